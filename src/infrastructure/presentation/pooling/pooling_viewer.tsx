import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useS } from '../../../generated/l10n';
import type { PoolingViewerRequest } from '../router/route_table';
import { ScreenFrame } from '../router/screen_frame';
import { PoolingDisplay } from './pooling_display';
import './pooling_screen.css';

/** The largest zoom of the full-screen chart. */
export const poolingViewerMaxScale = 25;

/** The chart of a plan over the whole screen: pinch or double-tap to zoom, drag to pan. */
export function PoolingViewer({ pooling, invertRuler }: PoolingViewerRequest) {
  const s = useS();
  return (
    <ScreenFrame className="pooling-viewer">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle className="pooling-title">{s.plannedPooling}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <TransformWrapper maxScale={poolingViewerMaxScale}>
          <TransformComponent wrapperClass="pooling-viewer-area" contentClass="pooling-viewer-content">
            <PoolingDisplay pooling={pooling} invertRuler={invertRuler} />
          </TransformComponent>
        </TransformWrapper>
      </IonContent>
    </ScreenFrame>
  );
}
