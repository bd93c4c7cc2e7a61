import { DownloadException } from './download_exception';
import { decodeBody } from '../repository/charset_decoding';
import { getFileSystem, type FileDirectory, type FileSystem } from '../plugins/file_system';

/** A file stored under the documents folder. */
export interface StoredFile {
  /** The full path, for reading it back or showing it. */
  readonly path: string;
  /** Its name inside the documents folder. */
  readonly name: string;
}

/** Downloads of single files (notification pictures) into the documents folder. */
export interface FileManager {
  /** Stores the body of `url` under a new random name with the URL's extension. */
  downloadFile(url: string): Promise<StoredFile>;
  /**
   * Stores the body of `url` in the temporary folder; fails when the whole answer has not come within
   * `timeoutMs`, so a stalled transfer never holds its caller.
   */
  downloadTemporaryFile(url: string, timeoutMs: number): Promise<StoredFile>;
  /** Removes a file of `downloadTemporaryFile`. */
  deleteTemporaryFile(file: StoredFile): Promise<void>;
}

/** The letters and digits after the last "." of the URL (from its start when it has none). */
export function extensionOfUrl(url: string): string {
  const start = url.lastIndexOf('.') + 1;
  return /^[A-Za-z0-9]*/.exec(url.slice(start))?.[0] ?? '';
}

class _FileManager implements FileManager {
  constructor(private readonly files: FileSystem) {}

  downloadFile(url: string): Promise<StoredFile> {
    return this.download(url, 'documents');
  }

  downloadTemporaryFile(url: string, timeoutMs: number): Promise<StoredFile> {
    return this.download(url, 'temporary', AbortSignal.timeout(timeoutMs));
  }

  async deleteTemporaryFile(file: StoredFile): Promise<void> {
    await this.files.deleteFile('temporary', file.name);
  }

  private async download(url: string, directory: FileDirectory, signal?: AbortSignal): Promise<StoredFile> {
    const extension = extensionOfUrl(url);
    const response = await fetch(url, { signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (response.status !== 200) {
      const body = decodeBody(bytes, response.headers.get('content-type'), true);
      throw new DownloadException(`Error downloading image: ${response.status} - ${body}`, url, response.status);
    }
    const name = `${crypto.randomUUID()}.${extension}`;
    return { path: await this.files.writeFile(directory, name, bytes), name };
  }
}

export function newFileManager(files: FileSystem = getFileSystem()): FileManager {
  return new _FileManager(files);
}
