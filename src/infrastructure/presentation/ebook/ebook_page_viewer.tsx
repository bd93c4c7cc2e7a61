/*
 * Shows an e-book as a strip of page-wide slides, with a page indicator and buttons for details,
 * deletion and saving. Scrolling the strip reports the page to `_EbookPageViewerState`; choosing a
 * page runs the other way, first through the state and then to the scroll position. One
 * transformation is shared by the slides and by an overlay that covers them while zoomed and takes
 * over the panning. Whether the book is saved is kept apart from this, in `ebookState` and the
 * downloader.
 */
import { useRef } from 'react';
import { IonButton } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { arrowDownCircleOutline, checkmarkCircle, close, informationCircleOutline, trashOutline } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import type { Ebook } from '../../../domain/entities/ebook/ebook';
import type { EbookPage } from '../../../domain/entities/ebook/ebook_page';
import { ScreenFrame } from '../router/screen_frame';
import { useNavigation } from '../router/use_navigation';
import { useEbookDownloader, useEbookSaveProgress } from '../state/app_providers';
import { showModalSelectionBottomSheet } from '../utils/modal_bottom_sheet_selector';
import { showModalConfirmDelete } from '../utils/modal_bottom_sheet_delete_confirmation';
import { useNotifier } from '../utils/use_notifier';
import { EbookDetails } from './ebook_details';
import { ProgressRing } from './ebook_marks';
import { _EbookPageViewerState } from './ebook_page_viewer_state';
import type { _EbookState } from './ebook_state';
import { savedEbooksChanged } from './saved_ebooks_signal';
import { TolveEbookPageView } from './tolve_ebook_page_view';
import { ViewerHeader } from './viewer_header';
import { showFailure } from '../utils/show_failure';
import { logger } from '../../../logger';

// Pages this far from the current one keep their picture; farther ones are left empty until reached.
const pagesAround = 1;

/** The pages of a loaded e-book, swiped one by one, with the zoom shared by every page. */
export function EbookPageViewer({ ebook, ebookState }: { ebook: Ebook; ebookState: _EbookState }) {
  const s = useS();
  const navigation = useNavigation();
  const state = useNotifier(() => new _EbookPageViewerState(ebook));
  const pager = useRef<HTMLDivElement>(null);
  const current = state.currentPage;
  const link = current?.externalLink ?? '';

  function onPagerScroll(): void {
    const element = pager.current;
    // A pager without a layout has width 0, and dividing by it would give NaN or Infinity as the
    // page index.
    if (!element || element.clientWidth === 0) return;
    // Rounding changes the page at the halfway point: with a width of 400, a scroll of 590 gives
    // 1.475 and page index 1, while 790 gives 1.975 and index 2. This runs on every scroll event,
    // so the same index is reported many times during one swipe.
    state.pageChanged(Math.round(element.scrollLeft / element.clientWidth));
  }

  async function showPageSelection(): Promise<void> {
    // The options show each page's stored number, which need not match its position in the list,
    // so the chosen page comes back as an object and not as an index.
    const page = await showModalSelectionBottomSheet<EbookPage>(
      navigation,
      (_context, _index, option) => String(option.number),
      state.currentPage,
      ebook.pages,
    );
    // The viewer may have closed while the sheet was open, and a dismissed sheet gives no page.
    if (page === undefined || state.disposed) return;
    // The state resets the zoom before it gives the position, so the new page is not shown
    // enlarged at the old offset.
    const index = state.choosePage(page);
    const element = pager.current;
    // Index 3 at a width of 400 scrolls to 1200. The jump is instant because a smooth scroll would
    // pass over the pages between, and `onPagerScroll` would report each of them as current.
    if (index !== undefined && element) element.scrollTo({ left: index * element.clientWidth, behavior: 'instant' });
  }

  function showDetails(): void {
    void navigation.navigator.openOverlay({
      kind: 'sheet',
      className: 'ebook-details-sheet',
      render: () => <EbookDetails ebook={ebook} />,
    });
  }

  // Deletes the saved copy after a confirmation and leaves the viewer on success. After a failure
  // the viewer stays open with a message.
  async function deleteEbook(): Promise<void> {
    const confirmed = await showModalConfirmDelete(navigation, {
      action: s.confirmation,
      message: s.deleteConfirmation(s.ebook),
    });
    if (confirmed !== true) return;
    try {
      await ebookState.deleteLocalEbook();
    } catch (error) {
      logger.error('could not delete the saved e-book', error);
      if (navigation.mounted) void showFailure(s.deleteFailed);
      return;
    } finally {
      // Runs before the `return` in the catch takes effect, so the listeners are told after a
      // failed deletion as well as after a successful one.
      savedEbooksChanged.notifyListeners();
    }
    // Reached only when the deletion succeeded; the user may have left the viewer in the meantime,
    // and popping then would close another page.
    if (navigation.mounted) await navigation.navigator.pop();
  }

  // Every page keeps its slide, even when empty, so the strip's width and the scroll offsets stay
  // true to the index; at index 5 only slides 4, 5 and 6 hold a picture. The key adds the index to
  // the id, which keeps it unique if an id repeats. Slides never pan, leaving the drag to the
  // pager's swipe, while the overlay pans the current page. A book without pages shows 0 of 0.
  return (
    <ScreenFrame className="ebook-viewer">
      <ViewerHeader title={ebook.title} link={link} />
      <div className="ebook-viewer-body">
        <div className="ebook-page-area" data-testid="ebook-page-area" onClick={() => state.tap(performance.now())}>
          <div
            className="ebook-pager"
            ref={pager}
            onScroll={onPagerScroll}
            data-zoomed={state.zoomed}
            tabIndex={0}
            role="region"
            aria-label={ebook.title}
          >
            {ebook.pages.map((page, index) => (
              <div className="ebook-slide" key={`${page.id}-${index}`}>
                {Math.abs(index - state.currentIndex) <= pagesAround && (
                  <TolveEbookPageView
                    url={page.url}
                    isLocal={ebook.isOffline}
                    transformation={state.transformation}
                    panning={false}
                    pageNumber={page.number}
                  />
                )}
              </div>
            ))}
          </div>
          {state.zoomed && current && (
            <div className="ebook-zoom-overlay" data-testid="ebook-zoom-overlay">
              <TolveEbookPageView
                url={current.url}
                isLocal={ebook.isOffline}
                transformation={state.transformation}
                panning
                pageNumber={current.number}
              />
            </div>
          )}
        </div>
        <div className="ebook-bottom-bar">
          <button type="button" className="ebook-page-indicator" onClick={() => void showPageSelection()}>
            <span className="ebook-page-indicator-label">{s.currentPage}</span>
            <span className="ebook-page-indicator-value" data-testid="ebook-page-indicator">
              {s.pageXofY(current?.number ?? 0, ebook.pages.length)}
            </span>
          </button>
          <div className="ebook-actions">
            <IonButton fill="clear" title={s.labelDetails} aria-label={s.labelDetails} onClick={showDetails}>
              <AppIcon slot="icon-only" icon={informationCircleOutline} />
            </IonButton>
            {ebook.isOffline && (
              <IonButton
                fill="clear"
                title={s.labelDelete}
                aria-label={s.labelDelete}
                onClick={() => void deleteEbook()}
              >
                <AppIcon slot="icon-only" icon={trashOutline} />
              </IonButton>
            )}
            <SaveButton ebook={ebook} ebookState={ebookState} />
          </div>
        </div>
      </div>
    </ScreenFrame>
  );
}

/** Saved mark, progress with a close mark (tap cancels), or the download mark (tap saves). */
function SaveButton({ ebook, ebookState }: { ebook: Ebook; ebookState: _EbookState }) {
  const s = useS();
  const downloader = useEbookDownloader();
  const progress = useEbookSaveProgress(ebook.code);
  // Asked of the downloader, not taken from `saveStatus`: this decides what a tap does, while the
  // status decides which mark is drawn.
  const inProgress = downloader.isInProgress(ebook.code);
  const status = ebookState.saveStatus;
  // A running save is cancelled, an unsaved book is queued, and a tap on a saved book does
  // nothing.
  function press(): void {
    if (inProgress) downloader.cancel(ebook);
    else if (status === 'not-saved') downloader.queue(ebook);
  }
  // The ring fills by share, so 3 of 12 gives 0.25. With no progress yet, or a total of 0 that
  // would divide to NaN, the value is undefined and the ring spins.
  return (
    <IonButton fill="clear" title={s.saveEbook} aria-label={s.saveEbook} data-save-status={status} onClick={press}>
      {status === 'saving' ? (
        <span className="ebook-save-progress" slot="icon-only">
          <ProgressRing
            size={28}
            value={progress && progress.total > 0 ? progress.done / progress.total : undefined}
            label={progress ? `${progress.done}/${progress.total}` : undefined}
          />
          <AppIcon icon={close} />
        </span>
      ) : (
        <AppIcon slot="icon-only" icon={status === 'saved' ? checkmarkCircle : arrowDownCircleOutline} />
      )}
    </IonButton>
  );
}
