// Several server processes on one PostgreSQL: run by scripts/test_server_on_postgres.sh.
import { randomBytes } from 'node:crypto';
import { connect, createServer, type Socket } from 'node:net';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { readCatalog, seedStore } from './seed';
import { openStore, type Store } from './store';

/**
 * Checks against a real PostgreSQL that several stores can start together on one schema, hear of
 * one another's content changes and recover when a connection goes silent. The tests depend on
 * their order through `stores`: the first fills it, the second takes two of its entries, and the
 * last opens a store of its own on the same schema through a TCP relay. Without the environment
 * variable the suite is skipped. Cleanup closes the stores before it drops the schema.
 */
const databaseUrl = process.env.TESSALY_TEST_DATABASE_URL;

/** A TCP relay to the database whose connections can all be made to stop passing bytes, without closing. */
async function freezingProxy(target: URL) {
  const sockets = new Set<Socket>();
  // Data from a socket listed here is still read but thrown away, so neither end sees a close or
  // an error.
  let frozen: Socket[] = [];
  const server = createServer((inbound) => {
    const outbound = connect(Number(target.port), target.hostname);
    // Each socket is the source of one direction, so a single loop wires both ways and records
    // both ends.
    for (const [from, to] of [
      [inbound, outbound],
      [outbound, inbound],
    ]) {
      sockets.add(from);
      from.on('data', (chunk) => frozen.includes(from) || to.write(chunk));
      // Node throws a socket error that has no listener, which would end the test run; the close
      // event does the cleanup.
      from.on('error', () => undefined);
      from.on('close', () => to.destroy());
    }
  });
  // Port 0 lets the system choose a free port, which is read back once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = new URL(target);
  url.port = String((server.address() as { port: number }).port);
  return {
    url: url.toString(),
    // This is a snapshot: connections made after the call are not in the list and pass bytes, so
    // the store can listen again through the same relay.
    freeze: () => (frozen = [...sockets]),
    close() {
      server.close();
      for (const socket of sockets) socket.destroy();
    },
  };
}
const schema = `test_${randomBytes(6).toString('hex')}`;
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
    const opened = await Promise.all([0, 1, 2].map(() => openStore({ databaseUrl, schema })));
    stores.push(...opened);
    await Promise.all(opened.map((store) => seedStore(store, readCatalog())));
    // The counts are read through two different stores: three starts must leave 2 migration rows,
    // not 6, and one copy of the catalogue.
    const [{ n }] = await opened[0].query<{ n: number }>('SELECT count(*)::integer AS n FROM schema_migration');
    const [{ e }] = await opened[2].query<{ e: number }>('SELECT count(*)::integer AS e FROM ebook');
    expect([n, e]).toEqual([2, readCatalog().ebooks.length]);
  });

  it("hear of each other's content changes", async () => {
    const [writer, reader] = stores;
    let heard = 0;
    const stop = reader.onContentChange(() => heard++);
    try {
      // PostgreSQL treats this as an update although no value changes, so the seeded data stays as
      // it was.
      await writer.query("UPDATE banner SET position = position WHERE language = 'pt'");
      await expect.poll(() => heard, { timeout: 5_000 }).toBeGreaterThan(0);
      heard = 0;
      await writer.query("INSERT INTO notification_tracking (tracking_id, kind) VALUES ('x', 'received')");
      await writer.query("UPDATE banner SET position = position WHERE language = 'es'");
      await expect.poll(() => heard, { timeout: 5_000 }).toBe(1); // the tracking row is no content
    } finally {
      stop();
    }
  });

  it('keep no answers while their listening connection hangs, and listen again on a new one', async () => {
    const proxy = await freezingProxy(new URL(databaseUrl!));
    // A failed opening has to close the relay here, because the `try` below has not been entered
    // yet.
    const store = await openStore({ databaseUrl: proxy.url, schema, heartbeatMs: 200 }).catch((error: unknown) => {
      proxy.close();
      throw error;
    });
    let told = 0;
    store.onContentChange(() => told++);
    try {
      expect(store.watchingContent).toBe(true);
      proxy.freeze(); // every connection so far goes silent, as a stopped backend would
      await expect.poll(() => store.watchingContent, { timeout: 5_000 }).toBe(false);
      expect(told).toBeGreaterThan(0);
      await expect.poll(() => store.watchingContent, { timeout: 5_000 }).toBe(true);
    } finally {
      // The relay goes first and destroys its sockets, so the store is not closed over connections
      // that no longer answer.
      proxy.close();
      await store.close();
    }
  });
});
