import { painterUnitsPerPixel, type ImageMaker, type LayerDrawer, type PoolingPainter } from './pooling_painter';
import { colorToCss, type Color } from '../utils/colors';
import { stampTexts, TextStampRecorder, type PixelBox } from './text_stamps';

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
  private layerColor?: Color;
  // Where the layer holds anything: only these boxes are cleared and laid over the chart.
  private layerBoxes: readonly PixelBox[] = [];
  private readonly atlas = document.createElement('canvas');
  private readonly band = document.createElement('canvas');

  layerOn(context: CanvasRenderingContext2D, scale: number): LayerDrawer {
    return (key, draw, color) => {
      const { width, height } = context.canvas;
      const layerKey = `${key} ${width}x${height} ${scale}`;
      const layer = (this.layer ??= document.createElement('canvas'));
      if (layerKey !== this.layerKey) {
        const layerContext = layer.getContext('2d');
        if (layerContext === null) {
          draw(context);
          return;
        }
        if (layer.width !== width || layer.height !== height) {
          // Setting the size clears the whole layer.
          layer.width = width;
          layer.height = height;
        } else {
          layerContext.setTransform(1, 0, 0, 1, 0, 0);
          for (const box of this.layerBoxes) layerContext.clearRect(box.x, box.y, box.width, box.height);
        }
        layerContext.setTransform(scale, 0, 0, scale, 0, 0);
        // The numbers are stamped from one picture of each digit: drawn one by one they cost ~8 ms.
        const recorder = new TextStampRecorder();
        draw(recorder);
        if (recorder.supported) {
          this.layerBoxes = stampTexts(layerContext, scale, recorder, this.atlas, this.band);
        } else {
          draw(layerContext);
          this.layerBoxes = [{ x: 0, y: 0, width, height }];
        }
        this.layerKey = layerKey;
        this.layerColor = color;
      } else if (color !== this.layerColor) {
        // Same shapes in another colour: every drawn pixel takes the new colour and keeps its coverage.
        const layerContext = layer.getContext('2d');
        if (layerContext !== null) {
          layerContext.setTransform(1, 0, 0, 1, 0, 0);
          layerContext.fillStyle = colorToCss(color);
          // One box at a time, clipped to it: source-in clears whatever it composites outside its shape.
          for (const box of this.layerBoxes) {
            layerContext.save();
            layerContext.beginPath();
            layerContext.rect(box.x, box.y, box.width, box.height);
            layerContext.clip();
            layerContext.globalCompositeOperation = 'source-in';
            layerContext.fillRect(box.x, box.y, box.width, box.height);
            layerContext.restore();
          }
          this.layerColor = color;
        }
      }
      context.save();
      context.setTransform(1, 0, 0, 1, 0, 0);
      for (const { x, y, width: w, height: h } of this.layerBoxes) {
        const left = Math.max(0, x);
        const top = Math.max(0, y);
        const right = Math.min(width, x + w);
        const bottom = Math.min(height, y + h);
        if (right > left && bottom > top)
          context.drawImage(layer, left, top, right - left, bottom - top, left, top, right - left, bottom - top);
      }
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
