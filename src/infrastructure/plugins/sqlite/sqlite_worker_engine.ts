/*
 * Turns engine calls into numbered requests posted to one dedicated worker; each promise waits in
 * a map until the response with the same id settles it. Opening a database yields only a numeric
 * handle, which is wrapped in a serialised database whose later runs and close send that handle
 * back. The first call starts the worker, and all databases of the engine share it; when it fails,
 * whatever is still waiting is rejected. Failures cross the thread boundary as plain data and
 * become error classes again here, and storage failures are also announced to the registered
 * listeners.
 */
import { newSerialisedDatabase } from './serialised_database';
import type { StepResult } from './sqlite_steps';
import {
  checkDatabaseName,
  DatabaseUnavailableError,
  SqliteError,
  type SqliteDatabase,
  type SqliteEngine,
} from './sqlite_types';
import { packStatements, type WorkerFailure, type WorkerRequest, type WorkerResponse } from './worker_protocol';
import { logger } from '../../../logger';

// Spread over a union loses its members; this keeps each request shape whole.
type WorkerCall = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/**
 * The two ends of a promise handed out by `call`; the value is `unknown` because one map holds
 * calls with different result types.
 */
interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * Shared by every engine of this module. Being a set, it keeps a function registered twice only
 * once, and one removal takes it out.
 */
const unavailableListeners = new Set<(error: DatabaseUnavailableError) => void>();

/** Calls `listener` when the database storage cannot be opened (another tab holds it, or no OPFS). */
export function listenDatabaseUnavailable(listener: (error: DatabaseUnavailableError) => void): () => void {
  unavailableListeners.add(listener);
  return () => unavailableListeners.delete(listener);
}

/**
 * Also notifies the listeners, so convert each failure just once. They run before the caller's
 * promise is rejected.
 */
function errorOf(failure: WorkerFailure): Error {
  if (failure.kind === 'locked' || failure.kind === 'unsupported') {
    const error = new DatabaseUnavailableError(failure.kind, failure.message);
    // Iterates over a copy, because a listener added to the set during the loop would otherwise be
    // called in the same round.
    for (const listener of [...unavailableListeners]) listener(error);
    return error;
  }
  if (failure.kind === 'sqlite') return new SqliteError(failure.message, failure.code);
  return new Error(failure.message);
}

/** The app's engine: SQLite in a dedicated worker over the OPFS SAH-pool VFS. */
class _WorkerSqliteEngine implements SqliteEngine {
  private worker?: Worker;
  private readonly pending = new Map<number, Pending>();
  /**
   * Keeps counting when a worker is replaced, so an id is not reused for a later call.
   */
  private nextId = 1;

  private start(): Worker {
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const pending = this.pending.get(response.id);
      if (!pending) return;
      this.pending.delete(response.id);
      if (response.ok) pending.resolve(response.value);
      else pending.reject(errorOf(response.error));
    };
    // A request that fails inside the worker's handler comes back as a normal response with `ok:
    // false`; this is for errors nothing there caught, which carry no request id, so all waiting
    // calls fail together.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      logger.error('The database worker failed.', event.message);
      // Every open connection died with the worker; the next call starts a new one.
      this.worker = undefined;
      worker.terminate();
      const failed = [...this.pending.values()];
      this.pending.clear();
      for (const pending of failed) pending.reject(new Error(`The database worker failed: ${event.message}`));
    };
    return worker;
  }

  /**
   * `T` is the caller's promise about the response to that kind of request; nothing checks it at
   * run time.
   */
  private call<T>(request: WorkerCall): Promise<T> {
    if (typeof Worker === 'undefined')
      return Promise.reject(new Error('No database worker here: use the memory engine'));
    this.worker ??= this.start();
    const id = this.nextId++;
    const worker = this.worker;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      // Without a transfer list the message is copied, so the array given to `openCopy` stays
      // usable by its owner.
      worker.postMessage({ ...request, id });
    });
  }

  async open(name: string): Promise<SqliteDatabase> {
    return this.connect(await this.call<number>({ kind: 'open', name: checkDatabaseName(name) }));
  }

  async openCopy(bytes: Uint8Array): Promise<SqliteDatabase> {
    return this.connect(await this.call<number>({ kind: 'openCopy', bytes }));
  }

  private connect(handle: number): SqliteDatabase {
    return newSerialisedDatabase({
      run: (statements, options) =>
        this.call<StepResult[]>({
          kind: 'run',
          handle,
          statements: packStatements(statements),
          atomic: options.atomic,
          collect: options.collect,
        }),
      close: () => this.call<null>({ kind: 'close', handle }).then(() => undefined),
    });
  }

  exists(name: string): Promise<boolean> {
    return this.call<boolean>({ kind: 'exists', name: checkDatabaseName(name) });
  }

  delete(name: string): Promise<void> {
    return this.call<null>({ kind: 'delete', name: checkDatabaseName(name) }).then(() => undefined);
  }
}

export function newWorkerSqliteEngine(): SqliteEngine {
  return new _WorkerSqliteEngine();
}
