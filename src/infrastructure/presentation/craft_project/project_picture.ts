import { deleteStoredFile, getFileSystem, type FileSystem } from '../../plugins/file_system';
import { uprightFittedJpeg } from '../../plugins/image_codec';
import {
  getImagePicker,
  newPictureName,
  storedPictureFile,
  type ImagePicker,
  type ImageSource,
} from '../../plugins/image_picker';
import type { PictureFile } from '../../plugins/picture_file';
import { logger } from '../../../logger';

/** Turns picked bytes into the project's picture: upright, whole, JPEG. */
export type PictureShaper = (bytes: Uint8Array) => Promise<Uint8Array>;

/**
 * The longer side of a project's picture at most: sharp across a phone's width at three device pixels per
 * point, and in the PDF's 176-point square at print resolution.
 */
const projectPictureMaxSide = 1280;

const fittedJpeg: PictureShaper = (bytes) => uprightFittedJpeg(bytes, projectPictureMaxSide);

/**
 * A picture for a project from the camera or the gallery: the whole picture, scaled down to fit
 * `projectPictureMaxSide`, is written as a new JPEG file of the documents, and the picker's copy is removed;
 * absent when the user cancelled.
 */
export async function pickProjectPicture(
  source: ImageSource,
  picker: ImagePicker = getImagePicker(),
  files: FileSystem = getFileSystem(),
  shape: PictureShaper = fittedJpeg,
): Promise<PictureFile | undefined> {
  const picked = await picker.pickImage(source);
  if (picked === undefined) return undefined;
  const fullPath = await files.writeFile('documents', newPictureName('jpg'), await shape(await picked.read()));
  await removeStoredFile(picked.path, files);
  return storedPictureFile(fullPath, files);
}

/** Removes a file of the app's own folders, best effort; a path outside them is never touched. */
async function removeStoredFile(path: string, files: FileSystem): Promise<void> {
  try {
    await deleteStoredFile(files, path);
  } catch (error) {
    logger.error('could not remove the picked picture', error);
  }
}

/** The project's picture file when it can still be read; absent for none or a file that is gone. */
export async function existingPicture(
  path: string | undefined,
  files: FileSystem = getFileSystem(),
): Promise<PictureFile | undefined> {
  if (!path) return undefined;
  try {
    await files.readFile(path);
    return storedPictureFile(path, files);
  } catch {
    return undefined;
  }
}
