/*
 * Exercises the content server over real HTTP, from the JSON endpoints and media to CORS, limits
 * and kept answers. One server is started for the whole run and shared, so rows written by one
 * test are there for the next, and the order of the tests matters. Requests go through a helper
 * that returns any status, or through a stricter one that demands a 200 and can compare the body
 * with a shape. Two tests start a server of their own because they need other options.
 */
import { get as httpGet } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readCatalog, seedStore } from './seed';
import { expectShape, type Shape } from './testing/json_shape';
import { startContentServer, type TestContentServer } from './testing/test_services';

/**
 * Shapes are plain data, so a small one can be nested in a larger one, as this one is in `ebook`.
 */
const category = { id: 'int', categoria: 'text', idioma: 'text' };
/**
 * The short form of an item in lists. Content items use it too, told apart from e-books by
 * `premium`.
 */
const adapted = { id: 'int', cd_tolve: 'int', titulo: 'text', capa: 'url', descricao: 'text', premium: 'bool' };
/**
 * Spreads the short form, so a field added to `adapted` is expected in the full e-book as well.
 */
const ebook = {
  ...adapted,
  idioma: 'text',
  destaque: 'bool',
  situacao: 'int',
  categorias: [category],
  paginas: [{ id: 'int', id_ebook: 'int', uri: 'url', numero: 'int', uri_externa: 'text' }],
} as const;
/**
 * `as const` keeps `paginas` a pair of item shape and marker; otherwise its type would widen to an
 * array of either.
 */
const content = {
  id: 'int',
  cd_tolve: 'int',
  nome: 'text',
  descricao: 'text',
  tipo_midia: 'int',
  conteudo: 'url',
  capa: 'url',
  liberacao: 'day?',
  idioma: 'text',
  ultima_alteracao: 'minute?',
  situacao: 'int',
  paginas: [{ pagina: 'int', uri: 'text' }, 'may be empty'],
} as const;
/**
 * Lists call the artisan's code `cd_tolve_professor`, whereas `fullEvent` calls it `cd_professor`.
 * Both names are part of the answers, so they must not be unified here.
 */
const simplifiedEvent = {
  data_agendado: 'iso',
  id: 'int',
  nome: 'text',
  id_professor: 'int',
  nome_professor: 'text?',
  cd_tolve_professor: 'int',
  cidade: 'text',
  estado: 'text',
  uf: 'text',
  local_agendado: 'text',
  horario_base: 'text',
  foto_professor: 'url?',
  live_stream: 'bool',
  link: 'url?',
  horario_extra: 'text',
};
const fullEvent = {
  data_agendado: 'iso',
  id: 'int',
  id_professor: 'int',
  latitude: 'number',
  longitude: 'number',
  nome: 'text',
  cd_professor: 'int',
  descricao: 'text?',
  local_agendado: 'text',
  endereco: 'text?',
  cidade: 'text',
  estado: 'text',
  uf: 'text',
  cep: 'text?',
  contatos: 'text?',
  horario_base: 'text',
  foto_professor: 'url?',
  live_stream: 'bool',
  link: 'url?',
  linkLabel: 'text?',
  horario_extra: 'text',
};
const artisan = {
  id: 'int',
  nome: 'text',
  foto: 'url',
  cd_tolve: 'int',
  idioma: 'text',
  especialidade: 'text',
  resumo: 'text',
};
/**
 * Three levels deep: a product, its variants under `referencias`, and the colours of each variant.
 */
const product = {
  produto: 'text',
  descricao: 'text',
  referencias: [{ codigo: 'int', ean13: 'text', situacao: 'int', cores: [{ hexa: 'text', posicao: 'int' }] }],
};

/**
 * Assigned in `beforeAll`, so it can be used inside tests and hooks but not in the body of a
 * `describe`, which runs earlier.
 */
let server: TestContentServer;
/**
 * One moment serves both the seed and the dates that the tests ask for, so the two agree on what
 * today is.
 */
const now = new Date();
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local time, and adds 1 because `getMonth` counts from 0: 5 March 2026 becomes 20260305.
 */
const yyyyMMdd = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;

/**
 * Leaves the status to the caller. An empty body becomes undefined because `JSON.parse('')` would
 * throw; bodies that are not JSON throw too, so media are fetched directly instead.
 */
async function get(path: string, init?: RequestInit): Promise<{ status: number; body: unknown; headers: Headers }> {
  const response = await fetch(`${server.url}${path}`, init);
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: text === '' ? undefined : JSON.parse(text) };
}
/**
 * The type parameter is a mere cast; what is checked at run time is the shape, when one is given.
 */
async function json<T = unknown>(path: string, shape?: Shape): Promise<T> {
  const answer = await get(path);
  // The path is passed as the message, so a failure inside a loop names the request that caused
  // it.
  expect(answer.status, path).toBe(200);
  expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
  if (shape !== undefined) expectShape(answer.body, shape);
  return answer.body as T;
}

beforeAll(async () => {
  // `now` goes to the server's set-up so that the events are laid out around the same day as the
  // tests' own dates.
  server = await startContentServer({ now });
});
afterAll(() => server.stop());

describe('e-books', () => {
  it('lists the catalogue by category with the featured e-books, in the language asked', async () => {
    type Catalogue = {
      categorias: { categoria: { idioma: string }; ebooks: { id: number }[] }[];
      destaques: unknown[];
    };
    for (const lang of ['pt', 'es', 'en']) {
      const catalogue = await json<Catalogue>(`/ebooks/detalhes/listar?lang=${lang}`, {
        categorias: [{ categoria: category, ebooks: [adapted] }],
        destaques: [adapted],
      });
      expect(catalogue.categorias.length).toBeGreaterThanOrEqual(3);
      // An e-book may stand in several categories, so ids are collected in a Set and each counts
      // once.
      expect(new Set(catalogue.categorias.flatMap((c) => c.ebooks.map((e) => e.id))).size).toBeGreaterThanOrEqual(8);
      expect(catalogue.destaques).toHaveLength(2);
      expect(catalogue.categorias.every((c) => c.categoria.idioma === lang)).toBe(true);
    }
    // The language is accepted in capitals, while the answer carries it in lower case.
    const upper = await json<Catalogue>('/ebooks/detalhes/listar?lang=ES');
    expect(upper.categorias[0].categoria.idioma).toBe('es');
  });

  it('lists new e-books, with content items only when asked', async () => {
    const plain = await json<{ premium: boolean }[]>('/ebooks/novos?lang=en', [adapted]);
    expect(plain.every((i) => !i.premium)).toBe(true);
    const mixed = await json<{ premium: boolean }[]>('/ebooks/novos?lang=en&includePremium=true', [adapted]);
    // Both kinds must be present: the content items are added to the e-books and do not replace
    // them.
    expect(mixed.some((i) => i.premium) && mixed.some((i) => !i.premium)).toBe(true);
  });

  it('gives one e-book with its pages, some of them with links', async () => {
    // The number in the path is matched with `cd_tolve`, not with the e-book's `id` field.
    const book = await json<{ cd_tolve: number; paginas: { numero: number; uri_externa: string; uri: string }[] }>(
      '/ebooks/detalhes/id/5001',
      ebook,
    );
    expect(book.cd_tolve).toBe(5001);
    expect(book.paginas.length).toBeGreaterThanOrEqual(10);
    // Pages must come in order, numbered from 1 without gaps: three pages give 1, 2, 3.
    expect(book.paginas.map((p) => p.numero)).toEqual(book.paginas.map((_, i) => i + 1));
    expect(book.paginas.some((p) => p.uri_externa.startsWith('https://'))).toBe(true);
    // Fetches the address exactly as the answer gave it, so a wrong host or path in a media URL
    // fails here.
    const picture = await fetch(book.paginas[0].uri);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  // A code that does not exist, one that is not a number and a negative one are treated alike: not
  // found, rather than a bad request.
  it.each(['/ebooks/detalhes/id/999999', '/ebooks/detalhes/id/abc', '/ebooks/detalhes/id/-1'])(
    'answers 404 for %s',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});

describe('content items', () => {
  it('lists the categories that have items, lower-casing the language', async () => {
    const categories = await json<{ idioma: string }[]>('/premium/categorias?lang=PT', [category]);
    expect(categories.length).toBeGreaterThanOrEqual(3);
    expect(categories.every((c) => c.idioma === 'pt')).toBe(true);
  });

  it('pages through the items of a category and media type', async () => {
    // The category id is taken from the list, so the test does not depend on how the seed numbers
    // categories.
    const categories = await json<{ id: number }[]>('/premium/categorias?lang=pt');
    type Page = { pagina: number; total: number; itens: { tipo_midia: number }[] };
    const first = await json<Page>(`/premium/categoria/${categories[0].id}/1?pagina=0`, {
      pagina: 'int',
      total: 'int',
      itens: [content],
    });
    const second = await json<Page>(`/premium/categoria/${categories[0].id}/1?pagina=1`);
    const past = await json<Page>(`/premium/categoria/${categories[0].id}/1?pagina=5`);
    // Pages count from 0 and hold six items. The first category must therefore have more than six
    // items of media type 1, but no more than twelve for the sum below to hold.
    expect([first.pagina, first.itens.length, second.pagina]).toEqual([0, 6, 1]);
    expect(first.itens.length + second.itens.length).toBe(first.total);
    // A page past the end is still a 200, with an empty list; the app can ask on without handling
    // an error.
    expect(past.itens).toEqual([]);
    // Every media type has items somewhere.
    const types = new Set<number>();
    for (const c of categories) {
      // The first page of each category and type is enough, because a single item proves that the
      // type occurs.
      for (let type = 0; type < 6; type++) {
        const page = await json<Page>(`/premium/categoria/${c.id}/${type}?pagina=0`);
        page.itens.forEach((i) => types.add(i.tipo_midia));
      }
    }
    // `sort()` compares as text, which gives the numeric order for single digits.
    expect([...types].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('gives one item to anyone, but refuses a token that does not verify', async () => {
    // `Bearer` with nothing after it is what a signed-out app sends, and it counts as no token at
    // all.
    expectShape((await get('/premium/dados/7001', { headers: { Authorization: 'Bearer ' } })).body, content);
    expect((await get('/premium/dados/7001')).status).toBe(200);
    // The item is public, yet a token that is present and does not verify is refused instead of
    // ignored.
    expect((await get('/premium/dados/7001', { headers: { Authorization: 'Bearer forged.token.value' } })).status).toBe(
      401,
    );
    expect((await get('/premium/dados/1')).status).toBe(404);
  });

  it('serves a real multi-page PDF', async () => {
    const item = await json<{ conteudo: string; tipo_midia: number }>('/premium/dados/7011');
    expect(item.tipo_midia).toBe(4);
    const response = await fetch(item.conteudo);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // latin1 turns each byte into one character, so binary data can be searched as text. The `\b`
    // keeps the page tree's `/Type /Pages` from being counted as a page.
    expect(bytes.toString('latin1').match(/\/Type \/Page\b/g)?.length).toBeGreaterThan(1);
  });

  // The first and last rows differ on purpose: leaving the header out is refused, while sending it
  // with an empty token is let through as signed out.
  it.each([
    ['no Authorization header', {}, 401],
    ['a forged token', { Authorization: 'Bearer forged.token.value' }, 401],
    ['an empty bearer (signed out)', { Authorization: 'Bearer ' }, 200],
  ])('a video behind the bearer check with %s: %d', async (_name, headers: Record<string, string>, expected) => {
    const item = await json<{ conteudo: string; tipo_midia: number }>('/premium/dados/7019');
    // This item's file lies under /premium/midia/, the path with the bearer check, and not under
    // the open /media/ prefix.
    expect(item.conteudo).toMatch(/\/premium\/midia\/[a-z-]+\.webm$/);
    const response = await fetch(item.conteudo, { headers });
    expect(response.status).toBe(expected);
    if (expected === 200) expect(response.headers.get('content-type')).toBe('video/webm');
  });

  it('serves a real video in ranges, with caching headers', async () => {
    const item = await json<{ conteudo: string; tipo_midia: number }>('/premium/dados/7016');
    expect(item.tipo_midia).toBe(2);
    const whole = await fetch(item.conteudo);
    const size = Number(whole.headers.get('content-length'));
    expect(whole.headers.get('content-type')).toBe('video/webm');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(whole.headers.get('cache-control')).toContain('max-age=3600');
    const etag = whole.headers.get('etag') ?? '';
    // Reads the body to its end, so the connection does not stay occupied by an unread answer.
    await whole.arrayBuffer();
    // Both ends of a byte range are included, so 0-99 is 100 bytes. `Content-Range` also gives the
    // full size, compared here with the length of the whole answer.
    const part = await fetch(item.conteudo, { headers: { Range: 'bytes=0-99' } });
    const bytes = Buffer.from(await part.arrayBuffer());
    expect([part.status, part.headers.get('content-range'), bytes.length]).toEqual([206, `bytes 0-99/${size}`, 100]);
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])); // EBML header
    // fetch turns a conditional request into a no-cache one, so this one goes out by hand.
    const revalidated = await new Promise<number>((resolve, reject) => {
      httpGet(item.conteudo, { headers: { 'If-None-Match': etag } }, (res) => {
        // The body is of no interest, but a response left unread would hold its connection open.
        res.resume();
        resolve(res.statusCode ?? 0);
      }).on('error', reject);
    });
    // The tag is the one from the first answer and the file has not changed, so no body needs to
    // be sent again.
    expect(revalidated).toBe(304);
  });
});

describe('events and artisans', () => {
  type Day = {
    data: string;
    eventos: { id: number; id_professor: number; cd_tolve_professor: number; data_agendado: string }[];
  };

  it('lists the events of a day, today when no day is given', async () => {
    const today = await json<Day>('/eventos/data?data=&lang=pt', { data: 'day', eventos: [simplifiedEvent] });
    // The answer writes the day with dashes; without them 2026-03-05 can be compared with
    // 20260305.
    expect(today.data.replaceAll('-', '')).toBe(yyyyMMdd(now));
    const named = await json<Day>(`/eventos/data?data=${yyyyMMdd(now)}&lang=pt`);
    // Comparing the id lists also compares their order, so naming today must give the same list as
    // leaving the day empty.
    expect(named.eventos.map((e) => e.id)).toEqual(today.eventos.map((e) => e.id));
    // Days are taken as eight digits only; the form with dashes is refused.
    expect((await get('/eventos/data?data=2026-01-01&lang=pt')).status).toBe(400);
    // Eight digits are not enough either: 31 February has the right form but is not a date.
    expect((await get('/eventos/data?data=20260231&lang=pt')).status).toBe(400);
  });

  it('has events on most days of this month and the next two', async () => {
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    // The first day after the span, not included in the loop. `Date` carries months over the
    // year's end, so November plus 3 becomes February of the next year.
    const end = new Date(now.getFullYear(), now.getMonth() + 3, 1);
    let days = 0;
    let busy = 0;
    // Steps by calendar date instead of adding 24 hours, which could repeat or miss a day when the
    // clocks change.
    for (let d = first; d < end; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
      days++;
      if ((await json<Day>(`/eventos/data?data=${yyyyMMdd(d)}&lang=es`)).eventos.length > 0) busy++;
    }
    // For a span of 92 days at least 74 must have events, as 73 / 92 is just below 0.8.
    expect(busy / days).toBeGreaterThan(0.8);
  });

  it('finds an event by id and by day, artisan and shift', async () => {
    // Takes the first event of today, so the seed has to provide one in English for this day.
    const [event] = (await json<Day>(`/eventos/data?data=${yyyyMMdd(now)}&lang=en`)).eventos;
    const byId = await json<{ id: number; cd_professor: number }>(`/eventos/id/${event.id}`, fullEvent);
    expect(byId.cd_professor).toBe(event.cd_tolve_professor);
    // The last part of the path is the shift. The first event must be found under shift 1, and the
    // unknown shift 9 below must give a 404.
    const byShift = await json<{ id: number }>(`/eventos/data/${yyyyMMdd(now)}/${event.id_professor}/1`, fullEvent);
    expect(byShift.id).toBe(event.id);
    expect((await get(`/eventos/data/${yyyyMMdd(now)}/${event.id_professor}/9`)).status).toBe(404);
    expect((await get('/eventos/id/1')).status).toBe(404);
  });

  it('lists artisans with photos and gives one with the events of a month', async () => {
    const artisans = await json<{ cd_tolve: number; foto: string }[]>('/professor/listar?lang=es', [artisan]);
    expect(artisans.length).toBeGreaterThanOrEqual(5);
    expect((await fetch(artisans[0].foto)).headers.get('content-type')).toBe('image/png');
    const one = await json<{ cd_tolve: number }>(`/professor/id/${artisans[0].cd_tolve}`, artisan);
    expect(one.cd_tolve).toBe(artisans[0].cd_tolve);
    // The month goes into the path as six digits, such as 202603.
    const month = `${now.getFullYear()}${pad(now.getMonth() + 1)}`;
    const events = await json<Day>(`/professor/id/${one.cd_tolve}/eventos/${month}`, {
      data: 'day',
      eventos: [simplifiedEvent],
    });
    expect(
      events.eventos.every(
        (e) => e.cd_tolve_professor === one.cd_tolve && e.data_agendado.startsWith(month.slice(0, 4)),
      ),
    ).toBe(true);
    // A month of 13 is answered as not found, unlike an impossible day on /eventos/data, which
    // gives a 400.
    expect((await get(`/professor/id/${one.cd_tolve}/eventos/202613`)).status).toBe(404);
    expect((await get('/professor/id/1')).status).toBe(404);
  });
});

describe('banners, search, yarns, tracking', () => {
  it('lists banners with every action kind, each pointing at something that exists', async () => {
    type Banner = {
      acao: null | { acao: string; ebook_id?: number; premium_id?: number; evento_id?: number; link_externo?: string };
    };
    const banners = await json<Banner[]>('/banners/listar?lang=en', [{ id: 'int', url: 'url', acao: 'any?' }]);
    // Banners without an action are kept as null, so that case is required below like the named
    // kinds.
    const kinds = banners.map((b) => b.acao?.acao ?? null);
    // `arrayContaining` ignores order and repeats; it asks for at least one banner of each kind.
    expect(kinds).toEqual(expect.arrayContaining(['OPEN_LINK', 'SHOW_EBOOK', 'SHOW_PREMIUM', 'SHOW_EVENT', null]));
    for (const { acao } of banners) {
      // `json` fails on anything but a 200, so these requests prove that the banner's target
      // exists. The loop goes over all banners because each kind fills a different id field.
      if (acao?.ebook_id) await json(`/ebooks/detalhes/id/${acao.ebook_id}`);
      if (acao?.premium_id) await json(`/premium/dados/${acao.premium_id}`);
      if (acao?.evento_id) await json(`/eventos/id/${acao.evento_id}`);
      if (acao?.acao === 'OPEN_LINK') expect(acao.link_externo).toMatch(/^https:\/\//);
    }
  });

  it('searches events, e-books and artisans, with relevance values that carry a fraction', async () => {
    const found = await json<{ eventos: unknown[]; ebooks: unknown[]; professores: unknown[] }>(
      '/busca/completa?busca=amigurumi&lang=pt',
      {
        termo_pesquisa: 'text',
        idioma: 'text',
        eventos: [{ id: 'int', nome: 'text', date: 'iso', valor: 'real' }],
        ebooks: [{ id: 'int', cd_tolve: 'int', titulo: 'text', categoria: 'text', capa: 'text', valor: 'real' }],
        professores: [
          { id: 'int', cd_tolve: 'int', nome: 'text', especialidade: 'text', foto_perfil: 'text', valor: 'real' },
        ],
      },
    );
    expect(found.ebooks.length).toBeGreaterThan(0);
    const empty = { eventos: [], ebooks: [], professores: [] };
    // The term decodes to a single space, and a blank search finds nothing rather than everything.
    // `toMatchObject` is used because the answer also repeats the term and the language.
    expect(await json('/busca/completa?busca=%20&lang=pt')).toMatchObject(empty);
    // LIKE wildcards in the term are plain characters.
    expect(await json('/busca/completa?busca=%25&lang=pt')).toMatchObject(empty);
    expect(await json('/busca/completa?busca=_&lang=pt')).toMatchObject(empty);
  });

  it('lists the yarn catalogue, then only what changed since a refresh', async () => {
    type Product = { referencias: { ean13: string; situacao: number; cores: { posicao: number }[] }[] };
    // An empty `data_ini` stands for a phone that has never refreshed, and it gives the whole
    // catalogue.
    const yarns = await json<Product[]>('/produtos?lang=pt&data_ini=', [product]);
    expect(yarns.length).toBeGreaterThanOrEqual(10);
    const variants = yarns.flatMap((y) => y.referencias);
    expect(yarns.every((y) => y.referencias.length >= 3)).toBe(true);
    expect(variants.filter((v) => v.situacao === 3)).toHaveLength(1);
    for (const v of variants) {
      const digits = [...v.ean13].map(Number);
      // The first twelve digits are weighted 1, 3, 1, 3 and so on, and the last digit fills the
      // sum up to a multiple of ten. For 1234567890128 the sum is 26 + 22 * 3 = 92, so the last
      // digit is 8.
      const sum = digits.slice(0, 12).reduce((s, d, i) => s + d * (i % 2 === 0 ? 1 : 3), 0);
      expect(v.ean13).toMatch(/^\d{13}$/);
      // The outer remainder turns 10 into 0 for sums that already end in 0.
      expect((10 - (sum % 10)) % 10).toBe(digits[12]);
      expect(v.cores.map((c) => c.posicao)).toEqual(v.cores.map((_, i) => i + 1));
    }
    // The server goes back by the widest zone offset (14 hours) from the phone's local time.
    const later = new Date(now.getTime() + 14 * 3_600_000 + 60_000);
    // The 14 hours cancel the server's allowance, and the extra minute puts the stamp after the
    // seeded changes, so nothing is left to send.
    const stamp = `${yyyyMMdd(later)}${pad(later.getHours())}${pad(later.getMinutes())}${pad(later.getSeconds())}`;
    expect(await json(`/produtos?lang=pt&data_ini=${stamp}`)).toEqual([]);
    // The language changes the descriptions, not which yarns are listed; a date long past must
    // give them all.
    expect(await json('/produtos?lang=en&data_ini=20000101000000')).toHaveLength(yarns.length);
    expect((await get('/produtos?lang=pt&data_ini=yesterday')).status).toBe(400);
  });

  it('records notification reports', async () => {
    await json('/notificacao/recebe/abc-123');
    await json('/notificacao/interage/abc-123');
    // Looks in the table itself, because the 200 answers alone do not show that anything was
    // stored. Ordering by id returns the rows as they were inserted.
    const rows = await server.store.query<{ kind: string }>(
      "SELECT kind FROM notification_tracking WHERE tracking_id = 'abc-123' ORDER BY id",
    );
    expect(rows.map((r) => r.kind)).toEqual(['received', 'interaction']);
    expect((await get('/notificacao/interage/')).status).toBe(404);
  });
});

describe('safety', () => {
  // Counts the rows of three tables in one query, taken before and after each attempt below.
  const counts = async () =>
    server.store.query(
      'SELECT (SELECT count(*)::integer FROM ebook) AS e, (SELECT count(*)::integer FROM app_user) AS u, (SELECT count(*)::integer FROM event) AS v',
    );

  it.each([
    '/ebooks/detalhes/id/5001%20OR%201=1',
    '/ebooks/detalhes/id/5001;DROP%20TABLE%20ebook',
    "/busca/completa?lang=pt&busca=x'%20OR%201=1;%20DROP%20TABLE%20ebook;%20--",
    "/eventos/data?lang=pt'%20OR%20'1'='1&data=20260101'%3B%20DELETE%20FROM%20event%3B--",
    "/produtos?lang=pt&data_ini=1';DELETE%20FROM%20product_variant;--",
    "/professor/listar?lang=pt');DROP%20TABLE%20artisan;--",
    "/usuario/x'%20OR%20'1'='1",
  ])('an injection attempt changes nothing: %s', async (path) => {
    const before = await counts();
    const answer = await get(path);
    // Some of these inputs are bad requests and others are odd but valid search terms, so any
    // status under 500 will do.
    expect(answer.status).toBeLessThan(500);
    expect(await counts()).toEqual(before);
    // The product tables are not among the counts, so the catalogue is requested to show that they
    // are still filled.
    expect((await json<unknown[]>('/produtos?lang=pt')).length).toBeGreaterThanOrEqual(10);
  });

  it('allows the app origins by CORS and no others', async () => {
    const allowed = await fetch(`${server.url}/ebooks/novos?lang=pt`, { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // The browser's question before a cross-origin request with an Authorization header; if that
    // header were not allowed in the reply, the real request would never be sent.
    const preflight = await fetch(`${server.url}/premium/dados/7001`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    // The server does not refuse the request itself. It leaves the header out, and a browser then
    // withholds the answer from the page.
    const foreign = await fetch(`${server.url}/ebooks/novos?lang=pt`, { headers: { Origin: 'https://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses a POST body that is not JSON', async () => {
    // The parser rejects the text before a handler can see it, which makes it the caller's error
    // and not a 500.
    const answer = await get('/__test/echo', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: '{nope',
    });
    expect(answer.status).toBe(400);
  });

  // Tests that start a server of their own wait as long as the file's set-up may.
  it('keeps the test control off unless asked', { timeout: 60_000 }, async () => {
    const plain = await startContentServer({ seed: false, testControl: false });
    try {
      // The body is a well-formed order, so the 404 comes from the missing route and not from a
      // refused body.
      const answer = await fetch(`${plain.url}/__test/control`, { method: 'POST', body: '{"path":"/x","status":500}' });
      expect(answer.status).toBe(404);
    } finally {
      await plain.stop();
    }
  });

  // The year 0000 has the right number of digits but must be refused before it reaches the
  // database. For a month that means a 404, as for other impossible months.
  it.each([
    ['a NUL in the search term', '/busca/completa?busca=a%00b&lang=pt', 400],
    ['a NUL in a tracking id', '/notificacao/recebe/abc%00def', 400],
    ['a NUL in a language', '/ebooks/detalhes/listar?lang=p%00t', 400],
    ['the year 0000 in data_ini', '/produtos?lang=pt&data_ini=00000101000000', 400],
    ['the year 0000 in a day', '/eventos/data?data=00000101&lang=pt', 400],
    ['the year 0000 in a month', '/professor/id/6001/eventos/000001', 404],
  ])('answers bad input with a client error: %s', async (_name, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('takes tracking ids up to their own limit, however long the path', async () => {
    // Both lengths are below the server's general limit of 512 for path parameters, so it is the
    // route's own limit of 200 that separates them.
    expect((await get(`/notificacao/recebe/${'t'.repeat(200)}`)).status).toBe(200);
    expect((await get(`/notificacao/interage/${'t'.repeat(201)}`)).status).toBe(404);
  });

  it('limits tracking reports per client, leaving other endpoints alone', { timeout: 60_000 }, async () => {
    const limited = await startContentServer({ seed: false, trackingPerMinute: 5 });
    try {
      const statuses: number[] = [];
      // Sent one after another, so the statuses stand in the order of the requests; the sixth goes
      // over the limit of five.
      for (let i = 0; i < 6; i++) statuses.push((await fetch(`${limited.url}/notificacao/recebe/n${i}`)).status);
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
      // Each tracking endpoint keeps its own count, so the other one still accepts reports from
      // the same client.
      expect((await fetch(`${limited.url}/notificacao/interage/n1`)).status).toBe(200);
      expect((await fetch(`${limited.url}/banners/listar?lang=pt`)).status).toBe(200);
    } finally {
      await limited.stop();
    }
  });

  it('serves media as what they are', async () => {
    const [artisan] = await json<{ foto: string }[]>('/professor/listar?lang=pt');
    const picture = await fetch(artisan.foto);
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    // A partial answer has to carry the header as well, since a browser could otherwise guess a
    // type from the piece it received.
    const part = await fetch(artisan.foto, { headers: { Range: 'bytes=0-3' } });
    expect([part.status, part.headers.get('x-content-type-options')]).toEqual([206, 'nosniff']);
  });
});

describe('yarn changes across zones', () => {
  it("sends what changed since the phone's local time, for a phone ahead of the server", async () => {
    const [variant] = await server.store.query<{ product_code: string; code: number }>(
      'SELECT product_code, code FROM product_variant ORDER BY product_code, code LIMIT 1',
    );
    // Moves the other changes back to the year 2000, so that the single variant updated next is
    // the only recent one.
    await server.store.query('UPDATE product_variant SET updated_at = $1 WHERE updated_at > $1', ['2000-01-01']);
    // The change gets the database's own local time, not the time of the test process.
    await server.store.query(
      'UPDATE product_variant SET updated_at = localtimestamp WHERE product_code = $1 AND code = $2',
      [variant.product_code, variant.code],
    );
    // The phone is ten hours ahead and last refreshed a minute before the change, by its own clock.
    const phone = new Date(Date.now() + 10 * 3_600_000 - 60_000);
    const stamp = `${yyyyMMdd(phone)}${pad(phone.getHours())}${pad(phone.getMinutes())}${pad(phone.getSeconds())}`;
    const changed = await json<{ produto: string; referencias: { codigo: number }[] }[]>(
      `/produtos?lang=pt&data_ini=${stamp}`,
    );
    // Going back 14 hours from a stamp almost 10 hours ahead lands about 4 hours before now. The
    // fresh change lies after that point and the rows from 2000 lie before it.
    expect(changed.map((p) => [p.produto, p.referencias.map((r) => r.codigo)])).toEqual([
      [variant.product_code, [variant.code]],
    ]);
  });
});

describe('kept answers', () => {
  const banners = async () => (await json<{ url: string }[]>('/banners/listar?lang=pt')).map((b) => b.url);

  it('are dropped by any write to the content and by a new seed', async () => {
    const before = await banners();
    // The write goes straight to the database and not through an endpoint, so the server must
    // learn of it by itself for the kept answer to go.
    await server.store.query("UPDATE banner SET image_path = '/media/banners/changed.png' WHERE language = 'pt'");
    // PostgreSQL announces the change to the listening server a moment after the write.
    const settled = { timeout: 5_000, interval: 20 };
    await vi.waitFor(
      async () => expect((await banners()).every((url) => url.endsWith('/media/banners/changed.png'))).toBe(true),
      settled,
    );
    // Seeding with the same catalogue and the same `now` must bring back the original addresses,
    // which `before` recorded.
    await seedStore(server.store, readCatalog(), now);
    await vi.waitFor(async () => expect(await banners()).toEqual(before), settled);
  });

  it('still pass through the test control', async () => {
    // Fills the cache first. If kept answers were sent ahead of the test control, the 503 below
    // would not appear.
    await banners();
    // `times: 1` is used up by the next matching request, so the failure does not reach later
    // tests.
    await server.control({ path: '/banners/listar', status: 503, times: 1 });
    await server.control({ path: '/professor/listar', delayMs: 300, times: 1 });
    expect((await get('/banners/listar?lang=pt')).status).toBe(503);
    const started = Date.now();
    await json('/professor/listar?lang=pt');
    // Leaves 50 ms of slack below the ordered 300, so that small timer differences do not fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    await server.resetControl();
  });

  it('give many concurrent requests the same answer as one request', async () => {
    // Setting the column to itself is a write that leaves the answer's content as it was.
    await server.store.query("UPDATE banner SET position = position WHERE language = 'en'");
    const answers = await Promise.all(Array.from({ length: 50 }, () => get('/ebooks/detalhes/listar?lang=en')));
    // Status and body are compared together as text: one differing or failed answer among the
    // fifty would make the Set larger than 1.
    expect(new Set(answers.map((a) => JSON.stringify([a.status, a.body]))).size).toBe(1);
  });
});
