/*
 * Shows one premium content item, either as a PDF with a swipeable pager or as a video. The screen
 * creates a single _ContentState, and the views below read that object rather than keeping their
 * own copy of the document or the page number. Swipes go up to it through pageChanged and the
 * picker's choice through jumpTo, which first calls the listener the pager registered and then
 * records the page. Its notifications redraw the link, the page indicator and the pages near the
 * current one. Zoom and the measured pager size stay local to the pager.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { informationCircleOutline } from 'ionicons/icons';
import { contentMediaTypeText } from '../../../domain/entities/content/content_media_type';
import { useS } from '../../../generated/l10n';
import { logger } from '../../../logger';
import type { PdfDocument } from '../../plugins/pdf/pdf_document';
import { ProgressRing } from '../ebook/ebook_marks';
import { PageZoom } from '../ebook/page_zoom';
import { ZoomableView } from '../ebook/zoomable_view';
import { ViewerHeader } from '../ebook/viewer_header';
import { ScreenFrame } from '../router/screen_frame';
import { useNavigation } from '../router/use_navigation';
import { showModalSelectionBottomSheet } from '../utils/modal_bottom_sheet_selector';
import { CenteredStandardError } from '../utils/standard_error_widget';
import { useListen, useNotifier } from '../utils/use_notifier';
import { _ContentState, type ContentInput } from './content_state';
import '../ebook/ebook_viewer.css';
import './content_viewer.css';

// Pages this far from the shown one are drawn; farther ones stay blank until reached.
const pagesAround = 1;

function Loading() {
  return (
    <div className="ebook-viewer-loading" data-testid="content-viewer-loading">
      <ProgressRing size={40} />
    </div>
  );
}

/** One content item: its PDF page by page, or its video with the player's controls. */
export function ConventViewerScreen({ input }: { input: ContentInput | undefined }) {
  // Started by useNotifier once mounted: a render React throws away prepares nothing.
  const state = useNotifier(() => new _ContentState(input, { deferStart: true }));
  // While this holds, the header and the bottom bar are not mounted, so they first appear once
  // preparation has ended with a document, a video address or an error.
  if (state.loading) {
    return (
      <ScreenFrame className="ebook-viewer content-viewer">
        <IonContent>
          <Loading />
        </IonContent>
      </ScreenFrame>
    );
  }
  return <ContentPageViewer state={state} />;
}

/**
 * Chooses the body from what the state holds and listens to it for the whole subtree: the pager
 * and the bottom bar don't subscribe themselves, so they follow page changes because this
 * component renders again.
 */
function ContentPageViewer({ state }: { state: _ContentState }) {
  const s = useS();
  useListen(state);
  // Recomputed on each render, so the header's link follows the page shown when pageChanged
  // notifies.
  const link = state.currentPageExtra?.uri ?? '';
  const failure = <CenteredStandardError description={`${s.connectionError}.`} details={state.error} />;
  let body;
  // The order matters. A PDF or video that failed to prepare has a known media type but no
  // document or address, so it gets the connection message with the error text as details. The
  // plain error branch is left for a missing item or a type the reader does not open. Without any
  // input, loading is false before start has set the error, and the last branch shows the ring for
  // that moment.
  if (state.loading) body = <Loading />;
  else if (state.isPdf) body = state.pdf ? <PdfPager state={state} pdf={state.pdf} /> : failure;
  else if (state.isVideo) body = state.videoUrl !== undefined ? <VideoPlayer url={state.videoUrl} /> : failure;
  else if (state.error !== undefined)
    body = (
      <CenteredStandardError
        description={state.error}
        details={state.content === undefined ? undefined : contentMediaTypeText(state.content.mediaType)}
      />
    );
  else body = <Loading />;

  return (
    <ScreenFrame className="ebook-viewer content-viewer">
      <ViewerHeader title={state.content?.name ?? ''} link={link} />
      <div className={`ebook-viewer-body ${state.isPdf ? 'content-viewer-with-bar' : ''}`}>
        <div className="content-viewer-area">{body}</div>
        {state.isPdf && <PdfReaderBottomSheet state={state} />}
      </div>
    </ScreenFrame>
  );
}

/** The page indicator with the page picker, and the details button. */
function PdfReaderBottomSheet({ state }: { state: _ContentState }) {
  const s = useS();
  const navigation = useNavigation();
  if (state.loading) return <div className="ebook-bottom-bar" />;
  // Stays 0 when no document opened, which disables the picker button below.
  const total = state.totalPages;

  async function showPageSelection(): Promise<void> {
    const pages = Array.from({ length: total }, (_, index) => index + 1);
    const page = await showModalSelectionBottomSheet<number>(
      navigation,
      (_context, _index, option) => String(option),
      state.currentPage,
      pages,
    );
    // The sheet can outlive the reader, so a choice made after dispose is dropped, as is closing
    // without one.
    if (page !== undefined && !state.disposed) state.jumpTo(page);
  }

  function showDetails(): void {
    // Held in a constant so that the sheet's later renders keep the item that was checked here.
    const content = state.content;
    if (content === undefined) return;
    void navigation.navigator.openOverlay({
      kind: 'sheet',
      className: 'ebook-details-sheet',
      render: () => (
        <div className="ebook-details" data-testid="content-details">
          <h2 className="ebook-details-title">{content.name}</h2>
          <p className="ebook-details-row">
            {s.pages}
            {total}
          </p>
          <p className="ebook-details-description">{content.description}</p>
        </div>
      ),
    });
  }

  return (
    <div className="ebook-bottom-bar">
      <button
        type="button"
        className="ebook-page-indicator"
        disabled={total === 0}
        onClick={() => void showPageSelection()}
      >
        <span className="ebook-page-indicator-label">{s.currentPage}</span>
        <span className="ebook-page-indicator-value" data-testid="content-page-indicator">
          {s.pageXofY(state.currentPage, total)}
        </span>
      </button>
      <div className="ebook-actions">
        <IonButton fill="clear" title={s.labelDetails} aria-label={s.labelDetails} onClick={showDetails}>
          <AppIcon slot="icon-only" icon={informationCircleOutline} />
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The pages side by side, one per screen width; a swipe turns one page. A pinch or a double tap zooms
 * them together; zoomed, the page shown lies over the pager, drawn again at the zoom, and drags pan it.
 */
function PdfPager({ state, pdf }: { state: _ContentState; pdf: PdfDocument }) {
  // One zoom shared by the slides and the overlay, so both get the same transformation and a jump
  // resets them together.
  const zoom = useNotifier(() => new PageZoom());
  const pager = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>();
  const current = state.currentPage;

  // No page is drawn before the first measurement. Later size changes pass through this state into
  // the canvases, which draw again at the new size.
  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A page chosen in the picker is shown whole, at once.
  useEffect(
    () =>
      state.onJump((page) => {
        // Zoom is cleared first, otherwise the overlay would stay over the pager and show the new
        // page enlarged. With a width of 400, page 4 scrolls to 1200; the scroll event then
        // computes page 4 again, which pageChanged ignores because it is already current.
        if (zoom.zoomed) zoom.resetZoom();
        const element = pager.current;
        if (element) element.scrollTo({ left: (page - 1) * element.clientWidth, behavior: 'instant' });
      }),
    [state, zoom],
  );

  function onScroll(): void {
    const element = pager.current;
    // At zero width the division could give NaN, which passes pageChanged's range tests, since
    // comparisons with NaN are false, and would become the current page.
    if (!element || element.clientWidth === 0) return;
    // Rounding switches the page halfway through a swipe: with a width of 400, an offset of 190 is
    // still page 1 and 210 is page 2.
    state.pageChanged(Math.round(element.scrollLeft / element.clientWidth) + 1);
  }

  // Each page gets a slide even when it is blank, because the scroll arithmetic counts one full
  // width per page. On page 5, only pages 4, 5 and 6 hold a canvas. The pager's canvases stay at
  // zoom 1; only the overlay's is drawn again at the current scale.
  return (
    <div className="ebook-page-area" data-testid="content-page-area" onClick={() => zoom.tap(performance.now())}>
      <div
        className="ebook-pager content-pdf-pager"
        ref={pager}
        onScroll={onScroll}
        data-testid="content-pdf-pager"
        data-zoomed={zoom.zoomed}
        tabIndex={0}
        role="region"
        aria-label={state.content?.name}
      >
        {Array.from({ length: pdf.pageCount }, (_, index) => (
          <div className="ebook-slide" key={index}>
            {size !== undefined && Math.abs(index + 1 - current) <= pagesAround && (
              <ZoomableView transformation={zoom.transformation} panning={false} pageNumber={index + 1}>
                <PdfPageCanvas pdf={pdf} page={index + 1} size={size} zoom={1} />
              </ZoomableView>
            )}
          </div>
        ))}
      </div>
      {zoom.zoomed && size !== undefined && current > 0 && (
        <div className="ebook-zoom-overlay" data-testid="content-zoom-overlay">
          <ZoomableView transformation={zoom.transformation} panning pageNumber={current}>
            <PdfPageCanvas pdf={pdf} page={current} size={size} zoom={zoom.scale} />
          </ZoomableView>
        </div>
      )}
    </div>
  );
}

/**
 * Draws one page into its canvas, again whenever the document, page, size or zoom changes. The
 * zoom of the last finished drawing is exposed in the data attributes; a failed drawing is logged
 * and leaves them as they were.
 */
function PdfPageCanvas({
  pdf,
  page,
  size: { width, height },
  zoom,
}: {
  pdf: PdfDocument;
  page: number;
  size: { width: number; height: number };
  /** How many times enlarged the page is shown: it is drawn at that resolution. */
  zoom: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState<number>();
  useEffect(() => {
    const element = canvas.current;
    if (!element || width === 0 || height === 0) return;
    // Cleared by the cleanup before the next drawing starts or on unmount, so a drawing at zoom 1
    // that finishes after the change to zoom 2 cannot report itself as the current one.
    let live = true;
    pdf.renderPage(page, element, width, height, zoom).then(
      () => live && setDrawn(zoom),
      (error: unknown) => logger.error('could not draw a PDF page', error),
    );
    return () => {
      live = false;
    };
  }, [pdf, page, width, height, zoom]);
  return (
    <div className="content-pdf-fit">
      <canvas
        ref={canvas}
        className="content-pdf-page"
        data-testid="content-pdf-page"
        data-page={page}
        data-drawn={drawn !== undefined}
        data-drawn-zoom={drawn}
        aria-label={String(page)}
      />
    </div>
  );
}

/** The platform's player with its own controls; a failure while playing shows the player's message. */
function VideoPlayer({ url }: { url: string }) {
  const s = useS();
  const [error, setError] = useState<string>();
  if (error !== undefined) return <CenteredStandardError description={error} />;
  return (
    <video
      className="content-video"
      data-testid="content-video"
      src={url}
      controls
      autoPlay
      playsInline
      onError={(event) => {
        const media = event.currentTarget.error;
        // The media error may be null or carry an empty message, so the test is for a non-empty
        // text. Setting the error replaces the video element with the message, and nothing here
        // clears it again.
        setError(media?.message ? media.message : s.unknownError);
      }}
    />
  );
}
