import { uprightSquareJpeg } from '../../plugins/image_codec';
import { newMemoryPictureFile, type PictureFile } from '../../plugins/picture_file';
import { bytesToBase64 } from '../../plugins/base64';
import { cleanExtension } from './string_utilities';

/** Side of the square a profile photo is cut to. */
export const resizedPictureSide = 360;

const subtypeByExtension: Readonly<Record<string, string>> = {
  '.png': 'png',
  '.jpg': 'jpeg',
  '.jpeg': 'jpeg',
  '.webp': 'webp',
};

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((value, i) => bytes[at + i] === value);
}

/** The picture type the bytes themselves declare, for the types the app labels. */
function sniffedSubtype(bytes: Uint8Array): string | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  return undefined;
}

/** Where the resized copy of `path` is named: beside it, with "-360.jpg" in place of its extension. */
export function resizedPath(path: string): string {
  const extension = cleanExtension(path);
  const stem = extension === '' ? path : path.slice(0, path.lastIndexOf(extension));
  return `${stem}-${resizedPictureSide}.jpg`;
}

/**
 * Turns the picture upright by its EXIF orientation, cuts the centred square, scaled so its shorter side is
 * 360, and gives it as a new JPEG file: the user's own picture is never written over. Every failure is passed
 * on.
 */
export async function resize(file: PictureFile): Promise<PictureFile> {
  const bytes = await file.read();
  return newMemoryPictureFile(resizedPath(file.path), await uprightSquareJpeg(bytes, resizedPictureSide));
}

/**
 * The file as a data URL, "data:image/" + type + ";base64," + data; absent for no file. The type is the one
 * the bytes carry (so a resized photo is always "jpeg", whatever its name), else the one of the extension.
 */
export async function toBase64(file: PictureFile | undefined): Promise<string | undefined> {
  if (file === undefined) return undefined;
  const bytes = await file.read();
  const subtype = sniffedSubtype(bytes) ?? subtypeByExtension[cleanExtension(file.path).toLowerCase()] ?? '';
  return `data:image/${subtype};base64,${bytesToBase64(bytes)}`;
}

/** The helpers as the screens name them. */
export const FileHelper = { resize, toBase64 } as const;
