/*
 * Draws a static Ionic page, a localized title in the header above one localized welcome heading,
 * with no state, effects or navigation of its own.
 */
import { IonContent, IonHeader, IonPage, IonText, IonTitle, IonToolbar } from '@ionic/react';
import { useS } from '../../../generated/l10n';

/** The first page of the app. */
export function StartPage() {
  const s = useS();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{s.tessaly}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="ion-padding">
        <IonText>
          <h2>{s.welcome}</h2>
        </IonText>
      </IonContent>
    </IonPage>
  );
}
