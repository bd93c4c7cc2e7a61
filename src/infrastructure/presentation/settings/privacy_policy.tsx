import { IonContent } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { BackButtonHeader } from '../router/back_button_header';
import { ScreenFrame } from '../router/screen_frame';
import './settings.css';

/** The full privacy policy of "/privacyPolicy", the same text in every language. */
export function PrivacyPolicy() {
  const s = useS();
  return (
    <ScreenFrame className="privacy-policy-screen">
      <BackButtonHeader title={s.labelPrivacyPolicy} titleClassName="settings-title" />
      <IonContent className="ion-padding">
        {/* Focusable, so the long text can be scrolled from a keyboard too. */}
        <div className="privacy-policy" data-testid="privacy-policy" tabIndex={0} aria-label={s.labelPrivacyPolicy}>
          {s.privacyPolicyFull}
        </div>
      </IonContent>
    </ScreenFrame>
  );
}
