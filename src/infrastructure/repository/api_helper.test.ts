/*
 * Runs `ApiHelper` over real HTTP against a content server started for these tests.
 * `server.control` scripts the answer of one path (status, bytes, charset, delay or stall), and
 * the `/__test/echo` path gives back the request as the server received it. The tests share one
 * server and one helper, so the scripted answers are reset after each test, and a test that needs
 * other settings builds its own helper. Together they pin down which exception a caller gets for a
 * bad status, an unreadable body, a time-out or a refused connection.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startContentServer, type TestContentServer } from '../../../server/src/testing/test_services';
import { ApiRequestException } from '../../domain/exceptions/api_request_exception';
import { FormatException } from '../../domain/exceptions/format_exception';
import { OfflineException } from '../../domain/exceptions/offline_exception';
import { TimeoutException } from '../../domain/exceptions/timeout_exception';
import { asJsonMap, readList, readText, type JsonValue } from '../../domain/entities/json_reader';
import { ApiHelper, queryText } from './api_helper';
import { AppSettings } from './app_settings';

let server: TestContentServer;
let api: ApiHelper;

// The order matters: the server's address is known once it has started, and the helper's settings
// need it.
beforeAll(async () => {
  server = await startContentServer();
  api = new ApiHelper(new AppSettings(server.url));
});
afterAll(() => server.stop());
afterEach(() => server.resetControl());

/**
 * Joins text, as UTF-8, with raw byte values, so a body can hold sequences no string could
 * produce; base64 carries them unchanged. `bytes('{"t":"', [0xc3], '"}')` is 9 bytes with a lone
 * 0xC3 in the middle.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'utf8') : Buffer.from(p)))).toString('base64');
/**
 * Gives a decoder to pass to `getAndDecode`, which reads one text field of the answer.
 */
const field = (name: string) => (json: JsonValue) => readText(asJsonMap(json), name);
const echoUrl = (json: JsonValue) => readText(asJsonMap(json), 'url');

describe('query text', () => {
  // A pair with a blank key or value loses its text but not its "&": `{ lang: 'pt', data_ini: ''
  // }` joins "lang=pt" with nothing and gives "?lang=pt&". Blank means nothing but spaces, yet a
  // value that has other text keeps its outer spaces. The marks !*'() need encoding of their own,
  // since `encodeURIComponent` leaves them as they are.
  it.each([
    ['no map', undefined, ''],
    ['empty map', {}, ''],
    ['one pair', { lang: 'pt' }, '?lang=pt'],
    ['blank value keeps its place at the end', { lang: 'pt', data_ini: '' }, '?lang=pt&'],
    ['blank value keeps its place at the start', { data: '', lang: 'pt' }, '?&lang=pt'],
    ['spaces only are blank', { lang: '  ' }, '?'],
    ['blank key', { ' ': 'x', lang: 'en' }, '?&lang=en'],
    ['space, ampersand and ã', { busca: 'lã & x' }, '?busca=l%C3%A3%20%26%20x'],
    ['reserved marks are encoded', { q: "!*'()" }, '?q=%21%2A%27%28%29'],
    ['unreserved marks stay', { q: 'a-b.c_d~e' }, '?q=a-b.c_d~e'],
    ['key encoded too', { 'a b': '+/?=' }, '?a%20b=%2B%2F%3F%3D'],
    ['values written untrimmed', { busca: ' lã ' }, '?busca=%20l%C3%A3%20'],
  ])('%s', (_name, params, expected) => {
    expect(queryText(params)).toBe(expected);
  });

  // Goes through a real request, to show that the trailing "&" and the escapes survive the trip.
  it('reaches the server exactly as built', async () => {
    const url = await api.getAndDecode('/__test/echo', echoUrl, {
      queryParams: { busca: 'lã & x', lang: 'pt', data: '' },
    });
    expect(url).toBe('/__test/echo?busca=l%C3%A3%20%26%20x&lang=pt&');
  });
});

describe('answers', () => {
  it('decodes a real answer of the server', async () => {
    const categories = await api.getAndDecode(
      '/ebooks/detalhes/listar',
      (json) => readList(asJsonMap(json), 'categorias'),
      {
        queryParams: { lang: 'es' },
      },
    );
    // A lower bound, so the server's content may grow without breaking the test.
    expect(categories.length).toBeGreaterThanOrEqual(3);
  });

  // "[]" would decode without trouble, so the status alone causes the failure: a 2xx other than
  // 200 is an error too.
  it('fails a 201 answer with a valid body as ApiRequestException', async () => {
    await server.control({ path: '/ebooks/novos', status: 201, body: '[]' });
    // Turns the rejection into a value, so several checks can look at the same error. Had the call
    // succeeded, the decoded body would land here and fail the type check.
    const error = await api
      .getAndDecode('/ebooks/novos', (j) => j, { queryParams: { lang: 'pt' } })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiRequestException);
    expect(error).toMatchObject({
      method: 'GET',
      url: `${server.url}/ebooks/novos?lang=pt`,
      statusCode: 201,
      response: '[]',
    });
  });

  it('carries the decoded body of an error answer', async () => {
    await server.control({
      path: '/produtos',
      status: 500,
      body: '{"erro":"falhou ç"}',
      contentType: 'application/json; charset=utf-8',
    });
    const error = await api.getAndDecode('/produtos', (j) => j).catch((e: unknown) => e);
    expect(error).toMatchObject({ statusCode: 500, response: '{"erro":"falhou ç"}' });
  });

  // 0xFF and 0xFE never occur in UTF-8, and each becomes U+FFFD. An error answer is decoded
  // leniently, because a `FormatException` here would hide the 503; a 200 answer with malformed
  // bytes does fail that way.
  it('keeps the status of an error answer whose body is not valid in its charset', async () => {
    await server.control({
      path: '/produtos',
      status: 503,
      bodyBase64: bytes('down ', [0xff, 0xfe]),
      contentType: 'text/plain; charset=utf-8',
    });
    const error = await api.getAndDecode('/produtos', (j) => j).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiRequestException);
    expect(error).toMatchObject({ statusCode: 503, response: 'down \ufffd\ufffd' });
  });

  // "ç" is C3 A7 in UTF-8, which reads as "Ã§" in ISO-8859-1. The 0x80 rows rule out a plain
  // `TextDecoder`: it treats the label iso-8859-1 as windows-1252 and would give "€" instead of
  // U+0080.
  it.each([
    ['UTF-8 without charset is read as ISO-8859-1', 'application/json', bytes('{"t":"ç"}'), 'Ã§'],
    ['UTF-8 with charset', 'application/json; charset=utf-8', bytes('{"t":"ç"}'), 'ç'],
    ['charset name in quotes and capitals', 'application/json; Charset="UTF-8"', bytes('{"t":"ç"}'), 'ç'],
    [
      'Latin-1 byte 0x80 is U+0080',
      'application/json; charset=iso-8859-1',
      bytes('{"t":"', [0x80, 0xe7], '"}'),
      '\u0080ç',
    ],
    [
      'an unknown charset is read as ISO-8859-1',
      'application/json; charset=windows-1252',
      bytes('{"t":"', [0x80], '"}'),
      '\u0080',
    ],
    ['US-ASCII', 'application/json; charset=us-ascii', bytes('{"t":"abc"}'), 'abc'],
  ])('%s', async (_name, contentType, bodyBase64, expected) => {
    await server.control({ path: '/ebooks/novos', status: 200, contentType, bodyBase64 });
    expect(await api.getAndDecode('/ebooks/novos', field('t'))).toBe(expected);
  });

  // Each answer has status 200, so the body alone is at fault. 0xC3 opens a two-byte sequence, but
  // a quote follows it; "<html>" decodes as text and then fails as JSON.
  it.each([
    ['malformed UTF-8', 'application/json; charset=utf-8', bytes('{"t":"', [0xc3], '"}')],
    ['a byte above 127 in US-ASCII', 'application/json; charset=us-ascii', bytes('{"t":"', [0xe7], '"}')],
    ['text that is not JSON', 'application/json; charset=utf-8', bytes('<html>')],
    ['an empty 200 answer', 'application/json; charset=utf-8', ''],
  ])('fails on %s with FormatException', async (_name, contentType, bodyBase64) => {
    await server.control({ path: '/ebooks/novos', status: 200, contentType, bodyBase64 });
    await expect(api.getAndDecode('/ebooks/novos', (j) => j)).rejects.toBeInstanceOf(FormatException);
  });
});

describe('time-outs and network failures', () => {
  it('gives up on a GET after its own time-out and ignores the late answer', async () => {
    await server.control({ path: '/professor/listar', delayMs: 3_000 });
    // Taken after the answer is scripted, so that call does not count towards the elapsed time.
    const started = Date.now();
    const error = await api.get('/professor/listar', { timeout: 2_000 }).catch((e: unknown) => e);
    const elapsed = Date.now() - started;
    expect(error).toBeInstanceOf(TimeoutException);
    expect(error).toMatchObject({ method: 'GET', timeoutMs: 2_000 });
    // The 100 ms below the time-out allow for timer inaccuracy; staying under 3,000 shows that the
    // call did not wait for the delayed answer.
    expect(elapsed).toBeGreaterThanOrEqual(1_900);
    expect(elapsed).toBeLessThan(3_000);
  });

  it('bounds a POST by the default time-out', async () => {
    // The second setting is the default time-out in milliseconds; a helper of its own leaves the
    // shared one unchanged.
    const quick = new ApiHelper(new AppSettings(server.url, 300));
    await server.control({ path: '/usuario/formulario', stall: true });
    await expect(quick.post('/usuario/formulario', { body: { nome: 'x' } })).rejects.toBeInstanceOf(TimeoutException);
  });

  // An infinite `timeout` takes away the limit on the whole request, so just the stall limit can
  // end it, and `timeoutMs: 300` confirms which one did. The second download uses a path that is
  // not stalled and must finish under the same limits.
  it('fails a download that stops sending with a time-out, and lets a flowing one finish', async () => {
    await server.control({ path: '/media/content/recipe-pt.pdf', stall: true });
    const error = await api
      .getUrl(`${server.url}/media/content/recipe-pt.pdf`, { timeout: Infinity, stallTimeout: 300 })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'TimeoutException', timeoutMs: 300 });
    const whole = await api.getUrl(`${server.url}/media/content/magazine-pt.pdf`, {
      timeout: Infinity,
      stallTimeout: 300,
    });
    expect([whole.statusCode, whole.bodyBytes.length > 1000]).toEqual([200, true]);
  });

  it('reports a refused connection as OfflineException', async () => {
    // Port 1 on the loopback address normally has no listener, so the connection is refused at
    // once instead of timing out.
    const closed = new ApiHelper(new AppSettings('http://127.0.0.1:1'));
    const error = await closed.get('/ebooks/novos').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OfflineException);
    // If one exception were a subclass of the other, the check above would also accept a time-out.
    expect(error).not.toBeInstanceOf(TimeoutException);
  });
});

describe('requests', () => {
  // The body is JSON but is labelled text/plain; "ç" and "ã" show that it really travels as UTF-8.
  it('posts JSON text as text/plain UTF-8', async () => {
    const echo = await api.postAndDecode('/__test/echo', (j) => asJsonMap(j), {
      requestBody: { nome: 'Conceição', id: 3 },
    });
    expect(echo).toMatchObject({
      method: 'POST',
      contentType: 'text/plain; charset=utf-8',
      body: { nome: 'Conceição', id: 3 },
    });
  });

  it('sends the ID token to the content server only', async () => {
    const withToken = new ApiHelper(new AppSettings(server.url), { idToken: async () => 'tok-123' });
    const own = await withToken.getAndDecode('/__test/echo', (j) => asJsonMap(j));
    expect(own.authorization).toBe('Bearer tok-123');
    // Same machine, other origin: neither the provider's token nor an explicit header goes along.
    const elsewhere = server.url.replace('127.0.0.1', 'localhost');
    // The echo answers with a null authorization, so the request did arrive, without the header
    // the caller gave.
    const foreign = await withToken.getUrl(`${elsewhere}/__test/echo`, { headers: { Authorization: 'Bearer leaked' } });
    expect(JSON.parse(foreign.text())).toMatchObject({ authorization: null });
    // The same method on the server's own origin does carry the token, so what decides is the
    // address, not the use of `getUrl`.
    const media = await withToken.getUrl(`${server.url}/__test/echo`);
    expect(JSON.parse(media.text())).toMatchObject({ authorization: 'Bearer tok-123' });
  });

  it.each([
    ['the loopback server over http', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/media/a.pdf', true],
    ['a remote server over https', 'https://content.example', 'https://content.example/media/a.pdf', true],
    ['a remote server over plain http', 'http://content.example', 'http://content.example/media/a.pdf', false],
    ['another port of the same host', 'http://127.0.0.1:8787', 'http://127.0.0.1:8788/a.pdf', false],
    ['another host', 'https://content.example', 'https://cdn.example/a.pdf', false],
    ['https media of an https server named over http', 'https://content.example', 'http://content.example/a', false],
    ['not a URL', 'https://content.example', 'media/a.pdf', false],
  ])('the token may go to %s: %s', (_name, base, url, allowed) => {
    expect(new ApiHelper(new AppSettings(base)).isContentServerUrl(url)).toBe(allowed);
  });

  it('lets a caller give its own Authorization header', async () => {
    // The space after "Bearer" is lost on the way, since HTTP header values are stripped of outer
    // whitespace; hence the bare "Bearer" below.
    const echo = await api.getAndDecode('/__test/echo', (j) => asJsonMap(j), { headers: { Authorization: 'Bearer ' } });
    expect(echo.authorization).toBe('Bearer');
  });
});
