import { painterUnitsPerPixel, type ImageMaker, type PoolingPainter } from './pooling_painter';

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
    if (pixels === undefined || pixels.width !== width || pixels.height !== height) {
      pixels = new ImageData(width, height);
    } else {
      pixels.data.fill(0);
    }
    write(pixels.data);
    canvas.getContext('2d')?.putImageData(pixels, 0, 0);
    return canvas;
  };
}

/** Copies an area of a canvas whose context maps painter units to pixels by `scale`, in whole pixels. */
export function newCanvasAreaCopier(context: CanvasRenderingContext2D, scale: number) {
  const pixel = (at: number) => Math.round(at * scale);
  return (x: number, y: number, width: number, height: number, toX: number, toY: number): void => {
    const left = pixel(x);
    const top = pixel(y);
    const pixelWidth = pixel(x + width) - left;
    const pixelHeight = pixel(y + height) - top;
    if (pixelWidth <= 0 || pixelHeight <= 0) return;
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.drawImage(
      context.canvas,
      left,
      top,
      pixelWidth,
      pixelHeight,
      pixel(toX),
      pixel(toY),
      pixelWidth,
      pixelHeight,
    );
    context.restore();
  };
}

/**
 * Clears the canvas and paints the chart on it. The canvas holds `cssWidth` CSS pixels at its own
 * pixel density; the painter was built for `cssWidth` × `painterUnitsPerPixel` units.
 */
export function paintOnCanvas(
  canvas: HTMLCanvasElement,
  painter: PoolingPainter,
  cssWidth: number,
  makeImage: ImageMaker,
): void {
  const context = canvas.getContext('2d');
  if (context === null) return;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  const scale = canvas.width / (cssWidth * painterUnitsPerPixel);
  context.setTransform(scale, 0, 0, scale, 0, 0);
  painter.paint(context, { devicePixelsPerUnit: scale, makeImage, copyArea: newCanvasAreaCopier(context, scale) });
}
