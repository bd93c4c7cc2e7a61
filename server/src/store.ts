// The server's store: PostgreSQL SQL run on embedded PGlite by default, or on a real PostgreSQL
// through `pg` when DATABASE_URL is set. Every value goes in as a bound parameter.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { migrations } from './migrations';

export type Row = Record<string, unknown>;

export interface Queryable {
  query<T extends Row = Row>(sql: string, params?: readonly unknown[]): Promise<T[]>;
}

export interface Store extends Queryable {
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

class _PgliteStore implements Store {
  constructor(private readonly db: PGlite) {}

  async query<T extends Row = Row>(sql: string, params: readonly unknown[] = []): Promise<T[]> {
    return (await this.db.query<T>(sql, [...params])).rows;
  }

  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.db.transaction((tx) =>
      work({
        query: async <R extends Row>(sql: string, params: readonly unknown[] = []) =>
          (await tx.query<R>(sql, [...params])).rows,
      }),
    );
  }

  close(): Promise<void> {
    return this.db.close();
  }
}

class _PostgresStore implements Store {
  constructor(private readonly pool: pg.Pool) {}

  async query<T extends Row = Row>(sql: string, params: readonly unknown[] = []): Promise<T[]> {
    return (await this.pool.query<T>(sql, [...params])).rows;
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work({
        query: async <R extends Row>(sql: string, params: readonly unknown[] = []) =>
          (await client.query<R>(sql, [...params])).rows,
      });
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK');
      throw error;
    } finally {
      client.release();
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

export interface StoreOptions {
  /** postgres://... for a real PostgreSQL; otherwise PGlite. */
  readonly databaseUrl?: string;
  /** PGlite's data directory; undefined or "memory" keeps the data in memory only. */
  readonly dataDir?: string;
}

/** Opens the store and applies the migrations it has not seen yet. */
export async function openStore(options: StoreOptions): Promise<Store> {
  let store: Store;
  if (options.databaseUrl) {
    store = new _PostgresStore(new pg.Pool({ connectionString: options.databaseUrl, max: 10 }));
  } else {
    const dataDir = options.dataDir === 'memory' ? undefined : options.dataDir;
    // PGlite creates its own folder but not the folders above it (server/data/ on a fresh clone).
    if (dataDir !== undefined) mkdirSync(dirname(dataDir), { recursive: true });
    store = new _PgliteStore(dataDir === undefined ? new PGlite() : new PGlite(dataDir));
  }
  await migrate(store);
  return store;
}

async function migrate(store: Store): Promise<void> {
  await store.query(
    'CREATE TABLE IF NOT EXISTS schema_migration (version integer PRIMARY KEY, applied_at timestamp NOT NULL DEFAULT now())',
  );
  const done = new Set(
    (await store.query<{ version: number }>('SELECT version FROM schema_migration')).map((r) => r.version),
  );
  for (const [index, statements] of migrations.entries()) {
    const version = index + 1;
    if (done.has(version)) continue;
    await store.transaction(async (tx) => {
      for (const sql of statements) await tx.query(sql);
      await tx.query('INSERT INTO schema_migration (version) VALUES ($1)', [version]);
    });
  }
}

/** Inserts rows in batches of one multi-row statement each, all values bound. */
export async function insertRows(
  db: Queryable,
  table: string,
  columns: readonly string[],
  rows: readonly unknown[][],
): Promise<void> {
  const perStatement = Math.max(1, Math.floor(30_000 / columns.length));
  for (let start = 0; start < rows.length; start += perStatement) {
    const batch = rows.slice(start, start + perStatement);
    const params: unknown[] = [];
    const tuples = batch.map((row) => `(${row.map((value) => `$${params.push(value)}`).join(', ')})`);
    await db.query(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${tuples.join(', ')}`, params);
  }
}
