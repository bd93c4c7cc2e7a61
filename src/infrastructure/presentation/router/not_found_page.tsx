import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { getAppNavigator } from './app_navigator';

/**
 * The router's standard page for a location it has no screen for; its button goes to the shell. `hidden`
 * keeps the frame empty while a redirect moves away from it.
 */
export function NotFoundPage({ location, hidden = false }: { location: string; hidden?: boolean }) {
  const s = useS();
  if (hidden) return <IonPage />;
  return (
    <IonPage data-testid="not-found-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Page Not Found</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p style={{ overflowWrap: 'anywhere' }}>{location}</p>
        <IonButton fill="clear" onClick={() => void getAppNavigator().goHome()}>
          {s.labelHome}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
