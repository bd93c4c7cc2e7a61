import { IonContent } from '@ionic/react';
import { ScreenFrame } from '../router/screen_frame';
import { useEbookDownloaderOf } from '../state/app_providers';
import { CenteredStandardError } from '../utils/standard_error_widget';
import { useNotifier } from '../utils/use_notifier';
import { ProgressRing } from './ebook_marks';
import { EbookPageViewer } from './ebook_page_viewer';
import { _EbookState } from './ebook_state';
import './ebook_viewer.css';

/** One e-book by its code, page by page: a spinner while it loads, the error view when it cannot. */
export function EbookViewerScreen({ code }: { code: number }) {
  const downloader = useEbookDownloaderOf();
  const state = useNotifier(() => new _EbookState(code, downloader));
  if (state.loading || state.error !== undefined || state.ebook === undefined) {
    return (
      <ScreenFrame className="ebook-viewer">
        <IonContent>
          {state.loading || state.error === undefined ? (
            <div className="ebook-viewer-loading" data-testid="ebook-viewer-loading">
              <ProgressRing size={40} />
            </div>
          ) : (
            <CenteredStandardError description={state.error} />
          )}
        </IonContent>
      </ScreenFrame>
    );
  }
  // Each load builds the page view anew: reading starts again at the first page, without zoom.
  return <EbookPageViewer key={state.loads} ebook={state.ebook} ebookState={state} />;
}
