/// <reference lib="webworker" />
// The database worker: the only place where SQLite runs in the app. Its files live in the OPFS
// SAH-pool VFS, which survives reloads and restarts and works only off the main thread.
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { configured, databaseFiles, openCopyOn, quietEngine, runStepsOn } from './sqlite_steps';
import { checkDatabaseName, SqliteError } from './sqlite_types';
import { coalesceContiguousWrites } from './write_coalescing';
import { unpackStatements, type WorkerFailure, type WorkerRequest, type WorkerResponse } from './worker_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

if (typeof FileSystemSyncAccessHandle !== 'undefined') coalesceContiguousWrites(FileSystemSyncAccessHandle.prototype);

interface Storage {
  readonly sqlite3: Sqlite3Static;
  readonly pool: SAHPoolUtil;
}

class StorageError extends Error {
  constructor(
    readonly kind: 'locked' | 'unsupported',
    message: string,
  ) {
    super(message);
  }
}

const retryDelaysMs = [100, 250, 500, 1000];
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The init function is typed without parameters on purpose by the package; it takes Emscripten options.
const initModule = sqlite3InitModule as unknown as (options: {
  print: (text: string) => void;
  printErr: (text: string) => void;
}) => Promise<Sqlite3Static>;

let sqlite3Loading: Promise<Sqlite3Static> | undefined;
let storage: Promise<Storage> | undefined;

function isLockError(error: unknown): boolean {
  const name = (error as { name?: unknown }).name;
  return name === 'NoModificationAllowedError' || name === 'InvalidStateError';
}

const poolOptions = {
  // Without this a failed start (another tab holds the pool) would try to delete the pool.
  preserveOnInitFailure: true,
  // The engine caches a failed start; this lets a later request try again (left out of its types).
  forceReinitIfPreviouslyFailed: true,
  initialCapacity: 8,
};

async function installPool(): Promise<Storage> {
  sqlite3Loading ??= initModule({ print: () => undefined, printErr: () => undefined }).then(quietEngine);
  const sqlite3 = await sqlite3Loading;
  for (let attempt = 0; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
      await pool.reserveMinimumCapacity(8);
      return { sqlite3, pool };
    } catch (error) {
      if (error instanceof Error && error.message.includes('Missing required OPFS APIs')) {
        throw new StorageError('unsupported', 'This browser has no storage for the database');
      }
      if (!isLockError(error)) throw error;
      // A page that has just been reloaded may find the old page's worker still letting go.
      if (attempt >= retryDelaysMs.length) {
        throw new StorageError('locked', 'The database is in use by another tab or window of the app');
      }
      await delay(retryDelaysMs[attempt]);
    }
  }
}

function openStorage(): Promise<Storage> {
  if (!storage) {
    const opening = installPool();
    storage = opening;
    // A failed start is tried again by the next request.
    opening.catch(() => {
      if (storage === opening) storage = undefined;
    });
  }
  return storage;
}

const databases = new Map<number, Database>();
let nextHandle = 1;

function databaseOf(handle: number): Database {
  const db = databases.get(handle);
  if (!db) throw new SqliteError('the connection is closed');
  return db;
}

async function handle(request: WorkerRequest): Promise<number | boolean | ReturnType<typeof runStepsOn> | null> {
  const { sqlite3, pool } = await openStorage();
  switch (request.kind) {
    case 'open': {
      const db = configured(new pool.OpfsSAHPoolDb(`/${checkDatabaseName(request.name)}`));
      const id = nextHandle++;
      databases.set(id, db);
      return id;
    }
    case 'openCopy': {
      const id = nextHandle++;
      databases.set(id, openCopyOn(sqlite3, request.bytes));
      return id;
    }
    case 'run':
      return runStepsOn(sqlite3, databaseOf(request.handle), unpackStatements(request.statements), request);
    case 'close': {
      const db = databases.get(request.handle);
      databases.delete(request.handle);
      db?.close();
      return null;
    }
    case 'exists':
      return pool.getFileNames().includes(`/${checkDatabaseName(request.name)}`);
    case 'delete':
      for (const file of databaseFiles(`/${checkDatabaseName(request.name)}`)) pool.unlink(file);
      return null;
  }
}

function failureOf(error: unknown): WorkerFailure {
  if (error instanceof StorageError) return { kind: error.kind, message: error.message };
  if (error instanceof SqliteError) return { kind: 'sqlite', message: error.message, code: error.code };
  const code = (error as { resultCode?: unknown }).resultCode;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code === 'number') return { kind: 'sqlite', message, code };
  return { kind: 'other', message };
}

// Requests are handled strictly one after another, in the order they arrive.
let queue: Promise<unknown> = Promise.resolve();

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, value: await handle(request) };
    } catch (error) {
      response = { id: request.id, ok: false, error: failureOf(error) };
    }
    scope.postMessage(response);
  });
};
