import { useEffect, useRef, useState } from 'react';
import { IonModal } from '@ionic/react';
import { getAppNavigator, type OverlayEntry } from './app_navigator';
import { useListen } from '../utils/use_notifier';
import { afterFirstPictures } from '../utils/first_pictures';
import { logger } from '../../../logger';
import '../utils/sheets.css';

let modalDefined: Promise<void> | undefined;

/**
 * Defines the ion-modal element, whose code comes in a chunk of its own (the production build leaves it
 * out of IonModal); at once where it is already defined. A failed load is asked for again next time.
 */
export function defineModalElement(): Promise<void> {
  if (customElements.get('ion-modal')) return Promise.resolve();
  modalDefined ??= import('@ionic/core/components/ion-modal.js').then(
    (module) => module.defineCustomElement(),
    (error: unknown) => {
      modalDefined = undefined;
      throw error;
    },
  );
  return modalDefined;
}

function OverlayView({ overlay, open }: { overlay: OverlayEntry; open: boolean }) {
  const navigator = getAppNavigator();
  const modal = useRef<HTMLIonModalElement>(null);
  useEffect(() => {
    // The ref is read when the dismisser is called, not when it is registered; the cleanup
    // withdraws it so none outlives its modal.
    navigator.registerOverlayDismisser(overlay.id, () => void modal.current?.dismiss());
    return () => navigator.registerOverlayDismisser(overlay.id, undefined);
  }, [navigator, overlay.id]);
  const close = (value?: unknown) => void navigator.closeOverlay(overlay.id, value);
  const sheet = overlay.kind === 'sheet';
  const classes = [
    sheet ? 'tessaly-sheet' : 'tessaly-dialog',
    overlay.fullHeight ? 'tessaly-sheet-full' : '',
    overlay.className ?? '',
  ].join(' ');
  // A sheet opens at breakpoint 1 and is dismissed when dragged to 0; a dialog gets no
  // breakpoints, so it is not draggable this way.
  return (
    <IonModal
      ref={modal}
      isOpen={open}
      className={classes.trim()}
      breakpoints={sheet ? [0, 1] : undefined}
      initialBreakpoint={sheet ? 1 : undefined}
      handle={false}
      onDidDismiss={() => navigator.overlayDismissed(overlay.id)}
    >
      {overlay.render(close)}
    </IonModal>
  );
}

/** Shows the open sheets and dialogs; a tap outside, a swipe down or the back button dismisses the top one. */
export function SheetHost() {
  const navigator = useListen(getAppNavigator());
  const [modalReady, setModalReady] = useState(() => customElements.get('ion-modal') !== undefined);
  useEffect(() => afterFirstPictures(() => void defineModalElement().catch(() => undefined)), []);
  const waiting = !modalReady && navigator.shownOverlays.length > 0;
  useEffect(() => {
    if (!waiting) return;
    let current = true;
    defineModalElement().then(
      () => current && setModalReady(true),
      (error: unknown) => {
        // Without the modal's code no sheet can show: the ones asked for close unanswered.
        logger.error('could not load the sheets', error);
        if (current) for (const overlay of navigator.openOverlays) void navigator.closeOverlay(overlay.id, undefined);
      },
    );
    return () => {
      current = false;
    };
  }, [waiting, navigator]);
  if (!modalReady) return null;
  return (
    <>
      {navigator.shownOverlays.map((overlay) => (
        <OverlayView key={overlay.id} overlay={overlay} open={navigator.openOverlays.includes(overlay)} />
      ))}
    </>
  );
}
