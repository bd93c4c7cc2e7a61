import { painterUnitsPerPixel, type ImageMaker, type LayerDrawer, type PoolingPainter } from './pooling_painter';
import { stampTexts, TextStampRecorder } from './text_stamps';

/** An image maker that reuses one canvas and one pixel buffer: each image is drawn before the next is made. */
export function newCanvasImageMaker(): ImageMaker {
  let canvas: HTMLCanvasElement | undefined;
  let pixels: ImageData | undefined;
  return (width, height, write) => {
    canvas ??= document.createElement('canvas');
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    if (pixels === undefined || pixels.width !== width || pixels.height !== height)
      pixels = new ImageData(width, height);
    write(pixels.data);
    canvas.getContext('2d')?.putImageData(pixels, 0, 0);
    return canvas;
  };
}

/** What one chart keeps between its paints: the grid image's buffers and its drawn rulers. */
export interface ChartCanvasCache {
  readonly makeImage: ImageMaker;
  /** Draws layers onto `context`, whose transform maps painter units to pixels by `scale`. */
  layerOn(context: CanvasRenderingContext2D, scale: number): LayerDrawer;
}

class _ChartCanvasCache implements ChartCanvasCache {
  readonly makeImage = newCanvasImageMaker();
  private layer?: HTMLCanvasElement;
  private layerKey?: string;
  private readonly atlas = document.createElement('canvas');
  private readonly band = document.createElement('canvas');

  layerOn(context: CanvasRenderingContext2D, scale: number): LayerDrawer {
    return (key, draw) => {
      const { width, height } = context.canvas;
      const layerKey = `${key} ${width}x${height} ${scale}`;
      const layer = (this.layer ??= document.createElement('canvas'));
      if (layerKey !== this.layerKey) {
        const layerContext = layer.getContext('2d');
        if (layerContext === null) {
          draw(context);
          return;
        }
        // Setting the size clears the layer, even when it does not change.
        layer.width = width;
        layer.height = height;
        layerContext.setTransform(scale, 0, 0, scale, 0, 0);
        // The numbers are stamped from one picture of each digit: drawn one by one they cost ~8 ms.
        const recorder = new TextStampRecorder();
        draw(recorder);
        if (recorder.supported) stampTexts(layerContext, scale, recorder, this.atlas, this.band);
        else draw(layerContext);
        this.layerKey = layerKey;
      }
      context.save();
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.drawImage(layer, 0, 0);
      context.restore();
    };
  }
}

export function newChartCanvasCache(): ChartCanvasCache {
  return new _ChartCanvasCache();
}

/**
 * Clears the canvas and paints the chart on it. The canvas holds `cssWidth` CSS pixels at its own
 * pixel density; the painter was built for `cssWidth` × `painterUnitsPerPixel` units.
 */
export function paintOnCanvas(
  canvas: HTMLCanvasElement,
  painter: PoolingPainter,
  cssWidth: number,
  cache: ChartCanvasCache,
): void {
  const context = canvas.getContext('2d');
  if (context === null) return;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  const scale = canvas.width / (cssWidth * painterUnitsPerPixel);
  context.setTransform(scale, 0, 0, scale, 0, 0);
  painter.paint(context, {
    devicePixelsPerUnit: scale,
    makeImage: cache.makeImage,
    rulerLayer: cache.layerOn(context, scale),
  });
}
