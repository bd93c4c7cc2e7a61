import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { ScreenFrame } from '../router/screen_frame';
import './settings.css';

/** The full privacy policy of "/privacyPolicy", the same text in every language. */
export function PrivacyPolicy() {
  const s = useS();
  return (
    <ScreenFrame className="privacy-policy-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle className="settings-title">{s.labelPrivacyPolicy}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="privacy-policy" data-testid="privacy-policy">
          {s.privacyPolicyFull}
        </div>
      </IonContent>
    </ScreenFrame>
  );
}
