import { Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';

/** A picture file of the phone (a photo the user picked, a saved cover): its path and its bytes. */
export interface PictureFile {
  readonly path: string;
  read(): Promise<Uint8Array>;
  /** Replaces the whole content of the file. */
  write(bytes: Uint8Array): Promise<void>;
}

class _FilesystemPictureFile implements PictureFile {
  constructor(readonly path: string) {}

  async read(): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: this.path });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async write(bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path: this.path, data: bytesToBase64(bytes) });
  }
}

/** The picture file at an absolute path of the phone's file system. */
export function pictureFileAt(path: string): PictureFile {
  return new _FilesystemPictureFile(path);
}

class _MemoryPictureFile implements PictureFile {
  constructor(
    readonly path: string,
    private bytes: Uint8Array,
  ) {}

  async read(): Promise<Uint8Array> {
    return this.bytes.slice();
  }

  async write(bytes: Uint8Array): Promise<void> {
    this.bytes = bytes.slice();
  }
}

/** A picture file held in memory, for tests and for pictures that came from a browser file input. */
export function newMemoryPictureFile(path: string, bytes: Uint8Array): PictureFile {
  return new _MemoryPictureFile(path, bytes);
}
