import { IonButton, IonContent } from '@ionic/react';
import { IonHeader, IonTitle, IonToolbar } from '../utils/lazy_ionic';
import './route_page.css';
import { useS } from '../../../generated/l10n';
import { getAppNavigator } from './app_navigator';

/** The router's standard page for a location it has no screen for; its button goes to the shell. */
export function NotFoundPage({ location }: { location: string }) {
  const s = useS();
  return (
    <div className="not-found-page" data-testid="not-found-page">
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
    </div>
  );
}
