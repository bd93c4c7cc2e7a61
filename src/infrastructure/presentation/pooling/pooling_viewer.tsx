import { useCallback, useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../utils/lazy_ionic';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useS } from '../../../generated/l10n';
import type { Pooling } from '../../../domain/entities/pooling';
import type { PoolingViewerRequest } from '../router/route_table';
import { ScreenFrame } from '../router/screen_frame';
import type { Color } from '../utils/colors';
import { PoolingDisplay, useRulerColor } from './pooling_display';
import { newCanvasImageMaker } from './pooling_chart_canvas';
import { PoolingPainter, painterUnitsPerPixel, type ImageMaker } from './pooling_painter';
import './pooling_screen.css';
import { useBackButtonLabels } from '../localization/ionic_labels';

/** The largest zoom of the full-screen chart. */
export const poolingViewerMaxScale = 25;

/** How long the view must rest before the zoomed chart is drawn sharp. */
const sharpDelayMs = 120;

interface ViewTransform {
  readonly scale: number;
  readonly positionX: number;
  readonly positionY: number;
}

/**
 * Draws the part of the chart that a zoomed view shows at the screen's own resolution, over the whole area,
 * so that a zoomed chart stays sharp instead of showing its canvas enlarged.
 */
function drawSharp(
  canvas: HTMLCanvasElement,
  chartWidth: number,
  painter: PoolingPainter,
  { scale, positionX, positionY }: ViewTransform,
  makeImage: ImageMaker,
): void {
  const ratio = window.devicePixelRatio || 1;
  const box = canvas.getBoundingClientRect();
  const width = Math.max(1, Math.round(box.width * ratio));
  const height = Math.max(1, Math.round(box.height * ratio));
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  const context = canvas.getContext('2d');
  if (context === null || chartWidth <= 0) return;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.fillStyle = getComputedStyle(canvas).getPropertyValue('--ion-background-color').trim() || '#ffffff';
  context.fillRect(0, 0, width, height);
  const unit = (ratio * scale) / painterUnitsPerPixel;
  // Whole device pixels for the offset, so that the painter's cell edges land on pixel edges.
  context.setTransform(unit, 0, 0, unit, Math.round(positionX * ratio), Math.round(positionY * ratio));
  painter.paint(context, { devicePixelsPerUnit: unit, makeImage });
}

/** Redraws the zoomed chart sharp once the view has rested; hidden while it moves and when it is not zoomed. */
class SharpZoom {
  private canvas: HTMLCanvasElement | null = null;
  private content: HTMLDivElement | null = null;
  private view: ViewTransform = { scale: 1, positionX: 0, positionY: 0 };
  private timer?: ReturnType<typeof setTimeout>;
  private readonly makeImage = newCanvasImageMaker();

  constructor(private plan: { pooling: Pooling; invertRuler: boolean; rulerColor: Color }) {}

  /** A new ruler colour (a theme change) is drawn at once. */
  update(plan: { pooling: Pooling; invertRuler: boolean; rulerColor: Color }): void {
    const changed = plan.rulerColor !== this.plan.rulerColor;
    this.plan = plan;
    if (changed) this.transformed(this.view);
  }

  transformed(view: ViewTransform): void {
    this.view = view;
    const canvas = this.canvas;
    if (canvas === null) return;
    canvas.style.visibility = 'hidden';
    clearTimeout(this.timer);
    if (view.scale <= 1.01) return;
    this.timer = setTimeout(() => {
      const chartWidth = this.content?.clientWidth ?? 0;
      const { pooling, invertRuler, rulerColor } = this.plan;
      const painter = new PoolingPainter(pooling, chartWidth * painterUnitsPerPixel, rulerColor, invertRuler);
      drawSharp(canvas, chartWidth, painter, view, this.makeImage);
      canvas.style.visibility = 'visible';
    }, sharpDelayMs);
  }

  attachCanvas(canvas: HTMLCanvasElement | null): void {
    this.canvas = canvas;
  }

  attachContent(content: HTMLDivElement | null): void {
    this.content = content;
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}

/** The chart of a plan over the whole screen: pinch or double-tap to zoom, drag to pan. */
export function PoolingViewer({ pooling, invertRuler }: PoolingViewerRequest) {
  const backButtonLabels = useBackButtonLabels();
  const s = useS();
  const rulerColor = useRulerColor();
  const [sharp] = useState(() => new SharpZoom({ pooling, invertRuler, rulerColor }));
  useEffect(() => sharp.update({ pooling, invertRuler, rulerColor }), [sharp, pooling, invertRuler, rulerColor]);
  useEffect(() => () => sharp.dispose(), [sharp]);
  const attachContent = useCallback((element: HTMLDivElement | null) => sharp.attachContent(element), [sharp]);
  const attachCanvas = useCallback((element: HTMLCanvasElement | null) => sharp.attachCanvas(element), [sharp]);
  return (
    <ScreenFrame className="pooling-viewer">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" {...backButtonLabels} />
          </IonButtons>
          <IonTitle className="pooling-title">{s.plannedPooling}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="pooling-viewer-holder">
          <TransformWrapper maxScale={poolingViewerMaxScale} onTransformed={(_ref, view) => sharp.transformed(view)}>
            <TransformComponent wrapperClass="pooling-viewer-area" contentClass="pooling-viewer-content">
              <div ref={attachContent} className="pooling-viewer-chart">
                <PoolingDisplay pooling={pooling} invertRuler={invertRuler} />
              </div>
            </TransformComponent>
          </TransformWrapper>
          <canvas ref={attachCanvas} className="pooling-viewer-sharp" data-testid="pooling-viewer-sharp" />
        </div>
      </IonContent>
    </ScreenFrame>
  );
}
