import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { getFileSystem, locateStoredFile, type FileSystem } from './file_system';
import type { PictureFile } from './picture_file';
import { createFileLogger } from '../../logger';

const log = createFileLogger('ImagePicker');

export type ImageSource = 'camera' | 'gallery';

/** One picture from the camera or the gallery. */
export interface ImagePicker {
  /**
   * Lets the user take or choose one picture and copies it into the app's documents (what a picker hands
   * over, a cache file or a blob: URL, does not last); absent when the user cancelled.
   */
  pickImage(source: ImageSource): Promise<PictureFile | undefined>;
}

/** The folder of the documents that picked pictures are copied into. */
export const pickedPicturesFolder = 'pictures';

const signatures: ReadonlyArray<readonly [string, readonly number[]]> = [
  ['jpg', [0xff, 0xd8, 0xff]],
  ['png', [0x89, 0x50, 0x4e, 0x47]],
  ['gif', [0x47, 0x49, 0x46, 0x38]],
  ['webp', [0x52, 0x49, 0x46, 0x46]],
];

/** The extension the bytes call for; "jpg" for a type not listed. */
function extensionOf(bytes: Uint8Array): string {
  return signatures.find(([, prefix]) => prefix.every((value, i) => bytes[i] === value))?.[0] ?? 'jpg';
}

/** A new file name in the documents' picture folder: time, then random text, so names never meet. */
export function newPictureName(extension: string): string {
  return `${pickedPicturesFolder}/${Date.now()}-${crypto.randomUUID().slice(0, 8)}.${extension}`;
}

class _StoredPictureFile implements PictureFile {
  constructor(
    private readonly files: FileSystem,
    readonly path: string,
  ) {}

  read(): Promise<Uint8Array> {
    return this.files.readFile(this.path);
  }

  async write(bytes: Uint8Array): Promise<void> {
    const place = await locateStoredFile(this.files, this.path);
    if (place === undefined) throw new Error('The picture is outside the app storage');
    await this.files.writeFile(place.directory, place.path, bytes);
  }
}

/** A picture stored through the file layer, by the full path the layer gave it. */
export function storedPictureFile(fullPath: string, files: FileSystem = getFileSystem()): PictureFile {
  return new _StoredPictureFile(files, fullPath);
}

/** Gives the bytes of one picture, or absent when the user cancelled. */
type PictureSource = (source: ImageSource) => Promise<Uint8Array | undefined>;

class _ImagePicker implements ImagePicker {
  constructor(
    private readonly take: PictureSource,
    private readonly files: FileSystem,
  ) {}

  async pickImage(source: ImageSource): Promise<PictureFile | undefined> {
    const bytes = await this.take(source);
    if (bytes === undefined) return undefined;
    const fullPath = await this.files.writeFile('documents', newPictureName(extensionOf(bytes)), bytes);
    log.info('Picture copied into the documents.');
    return storedPictureFile(fullPath, this.files);
  }
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

async function bytesAt(webPath: string): Promise<Uint8Array> {
  try {
    const answer = await fetch(webPath);
    if (!answer.ok) throw new Error(`The picked picture could not be read (${answer.status})`);
    return new Uint8Array(await answer.arrayBuffer());
  } finally {
    if (webPath.startsWith('blob:')) URL.revokeObjectURL(webPath);
  }
}

/** Capacitor's camera: the system camera and gallery on Android, a file input in a browser. */
async function fromCamera(source: ImageSource): Promise<Uint8Array | undefined> {
  try {
    if (source === 'camera') {
      const photo = await Camera.takePhoto({ webUseInput: true });
      return photo.webPath === undefined ? undefined : await bytesAt(photo.webPath);
    }
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
    });
    const webPath = results[0]?.webPath;
    return webPath === undefined ? undefined : await bytesAt(webPath);
  } catch (error) {
    if (isCancel(error)) return undefined;
    throw error;
  }
}

export function newCameraImagePicker(files: FileSystem = getFileSystem()): ImagePicker {
  return new _ImagePicker(fromCamera, files);
}

/** What the memory picker answers next: a picture's bytes, a cancel, or a failure. */
export type MemoryPick = Uint8Array | 'cancel' | Error;

export type MemoryImagePicker = ImagePicker & {
  /** Queues the answers of the next picks, in order; a pick with nothing queued is a cancel. */
  queue(...answers: MemoryPick[]): void;
  /** The sources asked for, in order. */
  readonly asked: readonly ImageSource[];
};

/** A picker for tests: answers from a queue, and copies into `files` as the real one does. */
export function newMemoryImagePicker(files: FileSystem): MemoryImagePicker {
  const answers: MemoryPick[] = [];
  const asked: ImageSource[] = [];
  const picker = new _ImagePicker(async (source) => {
    asked.push(source);
    const answer = answers.shift() ?? 'cancel';
    if (answer === 'cancel') return undefined;
    if (answer instanceof Error) throw answer;
    return answer.slice();
  }, files);
  return Object.assign(picker, { queue: (...more: MemoryPick[]) => void answers.push(...more), asked });
}

let _picker: ImagePicker | undefined;

/** The process's picker: Capacitor's unless a test has set another. */
export function getImagePicker(): ImagePicker {
  _picker ??= newCameraImagePicker();
  return _picker;
}

export function setImagePicker(picker: ImagePicker): void {
  _picker = picker;
}
