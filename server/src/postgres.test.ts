// Several server processes on one PostgreSQL: run by scripts/test_server_on_postgres.sh.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { readCatalog, seedStore } from './seed';
import { openStore, type Store } from './store';

/**
 * When this is unset or empty the whole suite is skipped, so an ordinary test run needs no
 * database.
 */
const databaseUrl = process.env.TESSALY_TEST_DATABASE_URL;
/**
 * Six random bytes give twelve hex digits, so runs sharing a database do not meet, and the name
 * needs no quoting in DROP SCHEMA.
 */
const schema = `test_${randomBytes(6).toString('hex')}`;
/**
 * Filled by the first test and used again by the second, so the tests must run in order.
 */
const stores: Store[] = [];

afterAll(async () => {
  for (const store of stores) await store.close();
  if (databaseUrl === undefined) return;
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  await client.end();
});

describe.skipIf(!databaseUrl)('servers sharing one PostgreSQL', () => {
  it('start together on an empty database, each seeing one schema and one seed', async () => {
    // Opened at once, not in turn, so that the three race to create the same schema.
    const opened = await Promise.all([0, 1, 2].map(() => openStore({ databaseUrl, schema })));
    stores.push(...opened);
    await Promise.all(opened.map((store) => seedStore(store, readCatalog())));
    const [{ n }] = await opened[0].query<{ n: number }>('SELECT count(*)::integer AS n FROM schema_migration');
    const [{ e }] = await opened[2].query<{ e: number }>('SELECT count(*)::integer AS e FROM ebook');
    expect([n, e]).toEqual([2, readCatalog().ebooks.length]);
  });

  it("hear of each other's content changes", async () => {
    const [writer, reader] = stores;
    let heard = 0;
    const stop = reader.onContentChange(() => heard++);
    try {
      // Setting a column to itself changes no value, but the statement-level trigger still fires.
      await writer.query("UPDATE banner SET position = position WHERE language = 'pt'");
      await expect.poll(() => heard, { timeout: 5_000 }).toBeGreaterThan(0);
      heard = 0;
      await writer.query("INSERT INTO notification_tracking (tracking_id, kind) VALUES ('x', 'received')");
      await writer.query("UPDATE banner SET position = position WHERE language = 'es'");
      await expect.poll(() => heard, { timeout: 5_000 }).toBe(1); // the tracking row is no content
    } finally {
      // Unsubscribes even when an expectation above has failed.
      stop();
    }
  });
});
