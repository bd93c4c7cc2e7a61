import { DownloadException } from './download_exception';
import { safeFileName, safeFolderPath } from './safe_file_names';
import { decodeBody } from '../repository/charset_decoding';
import { getFileSystem, type FileSystem } from '../plugins/file_system';

/** Files of saved e-books under the documents folder, one folder per e-book. */
export interface FileStorageRepository {
  /** Downloads `url` and stores its body under `folder`/`fileName`; gives the stored file's path. */
  downloadFile(url: string, folder: string, fileName: string): Promise<string>;
  /** Stores `bytes` as the whole content of `folder`/`fileName`, creating the folder; gives the path. */
  saveFile(folder: string, fileName: string, bytes: Uint8Array): Promise<string>;
  /** Deletes the folder with everything in it; nothing happens when it does not exist. */
  deleteDirectory(folder: string): Promise<void>;
}

class _FileStorageRepository implements FileStorageRepository {
  constructor(private readonly files: FileSystem) {}

  async downloadFile(url: string, folder: string, fileName: string): Promise<string> {
    const response = await fetch(url);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // An error page must never be stored as a cover or a page.
    if (response.status !== 200) {
      const body = decodeBody(bytes, response.headers.get('content-type'), true);
      throw new DownloadException(`Error downloading file: ${response.status} - ${body}`, url, response.status);
    }
    return this.saveFile(folder, fileName, bytes);
  }

  saveFile(folder: string, fileName: string, bytes: Uint8Array): Promise<string> {
    const directory = safeFolderPath(folder);
    const name = safeFileName(fileName);
    return this.files.writeFile('documents', directory === '' ? name : `${directory}/${name}`, bytes);
  }

  async deleteDirectory(folder: string): Promise<void> {
    const directory = safeFolderPath(folder);
    if (directory === '') throw new RangeError('refusing to delete the documents folder itself');
    if (await this.files.exists('documents', directory)) await this.files.deleteDirectory('documents', directory);
  }
}

export function newFileStorageRepository(files: FileSystem = getFileSystem()): FileStorageRepository {
  return new _FileStorageRepository(files);
}
