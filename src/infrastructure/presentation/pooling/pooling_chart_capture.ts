import type { Pooling } from '../../../domain/entities/pooling';
import type { Color } from '../utils/colors';
import { newChartCanvasCache, paintOnCanvas } from './pooling_chart_canvas';
import { PoolingPainter, painterUnitsPerPixel } from './pooling_painter';

/**
 * The chart's square display box as PNG bytes at `pixelRatio` device pixels per CSS pixel, painted by the same
 * painter as the screen with the same plan, rulers and colour, on a transparent ground. The box is as wide as
 * the chart shown on screen; the column numbers below the grid fall outside it, as on screen.
 */
export async function captureChartBox(
  shown: HTMLCanvasElement | null,
  pooling: Pooling,
  invertRuler: boolean,
  rulerColor: Color,
  pixelRatio: number,
): Promise<Uint8Array> {
  const cssWidth = shown?.isConnected ? shown.getBoundingClientRect().width : 0;
  if (!(cssWidth > 0)) throw new Error('The chart is not shown, so it cannot be captured');
  const side = Math.round(cssWidth * pixelRatio);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const painter = new PoolingPainter(pooling, cssWidth * painterUnitsPerPixel, rulerColor, invertRuler);
  paintOnCanvas(canvas, painter, cssWidth, newChartCanvasCache());
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('The chart could not be encoded as PNG');
  return new Uint8Array(await blob.arrayBuffer());
}
