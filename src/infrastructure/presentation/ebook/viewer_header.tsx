import { IonBackButton, IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import { openExternalLink } from '../../plugins/url_launcher';

/** The app bar of the e-book viewer and the content reader: back, title and the page's external link. */
export function ViewerHeader({ title, link }: { title: string; link: string }) {
  const s = useS();
  return (
    <IonHeader className="ebook-viewer-header">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/" />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {link !== '' && (
          <IonButtons slot="end">
            <IonButton title={s.openLink} aria-label={s.openLink} onClick={() => void openExternalLink(link)}>
              <IonIcon slot="icon-only" icon={openOutline} />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
