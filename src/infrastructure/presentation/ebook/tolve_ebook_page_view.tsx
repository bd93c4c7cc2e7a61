import { useEffect, useState } from 'react';
import { AppIcon } from '../utils/app_icon';
import { warning } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import { getFileSystem } from '../../plugins/file_system';
import { ProgressRing } from './ebook_marks';
import type { TransformationController } from './transformation_controller';
import { ZoomableView } from './zoomable_view';
import { logger } from '../../../logger';

type Picture = { readonly state: 'loading' } | { readonly state: 'ready'; readonly url: string } | Failed;
type Failed = { readonly state: 'failed'; readonly text: string };

/** A saved page's file as an address for <img>, freed when the view goes; its failure as text. */
function useLocalPicture(path: string | undefined): Picture | undefined {
  const [shown, setShown] = useState<{ path: string; picture: Picture }>();
  useEffect(() => {
    if (path === undefined) return;
    let live = true;
    let release: (() => void) | undefined;
    getFileSystem()
      .displayUrl(path)
      .then(
        (display) => {
          if (!live) return display.release();
          release = display.release;
          setShown({ path, picture: { state: 'ready', url: display.url } });
        },
        (error: unknown) => {
          logger.error('could not read a saved e-book page', error);
          if (live) setShown({ path, picture: { state: 'failed', text: String(error) } });
        },
      );
    return () => {
      live = false;
      release?.();
    };
  }, [path]);
  if (path === undefined) return undefined;
  return shown?.path === path ? shown.picture : { state: 'loading' };
}

/** The block shown in place of a page that cannot be shown: a warning icon over the failure's text. */
function PictureFailure({ text }: { text: string }) {
  return (
    <div className="ebook-page-failure" role="img" aria-label={text}>
      <AppIcon icon={warning} />
      <p>{text}</p>
    </div>
  );
}

/**
 * The page's picture, fitted inside the area and aligned top-centre; fades in once loaded, over a
 * spinner. A `quiet` picture shows neither: it lies over the same page, which shows until it is ready.
 */
function PagePicture({ url, isLocal, quiet }: { url: string; isLocal: boolean; quiet: boolean }) {
  const s = useS();
  const local = useLocalPicture(isLocal ? url : undefined);
  const source = isLocal ? (local?.state === 'ready' ? local.url : undefined) : url;
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  if (local?.state === 'failed') return <PictureFailure text={local.text} />;
  // An <img> tells nothing of why it failed: the address stands for the error's text.
  if (source !== undefined && failed === source) return <PictureFailure text={`${s.error}: ${url}`} />;
  const ready = source !== undefined && loaded === source;
  return (
    <>
      {source !== undefined && (
        <img
          className={`ebook-page-picture ${ready ? 'ebook-page-picture-ready' : ''} ${quiet ? 'ebook-page-picture-quiet' : ''}`}
          src={source}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(source)}
          onError={() => setFailed(source)}
        />
      )}
      {!ready && !quiet && (
        <div className="ebook-page-loading">
          <ProgressRing />
        </div>
      )}
    </>
  );
}

export interface TolveEbookPageViewProps {
  /** The picture's link, or its file path once the e-book is saved. */
  readonly url: string;
  readonly isLocal: boolean;
  readonly transformation: TransformationController;
  /**
   * The zoom overlay: a one-finger drag pans the page instead of being left to the pager, and the picture
   * appears without fade or spinner over the same page below.
   */
  readonly panning: boolean;
  readonly pageNumber: number;
}

/** One zoomable page, driven by the transform that every page view shares. */
export function TolveEbookPageView({ url, isLocal, transformation, panning, pageNumber }: TolveEbookPageViewProps) {
  return (
    <ZoomableView transformation={transformation} panning={panning} pageNumber={pageNumber}>
      <PagePicture url={url} isLocal={isLocal} quiet={panning} />
    </ZoomableView>
  );
}
