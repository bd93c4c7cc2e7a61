/*
 * Draws the bar from its two props and keeps no state; a tap on the link button hands the address
 * to `openExternalLink` without waiting for the outcome.
 */
import { IonButton } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../utils/lazy_ionic';
import { openOutline } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import { openExternalLink } from '../../plugins/url_launcher';
import { useBackButtonLabels } from '../localization/ionic_labels';

/** The app bar of the e-book viewer and the content reader: back, title and the page's external link. */
export function ViewerHeader({ title, link }: { title: string; link: string }) {
  const s = useS();
  const backButtonLabels = useBackButtonLabels();
  // An empty `link` leaves out the whole end slot. `defaultHref` gives the back button a target
  // when there is no history to go back to, as when the screen is opened directly.
  return (
    <IonHeader className="ebook-viewer-header">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/" {...backButtonLabels} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {link !== '' && (
          <IonButtons slot="end">
            <IonButton title={s.openLink} aria-label={s.openLink} onClick={() => void openExternalLink(link)}>
              <AppIcon slot="icon-only" icon={openOutline} />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
