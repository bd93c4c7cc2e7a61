import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './platform';
import { base64ToBytes, bytesToBase64 } from './base64';
import { WebFileStore } from './web_file_store';

/**
 * The app's two folders, documents (kept) and temporary (the system may clear it), and, on Android only, the
 * two where the older app kept its database file and its documents.
 */
export type FileDirectory = 'documents' | 'temporary' | 'olderDatabases' | 'olderDocuments';

type OlderDirectory = 'olderDatabases' | 'olderDocuments';

const isOlder = (directory: FileDirectory): directory is OlderDirectory =>
  directory === 'olderDatabases' || directory === 'olderDocuments';

/**
 * Where the older app kept its files on Android, beside the app's files folder (".../files"): its database
 * in the app's "databases" folder and its documents in "app_flutter".
 */
export function olderAppFolders(filesFolder: string): Record<OlderDirectory, string> {
  const appFolder = filesFolder.replace(/\/+$/, '').replace(/\/[^/]*$/, '');
  return { olderDatabases: `${appFolder}/databases`, olderDocuments: `${appFolder}/app_flutter` };
}

function notOnThisPlatform(directory: FileDirectory): Error {
  return new Error(`Folder does not exist: ${directory} is only on Android.`);
}

export interface FileEntry {
  readonly name: string;
  readonly type: 'file' | 'directory';
}

/** A picture, page or video as a screen can load it; `release` frees it once it is no longer shown. */
export interface DisplayUrl {
  readonly url: string;
  release(): void;
}

/**
 * Files under the app's folders. Paths given to the methods are relative to the folder, with "/"
 * between names; ".." and empty names are refused. `writeFile` gives the file's full path, which
 * `readFile` and `displayUrl` take back.
 */
export interface FileSystem {
  /** Writes `bytes` as the whole content of the file, creating missing folders; gives its full path. */
  writeFile(directory: FileDirectory, path: string, bytes: Uint8Array): Promise<string>;
  /** Reads a file by the full path `writeFile` gave. */
  readFile(fullPath: string): Promise<Uint8Array>;
  exists(directory: FileDirectory, path: string): Promise<boolean>;
  /** The byte count of the file at `path`; fails when no file is there. */
  size(directory: FileDirectory, path: string): Promise<number>;
  /** The full path that the file at `path` has, or would have once written; nothing is created. */
  pathOf(directory: FileDirectory, path: string): Promise<string>;
  /** The direct entries of a folder ("" for the folder itself); fails when it does not exist. */
  list(directory: FileDirectory, path: string): Promise<FileEntry[]>;
  deleteFile(directory: FileDirectory, path: string): Promise<void>;
  /** Deletes a folder with everything in it; fails when it does not exist. */
  deleteDirectory(directory: FileDirectory, path: string): Promise<void>;
  /** An address an <img> or <video> can load the stored file from. */
  displayUrl(fullPath: string): Promise<DisplayUrl>;
}

/** Checks a relative path: plain names joined by "/", never leaving the folder. */
export function checkRelativePath(path: string, allowEmpty = false): string {
  const names = path.split('/');
  const empty = path === '';
  if ((empty && !allowEmpty) || (!empty && names.some((name) => name === '' || name === '.' || name === '..'))) {
    throw new RangeError(`not a relative path inside the folder: ${JSON.stringify(path)}`);
  }
  return path;
}

function typeOfName(path: string): string {
  const extension = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    webp: 'image/webp',
    gif: 'image/gif',
    svg: 'image/svg+xml',
    pdf: 'application/pdf',
    mp4: 'video/mp4',
    mp3: 'audio/mpeg',
  };
  return types[extension] ?? 'application/octet-stream';
}

function objectUrlOf(bytes: Uint8Array, fullPath: string): DisplayUrl {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: typeOfName(fullPath) }));
  return { url, release: () => URL.revokeObjectURL(url) };
}

const directories: Record<'documents' | 'temporary', Directory> = {
  documents: Directory.Data,
  temporary: Directory.Cache,
};

/** Files up to this size are stored as text in a browser. */
const maxTextFileBytes = 32 * 1024;

type Place = { readonly directory: Directory; readonly path: string } | { readonly path: string };

/** Capacitor's Filesystem: app storage on Android, IndexedDB in a browser. */
class _CapacitorFileSystem implements FileSystem {
  private olderFolders?: Promise<Record<OlderDirectory, string>>;
  private webStore?: WebFileStore;

  /** Capacitor's options for a path in a folder: the older app's folders are given as full paths. */
  private async place(directory: FileDirectory, path: string, allowEmpty = false): Promise<Place> {
    checkRelativePath(path, allowEmpty);
    if (!isOlder(directory)) return { directory: directories[directory], path };
    if (!isNativePlatform()) throw notOnThisPlatform(directory);
    this.olderFolders ??= Filesystem.getUri({ directory: Directory.Data, path: '' }).then(({ uri }) =>
      olderAppFolders(uri),
    );
    const folder = (await this.olderFolders)[directory];
    return { path: path === '' ? folder : `${folder}/${path}` };
  }

  async writeFile(directory: FileDirectory, path: string, bytes: Uint8Array): Promise<string> {
    const place = await this.place(directory, path);
    if (!isNativePlatform() && 'directory' in place) {
      // In a browser the files go straight into the store Capacitor reads them from: small ones as
      // Base64 text, as Capacitor writes them, which the store keeps in its own rows; larger ones as
      // Blobs, which browsers keep in files of their own as they would such a value anyway.
      const fullPath = `/${place.directory}/${place.path}`;
      this.webStore ??= new WebFileStore();
      const content =
        bytes.length <= maxTextFileBytes
          ? bytesToBase64(bytes)
          : new Blob([bytes as Uint8Array<ArrayBuffer>], { type: typeOfName(path) });
      await this.webStore.write(fullPath, content);
      return fullPath;
    }
    // Android takes base64 text.
    const options = { ...place, data: bytesToBase64(bytes), recursive: true };
    try {
      return (await Filesystem.writeFile(options)).uri;
    } catch (error) {
      // Two writes into one new folder race to create it and the loser fails with "already exist";
      // the folder is there now, so the write goes through a second time.
      if (!(error instanceof Error) || !/already exist/i.test(error.message)) throw error;
      return (await Filesystem.writeFile(options)).uri;
    }
  }

  async readFile(fullPath: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: fullPath });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async exists(directory: FileDirectory, path: string): Promise<boolean> {
    const place = await this.place(directory, path).catch((error: unknown) => {
      if (error instanceof RangeError) throw error;
      return undefined;
    });
    if (place === undefined) return false;
    try {
      await Filesystem.stat(place);
      return true;
    } catch {
      return false;
    }
  }

  async size(directory: FileDirectory, path: string): Promise<number> {
    const { type, size } = await Filesystem.stat(await this.place(directory, path));
    if (type !== 'file') throw new Error('Requested path is not a file');
    return size;
  }

  async pathOf(directory: FileDirectory, path: string): Promise<string> {
    const place = await this.place(directory, path);
    return 'directory' in place ? (await Filesystem.getUri(place)).uri : place.path;
  }

  async list(directory: FileDirectory, path: string): Promise<FileEntry[]> {
    const { files } = await Filesystem.readdir(await this.place(directory, path, true));
    return files.map((file) => ({ name: file.name, type: file.type }));
  }

  async deleteFile(directory: FileDirectory, path: string): Promise<void> {
    await Filesystem.deleteFile(await this.place(directory, path));
  }

  async deleteDirectory(directory: FileDirectory, path: string): Promise<void> {
    await Filesystem.rmdir({ ...(await this.place(directory, path)), recursive: true });
  }

  async displayUrl(fullPath: string): Promise<DisplayUrl> {
    // The WebView serves app files itself; a browser can only show them through an object URL.
    if (isNativePlatform()) return { url: Capacitor.convertFileSrc(fullPath), release: () => undefined };
    return objectUrlOf(await this.readFile(fullPath), fullPath);
  }
}

/** Where a platform keeps the app's folders: the browser's names, or the paths Capacitor gives on Android. */
export type FileLayout = 'web' | 'android';

const androidFiles = 'file:///data/user/0/com.vendral.tessaly/files';
const layouts: Record<FileLayout, Partial<Record<FileDirectory, string>>> = {
  web: { documents: '/DATA', temporary: '/CACHE' },
  android: {
    documents: androidFiles,
    temporary: 'file:///data/user/0/com.vendral.tessaly/cache',
    ...olderAppFolders(androidFiles),
  },
};

/** Folders in memory, for tests: the same answers and failures as the real one. */
class _MemoryFileSystem implements FileSystem {
  /** Full path of every file and folder; folders map to undefined. */
  readonly entries = new Map<string, Uint8Array | undefined>();
  /** While set, every write fails with this error (a full disk). */
  failWritesWith?: Error;
  private readonly roots: Partial<Record<FileDirectory, string>>;

  constructor(layout: FileLayout) {
    this.roots = layouts[layout];
    // The app's own folders are there from the start; the older app's only once something is in them.
    for (const directory of ['documents', 'temporary'] as const) this.entries.set(this.roots[directory]!, undefined);
  }

  private root(directory: FileDirectory): string {
    const root = this.roots[directory];
    if (root === undefined) throw notOnThisPlatform(directory);
    return root;
  }

  private full(directory: FileDirectory, path: string, allowEmpty = false): string {
    checkRelativePath(path, allowEmpty);
    const root = this.root(directory);
    return path === '' ? root : `${root}/${path}`;
  }

  async writeFile(directory: FileDirectory, path: string, bytes: Uint8Array): Promise<string> {
    const full = this.full(directory, path);
    if (this.failWritesWith) throw this.failWritesWith;
    if (this.entries.has(full) && this.entries.get(full) === undefined)
      throw new Error('The supplied path is a directory.');
    const root = this.root(directory);
    const names = path.split('/');
    for (let i = 0; i < names.length; i++) {
      const folder = [root, ...names.slice(0, i)].join('/');
      if (this.entries.get(folder) !== undefined) throw new Error('A parent of the path is a file.');
      this.entries.set(folder, undefined);
    }
    this.entries.set(full, bytes.slice());
    return full;
  }

  async readFile(fullPath: string): Promise<Uint8Array> {
    const bytes = this.entries.get(fullPath);
    if (bytes === undefined) throw new Error('File does not exist.');
    return bytes.slice();
  }

  async exists(directory: FileDirectory, path: string): Promise<boolean> {
    checkRelativePath(path);
    return this.roots[directory] !== undefined && this.entries.has(this.full(directory, path));
  }

  async size(directory: FileDirectory, path: string): Promise<number> {
    const bytes = this.entries.get(this.full(directory, path));
    if (bytes === undefined) throw new Error('File does not exist.');
    return bytes.length;
  }

  async pathOf(directory: FileDirectory, path: string): Promise<string> {
    return this.full(directory, path);
  }

  async list(directory: FileDirectory, path: string): Promise<FileEntry[]> {
    const full = this.full(directory, path, true);
    if (!this.entries.has(full) || this.entries.get(full) !== undefined) throw new Error('Folder does not exist.');
    const prefix = `${full}/`;
    return [...this.entries]
      .filter(([key]) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
      .map(([key, value]) => ({ name: key.slice(prefix.length), type: value === undefined ? 'directory' : 'file' }));
  }

  async deleteFile(directory: FileDirectory, path: string): Promise<void> {
    const full = this.full(directory, path);
    if (this.entries.get(full) === undefined) throw new Error('File does not exist.');
    this.entries.delete(full);
  }

  async deleteDirectory(directory: FileDirectory, path: string): Promise<void> {
    const full = this.full(directory, path);
    if (!this.entries.has(full)) throw new Error('Folder does not exist.');
    if (this.entries.get(full) !== undefined) throw new Error('Requested path is not a directory');
    for (const key of [...this.entries.keys()]) {
      if (key === full || key.startsWith(`${full}/`)) this.entries.delete(key);
    }
  }

  async displayUrl(fullPath: string): Promise<DisplayUrl> {
    return objectUrlOf(await this.readFile(fullPath), fullPath);
  }
}

export type MemoryFileSystem = FileSystem & {
  readonly entries: Map<string, Uint8Array | undefined>;
  failWritesWith?: Error;
};

/** Folders in memory laid out as in a browser, or, with 'android', at the paths they have on the phone. */
export function newMemoryFileSystem(layout: FileLayout = 'web'): MemoryFileSystem {
  return new _MemoryFileSystem(layout);
}

export function newCapacitorFileSystem(): FileSystem {
  return new _CapacitorFileSystem();
}

let _fileSystem: FileSystem | undefined;

/** The process's file system: Capacitor's unless a test has set another. */
export function getFileSystem(): FileSystem {
  _fileSystem ??= newCapacitorFileSystem();
  return _fileSystem;
}

export function setFileSystem(fileSystem: FileSystem): void {
  _fileSystem = fileSystem;
}

/** Where a full path lies inside the app's folders: its folder and relative path, or absent when outside them. */
export async function locateStoredFile(
  files: FileSystem,
  fullPath: string,
): Promise<{ readonly directory: FileDirectory; readonly path: string } | undefined> {
  for (const directory of ['documents', 'temporary'] as const) {
    // The root is read off a probe name, since a folder's own path cannot be asked for.
    const probe = await files.pathOf(directory, 'x');
    const root = probe.slice(0, -1);
    if (root === '' || !fullPath.startsWith(root)) continue;
    const path = fullPath.slice(root.length);
    try {
      return { directory, path: checkRelativePath(path) };
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/**
 * Deletes the file at a full path when it lies in the app's own folders and is there; a path outside them is
 * never touched. True when a file was deleted.
 */
export async function deleteStoredFile(files: FileSystem, fullPath: string): Promise<boolean> {
  const place = await locateStoredFile(files, fullPath);
  if (place === undefined || !(await files.exists(place.directory, place.path))) return false;
  await files.deleteFile(place.directory, place.path);
  return true;
}
