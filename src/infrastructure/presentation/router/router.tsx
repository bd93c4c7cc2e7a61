import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { StartPage } from '../home/start_page';

/** The route table of the app. */
export function AppRouter() {
  return (
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/" element={<StartPage />} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
