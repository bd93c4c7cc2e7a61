import type { MemorySqliteEngine } from '../../plugins/sqlite/sqlite_memory';

/** A database file and its "-wal" file, as SQLite left them on disk when its app was killed. */
export interface LoggedFiles {
  readonly database: Uint8Array;
  readonly wal: Uint8Array;
  readonly pageSize: number;
  /**
   * For each transaction, the number of frames in the log file once it was committed (its length: a log that
   * started again over its first frames keeps the older ones after them).
   */
  readonly framesAfter: readonly number[];
  /** The size of the database, in pages, as SQLite saw it after the last transaction. */
  readonly pages: number;
}

export const walHeaderSize = 32;
export const frameHeaderSize = 24;

/** Where frame `index` (from 0) starts in a log of pages of `pageSize` bytes. */
export function frameStart(index: number, pageSize: number): number {
  return walHeaderSize + index * (frameHeaderSize + pageSize);
}

/**
 * For Node tests: runs `checkpointed` and writes it into the database file, then commits each of `transactions`
 * in log mode without writing them back (a transaction of one statement runs outside a
 * transaction of its own), and copies both files before the connection closes. With `pageSize`
 * the database is made with that page size.
 */
export async function loggedFiles(
  engine: MemorySqliteEngine,
  checkpointed: readonly string[],
  transactions: readonly (readonly string[])[],
  pageSize?: number,
): Promise<LoggedFiles> {
  const name = 'logged.db';
  const db = await engine.open(name);
  try {
    if (pageSize !== undefined) {
      // The engine opens files in log mode, where the page size is fixed; a vacuum without the log sets it.
      await db.query('PRAGMA journal_mode = DELETE');
      await db.execute(`PRAGMA page_size = ${pageSize}`);
      await db.execute('VACUUM');
    }
    // The engine in Node has no shared memory; an exclusive lock lets it keep a log all the same.
    await db.query('PRAGMA locking_mode = EXCLUSIVE');
    await db.query('PRAGMA journal_mode = WAL');
    await db.query('PRAGMA wal_autocheckpoint = 0');
    // One by one, outside a transaction, where pragmas such as auto_vacuum take effect.
    for (const sql of checkpointed) await db.query(sql);
    await db.query('PRAGMA wal_checkpoint(TRUNCATE)');
    const [{ page_size: size }] = await db.query('PRAGMA page_size');
    const framesAfter: number[] = [];
    for (const transaction of transactions) {
      // A single statement commits on its own, so it may be one that cannot run in a transaction.
      if (transaction.length === 1) await db.query(transaction[0]);
      else await db.batch(transaction.map((sql) => ({ sql })));
      const wal = await engine.fileBytes(`${name}-wal`);
      framesAfter.push((wal.length - walHeaderSize) / (frameHeaderSize + Number(size)));
    }
    const [{ page_count: pages }] = await db.query('PRAGMA page_count');
    return {
      pages: Number(pages),
      database: await engine.fileBytes(name),
      wal: await engine.fileBytes(`${name}-wal`),
      pageSize: Number(size),
      framesAfter,
    };
  } finally {
    await db.close();
    await engine.delete(name);
  }
}
