import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../utils/lazy_ionic';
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
        {/* Focusable, so the long text can be scrolled from a keyboard too. */}
        <div className="privacy-policy" data-testid="privacy-policy" tabIndex={0} aria-label={s.labelPrivacyPolicy}>
          {s.privacyPolicyFull}
        </div>
      </IonContent>
    </ScreenFrame>
  );
}
