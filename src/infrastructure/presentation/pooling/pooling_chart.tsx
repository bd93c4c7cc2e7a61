import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type Ref } from 'react';
import type { Pooling } from '../../../domain/entities/pooling';
import type { Color } from '../utils/colors';
import { newChartCanvasCache, paintOnCanvas } from './pooling_chart_canvas';
import { PoolingPainter, chartHeight, painterUnitsPerPixel } from './pooling_painter';

export interface PoolingChartProps {
  readonly pooling: Pooling;
  /** Left-handed rulers: row numbers on the left, columns numbered from the left. */
  readonly invertRuler: boolean;
  readonly rulerColor: Color;
  /** Width in CSS pixels; the chart fills its parent's width when absent. */
  readonly width?: number;
  /** The canvas, for capturing the drawn chart (PDF export). */
  readonly canvasRef?: Ref<HTMLCanvasElement>;
  readonly className?: string;
  readonly style?: CSSProperties;
}

interface Drawn {
  readonly painter: PoolingPainter;
  readonly backingWidth: number;
  readonly backingHeight: number;
}

/** The chart of a plan, drawn on a canvas at the screen's pixel density; about (P+2)/(P+1) times as tall as wide. */
export function PoolingChart({
  pooling,
  invertRuler,
  rulerColor,
  width,
  canvasRef,
  className,
  style,
}: PoolingChartProps) {
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<Drawn | undefined>(undefined);
  const [cache] = useState(newChartCanvasCache);
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const cssWidth = width ?? measured;

  useLayoutEffect(() => {
    if (width !== undefined || holder.current === null) return;
    const element = holder.current;
    setMeasured(element.clientWidth);
    const observer = new ResizeObserver(() => setMeasured(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [width]);

  const cssHeight = cssWidth === undefined ? 0 : chartHeight(cssWidth, pooling.stitches);

  useEffect(() => {
    const element = canvas.current;
    if (element === null || cssWidth === undefined || cssWidth <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    const backingWidth = Math.max(1, Math.round(cssWidth * ratio));
    const backingHeight = Math.max(1, Math.round(cssHeight * ratio));
    const painter = new PoolingPainter(pooling, cssWidth * painterUnitsPerPixel, rulerColor, invertRuler);
    const last = drawn.current;
    const sameCanvas = last !== undefined && last.backingWidth === backingWidth && last.backingHeight === backingHeight;
    // A new ruler colour (a theme change) is drawn too, and a resized canvas has been cleared.
    if (sameCanvas && last.painter.rulerColor === rulerColor && !painter.shouldRepaint(last.painter)) return;
    if (!sameCanvas) {
      element.width = backingWidth;
      element.height = backingHeight;
    }
    paintOnCanvas(element, painter, cssWidth, cache);
    drawn.current = { painter, backingWidth, backingHeight };
  }, [pooling, invertRuler, rulerColor, cssWidth, cssHeight, cache]);

  // Refs are attached before imperative handles run, so the canvas is there by then.
  useImperativeHandle(canvasRef, () => canvas.current as HTMLCanvasElement, []);

  return (
    <div ref={holder} className={className} style={{ width: width ?? '100%', ...style }}>
      <canvas
        ref={canvas}
        data-testid="pooling-chart"
        style={{ display: 'block', width: cssWidth ?? 0, height: cssHeight }}
      />
    </div>
  );
}
