// Floods of never-seen search terms: each costs the database a scan, and must not hold up the
// answers that are kept. Traffic goes to 127.0.0.1 only, bounded in count.
import { get } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import type { Queryable, Row, Store } from './store';
import { startContentServer, type TestContentServer } from './testing/test_services';

/** A store that counts the queries in flight and can hold them until released. */
function watchedStore(inner: Store) {
  let held: Promise<void> | undefined;
  let release = () => undefined as void;
  const watch = {
    inFlight: 0,
    most: 0,
    /** Content changes heard, and moments when changes could not be heard: each drops the kept answers. */
    drops: 0,
    hold() {
      held = new Promise((resolve) => (release = resolve));
    },
    release: () => {
      held = undefined;
      release();
    },
  };
  const query = async <T extends Row = Row>(sql: string, params?: readonly unknown[]): Promise<T[]> => {
    watch.most = Math.max(watch.most, ++watch.inFlight);
    try {
      await held;
      return await inner.query<T>(sql, params);
    } finally {
      watch.inFlight--;
    }
  };
  const store: Store = {
    query,
    transaction: <T>(work: (tx: Queryable) => Promise<T>) => inner.transaction(work),
    onContentChange: (listener) =>
      inner.onContentChange(() => {
        watch.drops++;
        listener();
      }),
    get watchingContent() {
      return inner.watchingContent;
    },
    queriesAtOnce: inner.queriesAtOnce,
    close: () => inner.close(),
  };
  return { store, watch };
}

function search(url: string, term: string, localAddress = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    get(`${url}/busca/completa?lang=pt&busca=${encodeURIComponent(term)}`, { localAddress, agent: false }, (r) => {
      r.resume();
      resolve(r.statusCode ?? 0);
    }).once('error', reject);
  });
}

let server: TestContentServer | undefined;

/** A server without a search limit per client, whose store is watched. */
async function startWatched() {
  let watched: ReturnType<typeof watchedStore> | undefined;
  const started = await startContentServer({
    bounds: { searchPerMinute: 10_000 },
    wrapStore: (inner) => (watched = watchedStore(inner)).store,
  });
  server = started;
  if (watched === undefined) throw new Error('the store was not wrapped');
  return { ...watched, url: started.url, queriesAtOnce: started.store.queriesAtOnce };
}
afterEach(async () => {
  await server?.stop();
  server = undefined;
});

describe('a flood of new search terms', () => {
  it("is cut short per client, leaving other clients' searches alone", { timeout: 60_000 }, async () => {
    server = await startContentServer({ bounds: { searchPerMinute: 5 } });
    const url = server.url;
    const flood = [];
    for (let i = 0; i < 7; i++) flood.push(await search(url, `term ${i}`, '127.0.0.2'));
    expect(flood).toEqual([200, 200, 200, 200, 200, 429, 429]);
    expect(await search(url, 'lã')).toBe(200);
  });

  it('runs the scans a few at a time, and sends kept answers meanwhile', { timeout: 90_000 }, async () => {
    // On a shared PostgreSQL, other test files change content too, and each change drops the kept
    // answers: a round in which that happened says nothing and is run again.
    for (let round = 0; ; round++) {
      const watched = await startWatched();
      const url = watched.url;
      const catalogue = `${url}/ebooks/detalhes/listar?lang=pt`;
      await fetch(catalogue); // kept from here on
      const drops = watched.watch.drops;
      watched.watch.hold();
      const statuses: number[] = [];
      const searches = Array.from({ length: 80 }, (_, i) =>
        search(url, `never seen ${i}`).then((status) => statuses.push(status)),
      );
      await expect.poll(() => watched.watch.inFlight, { timeout: 10_000 }).toBeGreaterThan(0);
      await new Promise((resolve) => setTimeout(resolve, 300)); // the others arrive and wait
      const kept = await fetch(catalogue, { signal: AbortSignal.timeout(5_000) }).then(
        (answer) => answer.status,
        (error: unknown) => error,
      );
      watched.watch.release();
      await Promise.all(searches);
      const dropped = watched.watch.drops !== drops || !watched.store.watchingContent;
      await server?.stop();
      server = undefined;
      if (dropped && kept !== 200 && round < 3) continue;
      expect(kept).toBe(200);
      expect(statuses).toEqual(Array(80).fill(200));
      expect(watched.watch.most).toBeLessThanOrEqual(watched.queriesAtOnce);
      return;
    }
  });

  // PGlite runs the scans in this process; PostgreSQL, elsewhere.
  it.skipIf(process.env.TESSALY_TEST_DATABASE_URL)(
    'lets the event loop take new connections between the queries of the scans on PGlite',
    { timeout: 60_000 },
    async () => {
      server = await startContentServer({ testControl: false, bounds: { searchPerMinute: 10_000 } });
      const { url } = server;
      const done: string[] = [];
      const searches = Array.from({ length: 150 }, (_, i) =>
        search(url, `unseen ${i}`).then(() => done.push('search')),
      );
      await new Promise((resolve) => setTimeout(resolve, 100));
      const media = fetch(`${url}/media/artisans/artisan-pt-1.png`).then(() => done.push('media'));
      await Promise.all([...searches, media]);
      expect(done.indexOf('media')).toBeLessThan(done.length / 2);
    },
  );

  it('answers 503 at once beyond the searches that may wait', { timeout: 60_000 }, async () => {
    const watched = await startWatched();
    const url = watched.url;
    watched.watch.hold();
    const statuses: number[] = [];
    const searches = Array.from({ length: 150 }, (_, i) =>
      search(url, `held ${i}`).then((status) => statuses.push(status)),
    );
    const refused = 150 - watched.queriesAtOnce - 100;
    await expect.poll(() => statuses.length, { timeout: 20_000 }).toBe(refused);
    expect(statuses).toEqual(Array(refused).fill(503));
    watched.watch.release();
    await Promise.all(searches);
    expect(statuses.filter((s) => s === 200)).toHaveLength(150 - refused);
  });
});
