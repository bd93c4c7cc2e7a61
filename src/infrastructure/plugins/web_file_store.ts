// Writes into the IndexedDB store that Capacitor's web Filesystem keeps its files in, in the entries it
// reads: its readFile, readdir, stat and rmdir see these files as their own. Writes asked for while one
// transaction commits go together in the next, which saves a transaction per file and per folder check.

const databaseName = 'Disc';
const databaseVersion = 1;
const storeName = 'FileStorage';

interface StoredEntry {
  readonly path: string;
  readonly folder: string;
  readonly type: 'file' | 'directory';
  readonly size: number;
  readonly ctime: number;
  readonly mtime: number;
  readonly content?: Blob | string;
}

interface PendingWrite {
  readonly path: string;
  readonly content: Blob | string;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/** The bytes of `content`: a Blob's size, or what Base64 text decodes to. */
function sizeOf(content: Blob | string): number {
  if (typeof content !== 'string') return content.size;
  const padding = content.endsWith('==') ? 2 : content.endsWith('=') ? 1 : 0;
  return (content.length / 4) * 3 - padding;
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

/**
 * The folders a file at `path` ("/DATA/a/b/c.jpg") lies in, outermost first, without the root
 * ("/DATA"), which Capacitor never stores.
 */
function foldersOf(path: string): string[] {
  const names = path.split('/');
  const folders: string[] = [];
  for (let end = 3; end < names.length; end++) folders.push(names.slice(0, end).join('/'));
  return folders;
}

function openStore(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, databaseVersion);
    // The same store and index Capacitor creates when it opens a new database.
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore(storeName, { keyPath: 'path' });
      store.createIndex('by_folder', 'folder');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export class WebFileStore {
  private connection?: Promise<IDBDatabase>;
  private pending: PendingWrite[] = [];
  private committing = false;

  /**
   * Stores `content` (Base64 text or a Blob, as Capacitor keeps them) at the full path `path`, creating
   * its folders; settles once the write is committed.
   */
  write(path: string, content: Blob | string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({ path, content, resolve, reject });
      if (!this.committing) void this.commitPending();
    });
  }

  private database(): Promise<IDBDatabase> {
    this.connection ??= openStore().then((db) => {
      // A newer version of the store (Capacitor's) must not wait for this connection.
      db.onversionchange = () => {
        db.close();
        this.connection = undefined;
      };
      db.onclose = () => (this.connection = undefined);
      return db;
    });
    this.connection.catch(() => (this.connection = undefined));
    return this.connection;
  }

  private async commitPending(): Promise<void> {
    this.committing = true;
    try {
      while (this.pending.length > 0) {
        // Taken once the connection is at hand, so that writes asked for together go in one transaction.
        const connection = await this.database().then(
          (db) => ({ db }),
          (error: unknown) => ({ error }),
        );
        const writes = this.pending;
        this.pending = [];
        try {
          if ('error' in connection) throw connection.error;
          await this.commit(connection.db, writes);
        } catch (error) {
          for (const write of writes) write.reject(error);
        }
      }
    } finally {
      this.committing = false;
    }
  }

  /** Writes `writes` in one transaction; a write refused by the checks fails alone. */
  private commit(db: IDBDatabase, writes: readonly PendingWrite[]): Promise<void> {
    return new Promise((resolve, reject) => {
      // Strict: a save counts its files as kept once this commits, even through a power loss.
      const transaction = db.transaction(storeName, 'readwrite', { durability: 'strict' });
      const store = transaction.objectStore(storeName);
      const paths = new Set(writes.flatMap((write) => [...foldersOf(write.path), write.path]));
      const found = new Map<string, StoredEntry | undefined>();
      const accepted: PendingWrite[] = [];
      const putAll = () => {
        const now = Date.now();
        for (const write of writes) {
          const refusal = this.refusal(write.path, found);
          if (refusal !== undefined) {
            write.reject(new Error(refusal));
            continue;
          }
          for (const folder of foldersOf(write.path)) {
            if (found.get(folder) !== undefined) continue;
            const entry: StoredEntry = {
              path: folder,
              folder: parentOf(folder),
              type: 'directory',
              size: 0,
              ctime: now,
              mtime: now,
            };
            found.set(folder, entry);
            store.put(entry);
          }
          const entry: StoredEntry = {
            path: write.path,
            folder: parentOf(write.path),
            type: 'file',
            size: sizeOf(write.content),
            ctime: now,
            mtime: now,
            content: write.content,
          };
          found.set(write.path, entry);
          store.put(entry);
          accepted.push(write);
        }
      };
      let left = paths.size;
      for (const path of paths) {
        const request = store.get(path);
        request.onsuccess = () => {
          found.set(path, request.result as StoredEntry | undefined);
          if (--left > 0) return;
          putAll();
          // Nothing more comes: commits now, without waiting for these requests' answers first.
          transaction.commit?.();
        };
      }
      transaction.oncomplete = () => {
        for (const write of accepted) write.resolve();
        resolve();
      };
      transaction.onabort = () => reject(transaction.error ?? new Error('The file write was aborted.'));
    });
  }

  /** Why a file cannot be written at `path`, given the entries there and above it. */
  private refusal(path: string, found: ReadonlyMap<string, StoredEntry | undefined>): string | undefined {
    if (found.get(path)?.type === 'directory') return 'The supplied path is a directory.';
    if (foldersOf(path).some((folder) => found.get(folder)?.type === 'file')) return 'A parent of the path is a file.';
    return undefined;
  }
}
