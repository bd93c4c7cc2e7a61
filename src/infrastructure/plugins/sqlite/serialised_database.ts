/*
 * Puts callers of one SQLite connection into a single queue, so that a statement, an atomic batch
 * or a whole transaction finishes before the next begins. Work enters through `exclusive`, which
 * chains it on `tail`, and the `...On` helpers then use the connection directly. Inside a
 * transaction the callback must use the `tx` it is given: a call on the database itself queues
 * behind that transaction, so awaiting it there never finishes.
 */
import type { SqliteConnection } from './sqlite_steps';
import {
  SqliteClosedError,
  type ExecuteResult,
  type SqliteDatabase,
  type SqliteExecutor,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './sqlite_types';
import { logger } from '../../../logger';

/**
 * `collect` is needed because callers read element 0 of the results; `atomic` stays false because
 * BEGIN and COMMIT clash with a savepoint around them.
 */
const one = { atomic: false, collect: true };

async function executeOn(
  connection: SqliteConnection,
  sql: string,
  params?: readonly SqlValue[],
): Promise<ExecuteResult> {
  const [result] = await connection.run([{ sql, params }], one);
  return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
}

async function queryOn(connection: SqliteConnection, sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
  const [result] = await connection.run([{ sql, params }], one);
  return result.rows;
}

async function batchOn(connection: SqliteConnection, statements: readonly SqlStatement[]): Promise<void> {
  if (statements.length === 0) return;
  // A savepoint, unlike BEGIN, also works inside an open transaction.
  await connection.run(statements, { atomic: true, collect: false });
}

/** The statements of one open transaction; unusable once the transaction has ended. */
class _Transaction implements SqliteExecutor {
  private open = true;

  constructor(private readonly connection: SqliteConnection) {}

  end(): void {
    this.open = false;
  }

  /**
   * Without this, a `tx` kept after its transaction would reach the connection outside the queue.
   */
  private check(): void {
    if (!this.open) throw new Error('The transaction has already ended');
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult> {
    this.check();
    return executeOn(this.connection, sql, params);
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    this.check();
    return queryOn(this.connection, sql, params);
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    this.check();
    return batchOn(this.connection, statements);
  }
}

/** One database over a connection: every call waits for the one before it, transactions included. */
class _SerialisedDatabase implements SqliteDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly connection: SqliteConnection) {}

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    // Checked when the call is made, so work queued before `close` still runs.
    if (this.closed) return Promise.reject(new SqliteClosedError());
    const run = this.tail.then(work);
    // The queue's copy swallows the failure, or each later call would reject without running; the
    // caller still gets the error through `run`.
    this.tail = run.catch(() => undefined);
    return run;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult> {
    return this.exclusive(() => executeOn(this.connection, sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.exclusive(() => queryOn(this.connection, sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.exclusive(() => batchOn(this.connection, statements));
  }

  transaction<T>(work: (tx: SqliteExecutor) => Promise<T>): Promise<T> {
    return this.exclusive(async () => {
      // Outside the `try`: if BEGIN fails there is nothing to roll back.
      await this.connection.run([{ sql: 'BEGIN' }], one);
      const tx = new _Transaction(this.connection);
      let value: T;
      try {
        value = await work(tx);
        tx.end();
        // Inside the `try`, so a failed COMMIT is rolled back too.
        await this.connection.run([{ sql: 'COMMIT' }], one);
      } catch (error) {
        tx.end();
        try {
          await this.connection.run([{ sql: 'ROLLBACK' }], one);
        } catch (rollbackError) {
          // SQLite may already have rolled back on its own (for example after a full disk).
          logger.warning('Could not roll back the transaction.', rollbackError);
        }
        throw error;
      }
      return value;
    });
  }

  async getUserVersion(): Promise<number> {
    const [row] = await this.query('PRAGMA user_version');
    return Number(row?.user_version ?? 0);
  }

  setUserVersion(version: number): Promise<void> {
    // The version is a signed 32-bit field: 2147483647 passes, while 1.5, -1 and 2147483648 are
    // refused before anything is queued.
    if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
      return Promise.reject(new RangeError(`not a valid user version: ${version}`));
    }
    // PRAGMA takes no placeholders; the value is checked to be a plain integer above.
    return this.execute(`PRAGMA user_version = ${version}`).then(() => undefined);
  }

  close(): Promise<void> {
    // Queued before `closed` is set, since `exclusive` would otherwise refuse the close itself.
    const closing = this.exclusive(() => this.connection.close());
    this.closed = true;
    return closing;
  }
}

/** Wraps an engine connection into the serialised database the app uses. */
export function newSerialisedDatabase(connection: SqliteConnection): SqliteDatabase {
  return new _SerialisedDatabase(connection);
}
