/*
 * Runs the pooling repository against a content server, a fresh test database and in-memory
 * preferences, covering catalogue refresh, catalogue write, listing order and saved plans. One
 * server serves the whole run, while the database, preferences and repository are renewed before
 * each test. Tests steer the server through control rules or through SQL on its store, then check
 * the result through the repository, row counts and the stored refresh time. Server rows outlive a
 * test, so a test that adds or removes them must put them back itself.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ControlRule } from '../../../server/src/test_control';
import { startContentServer, type TestContentServer } from '../../../server/src/testing/test_services';
import { S } from '../../generated/l10n';
import {
  KnotSequence,
  Pooling,
  PoolingProject,
  PoolingTechnique,
  Product,
  Variant,
} from '../../domain/entities/pooling';
import { ApiRequestException } from '../../domain/exceptions/api_request_exception';
import { DomainException } from '../../domain/exceptions/domain_exception';
import { OfflineException } from '../../domain/exceptions/offline_exception';
import { TimeoutException } from '../../domain/exceptions/timeout_exception';
import type { PoolingRepository } from '../../domain/repository/pooling_repository';
import { newPoolingUseCase } from '../../domain/use_cases/implementation/pooling_use_case';
import { newMemoryPreferencesBackend, openPreferencesStore, type PreferencesStore } from '../plugins/preferences';
import { ApiHelper } from './api_helper';
import { AppSettings } from './app_settings';
import { BrantorDatabase, requireDatabase } from './database/brantor_database';
import { freshTestDatabase } from '../testing/test_database';
import { newPoolingRepository, productsRefreshTimeKey } from './pooling_repository';
import { getLogger } from '../../logger';

let server: TestContentServer;
let preferences: PreferencesStore;
let repository: PoolingRepository;

/**
 * Reads `preferences` at call time, so repositories built within one test share the refresh time
 * and differ only in the server address.
 */
function repositoryAt(url: string): PoolingRepository {
  return newPoolingRepository(preferences, new ApiHelper(new AppSettings(url)));
}

// Every sample variant "changed" long ago, so that a refresh with a time asks only for what a test changes.
const longAgo = '2020-01-01 00:00:00';
/**
 * Lies after whatever refresh time a test stores, so a variant stamped with it counts as changed
 * at the next refresh.
 */
const later = '2100-01-01 00:00:00';

// English is loaded because the saved plans test compares a message text, "Name your project".
beforeAll(async () => {
  server = await startContentServer();
  S.loadNow({ languageCode: 'en' });
});
afterAll(() => server.stop());
// The preferences must be open before repositoryAt uses them. The UPDATE undoes stamps of `later`
// from an earlier test, which would otherwise be sent again as changes.
beforeEach(async () => {
  freshTestDatabase();
  preferences = await openPreferencesStore(newMemoryPreferencesBackend());
  repository = repositoryAt(server.url);
  await server.store.query('UPDATE product_variant SET updated_at = $1', [longAgo]);
});
// A control rule or logger spy left in place would carry over into the next test, since the server
// and the logger are shared.
afterEach(async () => {
  vi.restoreAllMocks();
  await server.resetControl();
});

type Answer = { produto: string; descricao: string; referencias: { codigo: number; cores: unknown[] }[] }[];

/**
 * Asks the server directly and without a start time, so the whole catalogue comes back as an
 * expectation that owes nothing to the repository.
 */
async function serverCatalogue(): Promise<Answer> {
  return (await (await fetch(`${server.url}/produtos?lang=pt`)).json()) as Answer;
}

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; pass literal names only.
 */
async function count(table: string): Promise<number> {
  const rows = await (await requireDatabase()).query(`SELECT count(*) AS n FROM ${table}`);
  return rows[0].n as number;
}

/** A plain HTTP server that notes every request URL and answers an empty catalogue. */
async function startRecorder(): Promise<{ url: string; urls: string[]; stop(): Promise<void> }> {
  // Handed out by reference, so requests that arrive later show up in the caller's array too.
  const urls: string[] = [];
  const recorder: Server = createServer((request, response) => {
    urls.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end('[]');
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => recorder.listen(0, '127.0.0.1', resolve));
  const address = recorder.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    urls,
    stop: () => new Promise((resolve) => recorder.close(() => resolve())),
  };
}

/** A port on which nothing listens: every request fails as with no connection. */
async function closedPortUrl(): Promise<string> {
  // Starting and stopping a server yields a port number that was just given up, so a connection to
  // it is refused.
  const recorder = await startRecorder();
  await recorder.stop();
  return recorder.url;
}

describe('catalogue refresh', () => {
  it('first refresh writes the whole catalogue and stores the time taken before the request', async () => {
    const before = Date.now();
    const products = await repository.listProducts('pt');
    const after = Date.now();
    const answer = await serverCatalogue();
    // Both sides are sorted because listProducts orders by description, not in the order of the
    // answer.
    expect(products.map((p) => p.code).sort()).toEqual(answer.map((p) => p.produto).sort());
    const variants = answer.flatMap((p) => p.referencias);
    // tb_produto holds one row per variant, not per yarn: a yarn with three variants counts as
    // three.
    expect(await count('tb_produto')).toBe(variants.length);
    expect(await count('tb_produto_cor')).toBe(variants.reduce((sum, v) => sum + v.cores.length, 0));
    for (const product of products) {
      expect(product.variants.map((v) => v.code)).toEqual(
        answer.find((p) => p.produto === product.code)?.referencias.map((v) => v.codigo),
      );
      for (const variant of product.variants) {
        // Positions must run from 1 without gaps, so three colours give [1, 2, 3]. The merge test
        // relies on this to find a variant's last colour.
        expect(variant.colors.map((c) => c.position)).toEqual(variant.colors.map((_, i) => i + 1));
      }
    }
    const stored = preferences.getString(productsRefreshTimeKey) ?? '';
    expect(stored).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    const storedAt = new Date(stored).getTime(); // no zone: read as local time, as written
    // refreshProducts reads the clock between `before` and `after`; the lower bound allows one
    // millisecond of slack.
    expect(storedAt).toBeGreaterThanOrEqual(before - 1);
    expect(storedAt).toBeLessThanOrEqual(after);
  });

  it('asks for lang only at first, then for the changes since the stored time in fourteen digits', async () => {
    const recorder = await startRecorder();
    try {
      const recording = repositoryAt(recorder.url);
      await recording.refreshProducts('PT');
      // The empty catalogue counts as a successful write, so the refresh above stored its own
      // start time. This replaces it with a known one, whose milliseconds are dropped in the
      // request: 05:06:07.891 becomes 050607.
      await preferences.setString(productsRefreshTimeKey, '2024-03-04T05:06:07.891');
      await recording.refreshProducts('es');
      // A text that does not parse is treated like a missing time, so the next request asks for
      // everything.
      await preferences.setString(productsRefreshTimeKey, 'not a time');
      await recording.refreshProducts('en');
      expect(recorder.urls).toEqual([
        '/produtos?lang=pt&',
        '/produtos?lang=es&data_ini=20240304050607',
        '/produtos?lang=en&',
      ]);
    } finally {
      await recorder.stop();
    }
  });

  it('a second refresh merges the changes: new yarns, a variant re-sent with fewer colours', async () => {
    await repository.listProducts('pt');
    const [first] = await serverCatalogue();
    const variant = first.referencias[0];
    const colours = variant.cores.length;
    // The last colour is removed because its position equals the colour count, which leaves the
    // remaining positions without a gap.
    await server.store.query(
      'DELETE FROM variant_color WHERE product_code = $1 AND variant_code = $2 AND position = $3',
      [first.produto, variant.codigo, colours],
    );
    // The new stamp puts the variant after the stored refresh time, which is what gets it into the
    // next answer.
    await server.store.query('UPDATE product_variant SET updated_at = $1 WHERE product_code = $2 AND code = $3', [
      later,
      first.produto,
      variant.codigo,
    ]);
    await server.store.query("INSERT INTO product (code) VALUES ('ZZNEW')");
    await server.store.query("INSERT INTO product_text VALUES ('ZZNEW', 'pt', 'Zebra nova')");
    await server.store.query("INSERT INTO product_variant VALUES ('ZZNEW', 77, '7890000000776', 1, $1)", [later]);
    await server.store.query("INSERT INTO variant_color VALUES ('ZZNEW', 77, 1, '#123456')");
    const rowsBefore = await count('tb_produto');
    try {
      const products = await repository.listProducts('pt');
      // The re-sent variant replaces its own row, so only ZZNEW adds one.
      expect(await count('tb_produto')).toBe(rowsBefore + 1);
      const changed = products.find((p) => p.code === first.produto)?.variants.find((v) => v.code === variant.codigo);
      // The count drops only because storeProducts deletes a variant's colours before inserting
      // the new ones; replacing by position alone would keep the old last colour.
      expect(changed?.colors).toHaveLength(colours - 1);
      const added = products.find((p) => p.code === 'ZZNEW');
      expect(added?.description).toBe('Zebra nova');
      expect(added?.variants[0].colors.map((c) => c.hex)).toEqual(['#123456']);
    } finally {
      // The server keeps its rows between tests, and beforeEach resets only the time stamps. The
      // colour returns at its old position but with a fixed hex value, so no test may count on the
      // original one.
      await server.store.query("DELETE FROM product WHERE code = 'ZZNEW'");
      await server.store.query('INSERT INTO variant_color VALUES ($1, $2, $3, $4)', [
        first.produto,
        variant.codigo,
        colours,
        '#000000',
      ]);
    }
  });

  it('a failed write stores nothing, keeps the old time, and the next refresh downloads it all again', async () => {
    const db = await requireDatabase();
    const [last] = (await serverCatalogue()).slice(-1);
    // The write fails late in its transaction, as a full disk would.
    await db.execute(
      `CREATE TRIGGER full_disk BEFORE INSERT ON tb_produto WHEN NEW.codigo = '${last.produto}' ` +
        "BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    // A failed write is logged and swallowed inside refreshProducts, whereas a failed download
    // rejects.
    await expect(repository.refreshProducts('pt')).resolves.toBeUndefined();
    // Rows of earlier yarns were already inserted when the trigger fired on the last one, so two
    // empty tables show that the whole batch was rolled back.
    expect(await count('tb_produto')).toBe(0);
    expect(await count('tb_produto_cor')).toBe(0);
    expect(preferences.containsKey(productsRefreshTimeKey)).toBe(false);

    await db.execute('DROP TRIGGER full_disk');
    // Had a time been kept, this refresh would ask only for changes, and with the variants dated
    // long ago the list would stay empty.
    const products = await repository.listProducts('pt');
    expect(products.length).toBeGreaterThanOrEqual(10);
    expect(preferences.containsKey(productsRefreshTimeKey)).toBe(true);
  });

  it('a refresh while the app is inactive keeps the time; the listing itself fails', async () => {
    await repository.listProducts('pt');
    const stored = preferences.getString(productsRefreshTimeKey);
    await BrantorDatabase.closeDatabase();
    try {
      // Marks the variants as changed, so the refresh has something to write when it finds the
      // database closed.
      await server.store.query('UPDATE product_variant SET updated_at = $1', [later]);
      await expect(repository.refreshProducts('pt')).resolves.toBeUndefined();
      expect(preferences.getString(productsRefreshTimeKey)).toBe(stored);
      // The refresh inside resolves as above, but reading the yarns needs the database too, and
      // that error is not caught.
      await expect(repository.listProducts('pt')).rejects.toThrow();
    } finally {
      // Runs even when an expectation fails, so the closed state does not reach the next test.
      BrantorDatabase.appIsActive();
    }
  });

  // Each failure of a refresh as a control rule of the server, or absent for no connection at all.
  const failures: [string, ControlRule | undefined, abstract new (...args: never[]) => unknown][] = [
    ['an error status', { path: '/produtos', status: 500 }, ApiRequestException],
    [
      'an answer the reader rejects',
      { path: '/produtos', status: 200, body: '[{"produto": 5}]', contentType: 'application/json' },
      TypeError,
    ],
    ['no connection', undefined, OfflineException],
  ];

  // With a rule, the shared server misbehaves for the usual repository; without one, a second
  // repository points at a closed port but uses the same preferences and database. Call it after
  // any listing that must succeed.
  async function failingRepository(rule: ControlRule | undefined): Promise<PoolingRepository> {
    if (rule === undefined) return repositoryAt(await closedPortUrl());
    await server.control(rule);
    return repository;
  }

  // listProducts first catches the refresh error, then throws that same error once it finds no
  // yarns, so its class can be checked here.
  it.each(failures)('%s with nothing stored fails the listing and keeps no time', async (_name, rule, error) => {
    const failing = await failingRepository(rule);
    await expect(failing.listProducts('pt')).rejects.toBeInstanceOf(error);
    expect(preferences.containsKey(productsRefreshTimeKey)).toBe(false);
    expect(await count('tb_produto')).toBe(0);
  });

  // The same failures stay hidden when yarns are stored, so the error class of the table is not
  // needed.
  it.each(failures)('%s with yarns stored lists them and keeps the old time', async (_name, rule) => {
    const online = await repository.listProducts('pt');
    const stored = preferences.getString(productsRefreshTimeKey);
    const failing = await failingRepository(rule);
    const listed = await failing.listProducts('pt');
    expect(listed.map((p) => [p.code, p.description, p.variants.length])).toEqual(
      online.map((p) => [p.code, p.description, p.variants.length]),
    );
    expect(preferences.getString(productsRefreshTimeKey)).toBe(stored);
  });

  // The delay and the time-out add up to more than 10 s, hence the test's own limit of 30 s.
  it('waits the default 15 s for a first download but only 5 s for an update', async () => {
    // 5.5 s lies between the two limits: a first download survives it, an update would not.
    await server.control({ path: '/produtos', delayMs: 5_500, times: 1 });
    await repository.refreshProducts('pt');
    expect(preferences.containsKey(productsRefreshTimeKey)).toBe(true);
    await server.control({ path: '/produtos', stall: true });
    const started = Date.now();
    // Calls refreshProducts because listProducts would hide the time-out behind the stored yarns.
    // If nothing is thrown, `failure` is undefined and the next check fails.
    const failure = await repository.refreshProducts('pt').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TimeoutException);
    expect((failure as TimeoutException).timeoutMs).toBe(5_000);
    expect(Date.now() - started).toBeLessThan(7_000);
  }, 30_000);
});

describe('catalogue write', () => {
  // Hex values count up from `from` and positions from 1: colours(2, 100) gives #000064 at 1 and
  // #000065 at 2.
  const colours = (count: number, from = 0) =>
    Array.from({ length: count }, (_, i) => ({ hexa: `#${(from + i).toString(16).padStart(6, '0')}`, posicao: i + 1 }));

  it('ends as writing each variant in turn would: the last copy of a variant or colour counts', async () => {
    const answer = [
      { produto: 'A', descricao: 'First', referencias: [{ codigo: 1, ean13: '1', situacao: 1, cores: colours(3) }] },
      {
        produto: 'A',
        descricao: 'Second',
        referencias: [
          { codigo: 1, ean13: '2', situacao: 1, cores: colours(2, 100) },
          { codigo: 2, ean13: '3', situacao: 1, cores: colours(1) },
          { codigo: 2, ean13: '4', situacao: 3, cores: [...colours(2, 200), { hexa: '#ABCDEF', posicao: 1 }] },
        ],
      },
      // Enough colours for more than one statement.
      { produto: 'B', descricao: 'Many', referencias: [{ codigo: 1, ean13: '5', situacao: 1, cores: colours(600) }] },
    ];
    await server.control({
      path: '/produtos',
      status: 200,
      body: JSON.stringify(answer),
      contentType: 'application/json',
    });
    const products = await repository.listProducts('pt');
    const [a, b] = ['A', 'B'].map((code) => products.find((p) => p.code === code) ?? products[0]);
    expect(a.description).toBe('Second');
    // Variant 1 loses its three earlier colours when the second copy of yarn A is written. Variant
    // 2 comes twice within one yarn, so only its last copy is kept; there #ABCDEF replaces #0000c8
    // at position 1, and #0000c9 stays at 2.
    expect(a.variants.map((v) => [v.code, v.ean13, v.status, v.colors.map((c) => c.hex)])).toEqual([
      [1, '2', 1, ['#000064', '#000065']],
      [2, '4', 3, ['#ABCDEF', '#0000c9']],
    ]);
    expect(b.variants[0].colors).toHaveLength(600);
    // The last of 600 colours has index 599, which is 257 in hexadecimal.
    expect(b.variants[0].colors[599]).toMatchObject({ hex: '#000257', position: 600 });
  });
});

describe('catalogue listing order', () => {
  const yarn = (code: string, description: string, variants: number[]) => ({
    produto: code,
    descricao: description,
    referencias: variants.map((codigo) => ({ codigo, ean13: '', situacao: 1, cores: [{ hexa: '#FFF', posicao: 1 }] })),
  });

  it('sorts yarns by description, then code, by code unit; variants keep row order', async () => {
    const answer = [
      yarn('B', 'B', [2, 1]),
      yarn('A', 'A', [9]),
      yarn('D2', 'Same', [1]),
      yarn('D1', 'Same', [1]),
      yarn('E', 'a', [1]),
      yarn('F', 'Á', [1]),
    ];
    // The body contains the non-ASCII "Á", so the answer names its charset.
    await server.control({
      path: '/produtos',
      status: 200,
      body: JSON.stringify(answer),
      contentType: 'application/json; charset=utf-8',
    });
    const products = await repository.listProducts('pt');
    // By code unit "S" is 83, "a" 97 and "Á" 193, so "a" and "Á" follow "Same"; a language-aware
    // sort would put them near "A". D1 precedes D2 by code, although it was sent later.
    expect(products.map((p) => p.code)).toEqual(['A', 'B', 'D1', 'D2', 'E', 'F']);
    // The answer had 2 before 1: variants come back in the order the table yields them, not as
    // sent.
    expect(products[1].variants.map((v) => v.code)).toEqual([1, 2]);
  });
});

describe('saved plans', () => {
  // A function, because `repository` is not yet set when this block is collected and is replaced
  // before each test.
  const useCase = () => newPoolingUseCase(repository);

  // The id is undefined because the database assigns it on insert. The two runs use fixed colours,
  // so the variant passed in needs none.
  function project(name: string, product: Product, variant: Variant, stitches = 45): PoolingProject {
    const runs = [new KnotSequence(5, '#FF0000', 1), new KnotSequence(3, '#00FF00', 2)];
    return new PoolingProject(
      undefined,
      name,
      new Pooling(stitches, product, variant, runs, PoolingTechnique.circular),
    );
  }

  it('saves, lists with the stored yarn, and deletes', async () => {
    const [product] = await repository.listProducts('pt');
    const variant = product.variants[0];
    await useCase().savePoolingProject(project('Scarf', product, variant));
    // A single space passes as a name; the test below shows that an empty one does not.
    await useCase().savePoolingProject(project(' ', product, variant, 60));
    const saved = await useCase().listSavedPoolingProjects();
    expect(saved.map((p) => [p.id, p.name, p.pooling.stitches])).toEqual([
      [1, 'Scarf', 45],
      [2, ' ', 60],
    ]);
    // Only the poolings are compared, so the different name "x" does not matter.
    expect(saved[0].pooling.equals(project('x', product, variant).pooling)).toBe(true);
    expect(saved[0].pooling.product).toMatchObject({ code: product.code, description: product.description });
    expect(saved[0].pooling.variant).toMatchObject({
      code: variant.code,
      ean13: variant.ean13,
      status: variant.status,
    });
    await useCase().deletePoolingByID(1);
    expect((await useCase().listSavedPoolingProjects()).map((p) => p.id)).toEqual([2]);
  });

  it('refuses an empty name with "Name your project" and writes nothing', async () => {
    const failure = await useCase()
      .savePoolingProject(project('', new Product('LX', 'Lux', []), new Variant(1, '', 1, [])))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DomainException);
    expect((failure as DomainException).messages).toEqual(['Name your project']);
    expect(await count('tb_projeto_pooling')).toBe(0);
  });

  it('a plan of a yarn that has left the catalogue still lists, with empty description and EAN-13, status 0', async () => {
    await repository.savePooling(project('Old', new Product('GONE', 'Gone yarn', []), new Variant(4, '123', 3, [])));
    const [saved] = await repository.listSavedPoolingProjects();
    // The LEFT JOIN keeps a plan without a matching tb_produto row, and the missing columns turn
    // into empty values.
    expect(saved.pooling.product).toMatchObject({ code: 'GONE', description: '', variants: [] });
    expect(saved.pooling.variant).toMatchObject({ code: 4, ean13: '', status: 0, colors: [] });
    // The runs survive because they are stored with the plan, not looked up in the catalogue.
    expect(saved.pooling.knotSequences).toHaveLength(2);
  });

  // The url "plan" is swapped below for a real plan's text, so those rows are unreadable only
  // because of their NULL.
  it.each([
    ['a plan text that cannot be read', 'A', 'x', 'A/1?pontos=3'],
    ['a NULL name', 'A', null, 'plan'],
    ['a NULL yarn', null, 'x', 'plan'],
  ])('a stored plan with %s is logged and left out; the others are listed', async (_name, code, name, url) => {
    const yarn = new Product('A', 'Yarn A', []);
    const variant = new Variant(1, '', 1, []);
    const plan = project('x', yarn, variant);
    await repository.savePooling(project('First', yarn, variant));
    await (
      await requireDatabase()
    ).execute('INSERT INTO tb_projeto_pooling (produto_codigo, produto_referencia, nome, url) VALUES (?, 1, ?, ?)', [
      code,
      name,
      url === 'plan' ? plan.url : url,
    ]);
    await repository.savePooling(project('Last', yarn, variant));
    const error = vi.spyOn(getLogger(), 'error');

    const saved = await repository.listSavedPoolingProjects();

    // The unreadable row took id 2, hence the gap; rows on both sides of it show that reading goes
    // on after the failure.
    expect(saved.map((p) => [p.id, p.name])).toEqual([
      [1, 'First'],
      [3, 'Last'],
    ]);
    expect(error).toHaveBeenCalledWith('Could not read a row of tb_projeto_pooling', expect.any(Error), undefined);
  });
});
