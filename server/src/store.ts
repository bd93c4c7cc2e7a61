// The server's store: PostgreSQL SQL run on embedded PGlite by default, or on a real PostgreSQL
// through `pg` when DATABASE_URL is set. Every value goes in as a bound parameter.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { lockDataFolder, type DataFolderLock } from './data_folder_lock';
import { contentChannel, migrations } from './migrations';

export type Row = Record<string, unknown>;

export interface Queryable {
  query<T extends Row = Row>(sql: string, params?: readonly unknown[]): Promise<T[]>;
}

export interface Store extends Queryable {
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * Calls `listener` after each committed change of the content tables, made by this process or by
   * another one on the same database. On PGlite it runs before the writing call returns.
   */
  onContentChange(listener: () => void): () => void;
  /** False while changes cannot be watched (the listening connection is down): nothing may be kept. */
  readonly watchingContent: boolean;
  /**
   * How many queries are worth running at once. PGlite runs them in this process, one at a time,
   * and each holds up everything else the process does while it runs.
   */
  readonly queriesAtOnce: number;
  close(): Promise<void>;
}

class _Listeners {
  private readonly all = new Set<() => void>();
  add(listener: () => void): () => void {
    this.all.add(listener);
    return () => this.all.delete(listener);
  }
  fire(): void {
    for (const listener of this.all) listener();
  }
}

class _PgliteStore implements Store {
  private readonly listeners = new _Listeners();
  readonly watchingContent = true;
  readonly queriesAtOnce = 1;

  constructor(
    private readonly db: PGlite,
    private readonly lock?: DataFolderLock,
  ) {}

  async start(): Promise<void> {
    await this.db.listen(contentChannel, () => this.listeners.fire());
  }

  async query<T extends Row = Row>(sql: string, params: readonly unknown[] = []): Promise<T[]> {
    // PGlite hands its lock from query to query without a turn of the event loop: each query lets
    // it take the connections and requests that came meanwhile first.
    await new Promise((resolve) => setImmediate(resolve));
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

  onContentChange(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  async close(): Promise<void> {
    try {
      await this.db.close();
    } finally {
      this.lock?.release();
    }
  }
}

const poolSize = 10;

const dropSocket = (client: pg.Client) =>
  (client.connection as unknown as { stream?: { destroy(): void } }).stream?.destroy();

class _PostgresStore implements Store {
  private readonly listeners = new _Listeners();
  private listener?: pg.Client;
  private closed = false;
  private retry?: NodeJS.Timeout;
  private heartbeat?: NodeJS.Timeout;
  watchingContent = false;
  // Some of the pool stays free for the requests that are not kept (profiles, tracking).
  readonly queriesAtOnce = poolSize - 2;

  constructor(
    private readonly pool: pg.Pool,
    private readonly clientConfig: pg.ClientConfig,
    private readonly heartbeatMs: number,
  ) {
    // An idle client that loses its connection must not take the process down.
    pool.on('error', () => undefined);
  }

  /**
   * Listens for content changes on its own connection, reconnecting after a drop. A connection that
   * hangs without closing says nothing either: each heartbeat must be answered before the next one
   * is due, else the connection counts as lost.
   */
  async start(): Promise<void> {
    const client = new pg.Client({ ...this.clientConfig, application_name: 'tessaly content listener' });
    const lost = () => {
      if (this.listener !== client) return;
      this.listener = undefined;
      this.watchingContent = false;
      clearInterval(this.heartbeat);
      this.listeners.fire(); // changes may be missed from here on
      client.end().catch(() => undefined);
      dropSocket(client); // a hung peer never answers the goodbye
      if (!this.closed) this.retry = setTimeout(() => void this.start().catch(() => undefined), 1_000);
    };
    client.on('error', lost);
    client.on('end', lost);
    client.on('notification', () => this.listeners.fire());
    this.listener = client;
    try {
      await client.connect();
      await client.query(`LISTEN ${contentChannel}`);
    } catch (error) {
      lost();
      throw error;
    }
    let answered = true;
    this.heartbeat = setInterval(() => {
      if (!answered) return lost();
      answered = false;
      client.query('SELECT 1').then(() => (answered = true), lost);
    }, this.heartbeatMs);
    this.heartbeat.unref();
    this.watchingContent = true;
    this.listeners.fire(); // anything kept while nobody listened is stale
  }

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
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  onContentChange(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    clearInterval(this.heartbeat);
    const listener = this.listener;
    this.listener = undefined;
    this.watchingContent = false;
    if (listener !== undefined) {
      // A hung peer never answers the goodbye: it gets a second, then the socket goes.
      let waited: NodeJS.Timeout | undefined;
      await Promise.race([
        listener.end().catch(() => undefined),
        new Promise((resolve) => (waited = setTimeout(resolve, 1_000))),
      ]);
      clearTimeout(waited);
      dropSocket(listener);
    }
    await this.pool.end();
  }
}

export interface StoreOptions {
  /** postgres://... for a real PostgreSQL; otherwise PGlite. */
  readonly databaseUrl?: string;
  /** On PostgreSQL: the schema to keep the tables in (created when missing); the user's default when absent. */
  readonly schema?: string;
  /** PGlite's data directory; undefined or "memory" keeps the data in memory only. */
  readonly dataDir?: string;
  /** On PostgreSQL: how often the listening connection is checked (default every second). */
  readonly heartbeatMs?: number;
}

/** Opens the store and applies the migrations it has not seen yet. */
export async function openStore(options: StoreOptions): Promise<Store> {
  let store: _PgliteStore | _PostgresStore;
  if (options.databaseUrl) {
    const config: pg.ClientConfig = { connectionString: options.databaseUrl };
    if (options.schema !== undefined) {
      if (!/^[a-z_][a-z0-9_]*$/.test(options.schema)) throw new Error(`Not a schema name: ${options.schema}`);
      const setup = new pg.Client(config);
      await setup.connect();
      try {
        await setup.query(`CREATE SCHEMA IF NOT EXISTS ${options.schema}`);
      } catch (error) {
        // Servers creating it at the same moment: one wins, the others find it made.
        if ((error as { code?: string }).code !== '23505') throw error;
      } finally {
        await setup.end();
      }
      config.options = `-c search_path=${options.schema}`;
    }
    store = new _PostgresStore(new pg.Pool({ ...config, max: poolSize }), config, options.heartbeatMs ?? 1_000);
  } else {
    const dataDir = options.dataDir === 'memory' ? undefined : options.dataDir;
    let lock: DataFolderLock | undefined;
    if (dataDir !== undefined) {
      // PGlite creates its own folder but not the folders above it (server/data/ on a fresh clone).
      mkdirSync(dirname(dataDir), { recursive: true });
      lock = lockDataFolder(dataDir);
    }
    try {
      store = new _PgliteStore(dataDir === undefined ? new PGlite() : new PGlite(dataDir), lock);
    } catch (error) {
      lock?.release();
      throw error;
    }
  }
  try {
    await migrate(store);
    await store.start();
  } catch (error) {
    await store.close().catch(() => undefined);
    throw error;
  }
  return store;
}

// Several servers may start at once on one PostgreSQL: the first one applies what is missing.
const migrationLock = 74_310_001;

async function migrate(store: Store): Promise<void> {
  await store.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1)', [migrationLock]);
    await tx.query(
      'CREATE TABLE IF NOT EXISTS schema_migration (version integer PRIMARY KEY, applied_at timestamp NOT NULL DEFAULT now())',
    );
    const done = new Set(
      (await tx.query<{ version: number }>('SELECT version FROM schema_migration')).map((r) => r.version),
    );
    for (const [index, statements] of migrations.entries()) {
      const version = index + 1;
      if (done.has(version)) continue;
      for (const sql of statements) await tx.query(sql);
      await tx.query('INSERT INTO schema_migration (version) VALUES ($1)', [version]);
    }
  });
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
