// Loaded only by end-to-end builds: lets journeys show the shared views and sheets before the screens that use
// them exist, and reach the picture helpers with real browser decoding.
import { IonContent, IonPage } from '@ionic/react';
import { appGlobalKey } from '../presentation/router/app_navigator';
import { BasicThumbnailView, SimplifiedEbooksSection, type EbookStripItem } from '../presentation/home/home_views';
import { GenericManual } from '../presentation/utils/generic_manual';
import { StandardErrorWidget, CenteredStandardError } from '../presentation/utils/standard_error_widget';
import { S } from '../../generated/l10n';
import './view_test_kit.css';

export { showModalSelectionBottomSheet } from '../presentation/utils/modal_bottom_sheet_selector';
export {
  showModalConfirmDelete,
  showModalConfirmDiscard,
  showDialogConfirmDeleteProject,
} from '../presentation/utils/modal_bottom_sheet_delete_confirmation';
export { resize, toBase64 } from '../presentation/utils/file_utils';
export { newMemoryPictureFile } from '../plugins/picture_file';
export { base64ToBytes, bytesToBase64 } from '../plugins/base64';
export { goToImageViewer } from '../presentation/router/navigation_helpers';

/**
 * Read anew on each call, so a journey gets the context of that moment and not the one from when
 * this module loaded.
 */
export const context = () => appGlobalKey.currentContext;

/**
 * Opens `render` as a dialog overlay with the `test-kit-full` class and hands back the overlay's
 * own promise. The helpers below pass a function, not a finished element, so `S.current` is read
 * when the overlay renders.
 */
function showFull(render: () => React.ReactNode): Promise<unknown> {
  return appGlobalKey.currentState.openOverlay({ kind: 'dialog', className: 'test-kit-full', render });
}

export function showErrorWidget(details?: string): Promise<unknown> {
  return showFull(() => (
    <IonPage>
      <IonContent>
        <CenteredStandardError description={S.current.connectionError} details={details} />
      </IonContent>
    </IonPage>
  ));
}

/**
 * Puts three things on one page: the strip with the journey's `items`, a thumbnail whose cover
 * path is made up so that its image can't load, and the error widget without details. `overlayOf`
 * gives undefined for each item, so the strip gets no overlays.
 */
export function showThumbnails(items: EbookStripItem[], brokenTitle: string): Promise<unknown> {
  return showFull(() => (
    <IonPage>
      <IonContent>
        <SimplifiedEbooksSection ebooks={items} overlayOf={() => undefined} />
        <div style={{ padding: 16 }}>
          <BasicThumbnailView title={brokenTitle} image="/no/such/cover.jpg" isLocal={false} onTap={() => {}} />
        </div>
        <StandardErrorWidget description={S.current.connectionError} />
      </IonContent>
    </IonPage>
  ));
}

export function showManual(pageCount: number): Promise<unknown> {
  // Built once, before the overlay opens. Each page shows its number counted from 1, so a journey
  // can tell which one is in view: a `pageCount` of 3 gives 1, 2 and 3, and 0 gives an empty list.
  const pages = Array.from({ length: pageCount }, (_unused, index) => (
    <div className="test-kit-manual-page">
      <h2>{index + 1}</h2>
    </div>
  ));
  return showFull(() => (
    <IonPage>
      <GenericManual pages={pages} />
    </IonPage>
  ));
}
