// Profile photos: a picture is taken only when its whole header matches the type it claims.

export interface PhotoType {
  readonly ext: string;
  readonly matches: (b: Buffer) => boolean;
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Start of image, then a first marker segment that fits in the file, and the end-of-image marker last.
function isJpeg(b: Buffer): boolean {
  if (b.length < 8 || b[0] !== 0xff || b[1] !== 0xd8 || b[2] !== 0xff) return false;
  const marker = b[3];
  if (marker < 0xc0 || marker === 0xd8 || marker === 0xd9 || marker === 0xff || (marker >= 0xd0 && marker <= 0xd7))
    return false;
  const length = b.readUInt16BE(4);
  return length >= 2 && 4 + length <= b.length - 2 && b[b.length - 2] === 0xff && b[b.length - 1] === 0xd9;
}

// Signature, then the IHDR chunk with a size of 13 and non-zero width and height.
function isPng(b: Buffer): boolean {
  return (
    b.length >= 33 &&
    b.subarray(0, 8).equals(pngSignature) &&
    b.readUInt32BE(8) === 13 &&
    b.subarray(12, 16).toString('latin1') === 'IHDR' &&
    b.readUInt32BE(16) > 0 &&
    b.readUInt32BE(20) > 0
  );
}

// RIFF container whose stated size fits the file, of form WEBP, with a VP8 first chunk.
function isWebp(b: Buffer): boolean {
  return (
    b.length >= 20 &&
    b.subarray(0, 4).toString('latin1') === 'RIFF' &&
    b.readUInt32LE(4) + 8 <= b.length &&
    b.readUInt32LE(4) >= 12 &&
    b.subarray(8, 12).toString('latin1') === 'WEBP' &&
    ['VP8 ', 'VP8L', 'VP8X'].includes(b.subarray(12, 16).toString('latin1'))
  );
}

export const photoTypes: Readonly<Record<string, PhotoType>> = {
  'image/jpeg': { ext: 'jpg', matches: isJpeg },
  'image/png': { ext: 'png', matches: isPng },
  'image/webp': { ext: 'webp', matches: isWebp },
};
