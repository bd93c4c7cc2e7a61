/*
 * Draws the navigator's overlays as Ionic modals and tells the navigator when one has gone. An
 * overlay can still be shown after it stops being open; it is then rendered with isOpen false, so
 * its modal can close before it is removed.
 */
import { useEffect, useRef } from 'react';
import { IonModal } from '@ionic/react';
import { getAppNavigator, type OverlayEntry } from './app_navigator';
import { useListen } from '../utils/use_notifier';
import '../utils/sheets.css';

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
  return (
    <>
      {navigator.shownOverlays.map((overlay) => (
        <OverlayView key={overlay.id} overlay={overlay} open={navigator.openOverlays.includes(overlay)} />
      ))}
    </>
  );
}
