import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { newSerialisedDatabase } from './serialised_database';
import { configured, databaseFiles, openCopyOn, quietEngine, runStepsOn, type SqliteConnection } from './sqlite_steps';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { checkDatabaseName, SqliteError, type SqliteDatabase, type SqliteEngine } from './sqlite_types';

/** The engine in memory, with a way to make it fail as broken storage would. */
export interface MemorySqliteEngine extends SqliteEngine {
  /** While set, every `open` fails with this error. */
  failWith?: Error;
  /**
   * The bytes of a stored file, as another app would find them on disk: a database file, or the journal or
   * log beside it (such as "name.db-wal" while a connection in log mode is open). Fails when it does not exist.
   */
  fileBytes(name: string): Promise<Uint8Array>;
  /** Puts a file there with these bytes, as a crash may have left it; replaces one of that name. */
  putFile(name: string, bytes: Uint8Array): Promise<void>;
}

// The init function is typed without parameters on purpose by the package; it takes Emscripten options.
const initModule = sqlite3InitModule as unknown as (options: {
  print: (text: string) => void;
  printErr: (text: string) => void;
}) => Promise<Sqlite3Static>;

// The methods read through the function pointers of SQLite's own structs, which the package types leave out.
type FileFunction = (...args: (number | bigint)[]) => number;
interface PointerMembers {
  $szOsFile: number;
  $xOpen: number;
  $pMethods: number;
  $xFileSize: number;
  $xRead: number;
  $xClose: number;
}

/**
 * Reads a whole file through the engine's file layer, past SQLite's locks and caches: what lies on disk,
 * log files included, even while a connection holds the file.
 */
function readFileOf(sqlite3: Sqlite3Static, path: string): Uint8Array {
  const { capi, wasm } = sqlite3;
  const call = (pointer: number) => wasm.functionEntry(pointer) as FileFunction;
  const vfsPointer = capi.sqlite3_vfs_find(null);
  const vfs = new capi.sqlite3_vfs(vfsPointer) as unknown as PointerMembers;
  const file = wasm.alloc(vfs.$szOsFile);
  const out = wasm.alloc(8);
  const pathText = wasm.allocCString(path, false);
  try {
    const flags = capi.SQLITE_OPEN_READONLY | capi.SQLITE_OPEN_MAIN_DB;
    const rc = call(vfs.$xOpen)(vfsPointer, pathText, file, flags, out);
    if (rc !== 0) throw new SqliteError(`cannot open ${path}`, rc);
    const methods = new capi.sqlite3_io_methods(
      (new capi.sqlite3_file(file) as unknown as PointerMembers).$pMethods,
    ) as unknown as PointerMembers;
    try {
      call(methods.$xFileSize)(file, out);
      const size = Number(wasm.peek64(out));
      const buffer = wasm.alloc(Math.max(size, 1));
      try {
        const read = call(methods.$xRead)(file, buffer, size, BigInt(0));
        if (read !== 0) throw new SqliteError(`cannot read ${path}`, read);
        return wasm.heap8u().slice(buffer, buffer + size);
      } finally {
        wasm.dealloc(buffer);
      }
    } finally {
      call(methods.$xClose)(file);
    }
  } finally {
    wasm.dealloc(pathText);
    wasm.dealloc(out);
    wasm.dealloc(file);
  }
}

class _MemorySqliteEngine implements MemorySqliteEngine {
  failWith?: Error;
  private module?: Promise<Sqlite3Static>;

  // Each engine has its own wasm instance, so its files (kept in wasm memory) are its own.
  private sqlite3(): Promise<Sqlite3Static> {
    this.module ??= initModule({ print: () => undefined, printErr: () => undefined }).then(quietEngine);
    return this.module;
  }

  async open(name: string): Promise<SqliteDatabase> {
    const path = `/${checkDatabaseName(name)}`;
    const sqlite3 = await this.sqlite3();
    if (this.failWith) throw this.failWith;
    return this.connect(sqlite3, configured(new sqlite3.oo1.DB(path, 'c')));
  }

  async openCopy(bytes: Uint8Array): Promise<SqliteDatabase> {
    const sqlite3 = await this.sqlite3();
    if (this.failWith) throw this.failWith;
    return this.connect(sqlite3, openCopyOn(sqlite3, bytes));
  }

  async fileBytes(name: string): Promise<Uint8Array> {
    return readFileOf(await this.sqlite3(), `/${checkDatabaseName(name)}`);
  }

  async putFile(name: string, bytes: Uint8Array): Promise<void> {
    const sqlite3 = await this.sqlite3();
    const path = `/${checkDatabaseName(name)}`;
    sqlite3.capi.sqlite3_js_vfs_create_file(0 as never, path, bytes);
  }

  private connect(sqlite3: Sqlite3Static, db: Database): SqliteDatabase {
    let open = true;
    const connection: SqliteConnection = {
      run: async (statements, options) => {
        // A turn of the event loop, as a message to the worker would take.
        await Promise.resolve();
        if (!open) throw new SqliteError('the connection is closed');
        return runStepsOn(sqlite3, db, statements, options);
      },
      close: async () => {
        if (!open) return;
        open = false;
        db.close();
      },
    };
    return newSerialisedDatabase(connection);
  }

  async exists(name: string): Promise<boolean> {
    const path = `/${checkDatabaseName(name)}`;
    const sqlite3 = await this.sqlite3();
    try {
      new sqlite3.oo1.DB(path, 'r').close();
      return true;
    } catch {
      return false;
    }
  }

  async delete(name: string): Promise<void> {
    const path = `/${checkDatabaseName(name)}`;
    const sqlite3 = await this.sqlite3();
    const unlink = sqlite3.wasm.xWrap('sqlite3__wasm_vfs_unlink', 'int', ['*', 'string']) as (
      vfs: number,
      path: string,
    ) => number;
    for (const file of databaseFiles(path)) unlink(0, file);
  }
}

/** The same SQLite engine as the app's, keeping its files in memory: for Node tests. */
export function newMemorySqliteEngine(): MemorySqliteEngine {
  return new _MemorySqliteEngine();
}
