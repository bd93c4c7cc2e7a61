/** Where the picture goes on a square of `side`: scaled so its shorter side fills it, the middle kept. */
export interface SquareCrop {
  readonly side: number;
  readonly scaledWidth: number;
  readonly scaledHeight: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

/**
 * The shorter side becomes `side`, the longer one side × longer / shorter (truncated); the centred square is
 * cut at offsets (scaled - side) / 2, truncated.
 */
export function squareCrop(width: number, height: number, side = 360): SquareCrop {
  if (!(width > 0 && height > 0)) throw new RangeError(`Picture without area: ${width}×${height}`);
  const scaledWidth = width <= height ? side : Math.trunc((side * width) / height);
  const scaledHeight = width <= height ? Math.trunc((side * height) / width) : side;
  return {
    side,
    scaledWidth,
    scaledHeight,
    offsetX: Math.trunc((scaledWidth - side) / 2),
    offsetY: Math.trunc((scaledHeight - side) / 2),
  };
}

/** The canvas's size and where the upright picture goes on it (x, y, width, height). */
interface Placement {
  readonly canvas: readonly [number, number];
  readonly drawn: readonly [number, number, number, number];
}

/**
 * Decodes a picture (any format the browser reads), turns it upright by its EXIF orientation, draws it where
 * `place` puts it for its size and encodes the canvas as JPEG. Fails when the bytes are no picture.
 */
async function uprightJpeg(
  bytes: Uint8Array,
  place: (width: number, height: number) => Placement,
  quality: number,
): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  try {
    const { canvas: size, drawn } = place(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(...size);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to draw the picture on');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, ...drawn);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** The centred square of `side`, upright, as JPEG at full quality. Fails when the bytes are no picture. */
export function uprightSquareJpeg(bytes: Uint8Array, side = 360): Promise<Uint8Array> {
  const place = (width: number, height: number): Placement => {
    const crop = squareCrop(width, height, side);
    return { canvas: [side, side], drawn: [-crop.offsetX, -crop.offsetY, crop.scaledWidth, crop.scaledHeight] };
  };
  return uprightJpeg(bytes, place, 1);
}

/**
 * The size of a picture scaled down, aspect kept, so that neither side is longer than `maxSide`; a smaller
 * picture keeps its size. Sides are rounded, never below one pixel.
 */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  if (!(width > 0 && height > 0)) throw new RangeError(`Picture without area: ${width}×${height}`);
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The whole picture, upright, as JPEG, scaled down to fit `maxSide` (never cropped, never enlarged). Fails
 * when the bytes are no picture.
 */
export function uprightFittedJpeg(bytes: Uint8Array, maxSide: number, quality = 0.92): Promise<Uint8Array> {
  const place = (width: number, height: number): Placement => {
    const size = fitWithin(width, height, maxSide);
    return { canvas: [size.width, size.height], drawn: [0, 0, size.width, size.height] };
  };
  return uprightJpeg(bytes, place, quality);
}
