/*
 * Checks how an answer fetched ahead by prefetchGet is handed to a later ApiHelper.get of the same
 * URL. A stubbed fetch records the URLs in `calls` and numbers its default answers, so "answer 1"
 * is the early one and "answer 2" means that a second request was made. Tests that need a failing
 * or silent server put an answer in the `answers` queue first. Both lists are renewed before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiHelper } from './api_helper';
import { AppSettings } from './app_settings';
import { prefetchGet, prefetchMaxAgeMs } from './start_prefetch';
import { OfflineException } from '../../domain/exceptions/offline_exception';
import { TimeoutException } from '../../domain/exceptions/timeout_exception';

/**
 * Nothing is contacted at this address, since fetch is stubbed for each test.
 */
const api = new ApiHelper(new AppSettings('http://127.0.0.1:9'));
let calls: string[];
let answers: ((signal: AbortSignal) => Promise<Response>)[];

/** An answer that never comes; the request ends only when it is aborted. */
const silent = (signal: AbortSignal) =>
  new Promise<Response>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)));

beforeEach(() => {
  calls = [];
  answers = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push(url);
    // Queued answers go first, one for each request; afterwards the numbered default applies.
    const next = answers.shift();
    return next ? next(init.signal as AbortSignal) : Promise.resolve(new Response(`answer ${calls.length}`));
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Some tests switch to fake timers, which would stall the real waits of the next one.
  vi.useRealTimers();
});

describe('answers fetched ahead at start-up', () => {
  it('the first plain GET of the URL takes the answer; the next one asks the server', async () => {
    await prefetchGet(api, '/ebooks/detalhes/listar', { lang: 'en' });
    expect((await api.get('/ebooks/detalhes/listar', { queryParams: { lang: 'en' } })).text()).toBe('answer 1');
    expect((await api.get('/ebooks/detalhes/listar', { queryParams: { lang: 'en' } })).text()).toBe('answer 2');
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['another URL', { queryParams: { lang: 'es' } }],
    ['given headers', { queryParams: { lang: 'en' }, headers: { 'X-Extra': '1' } }],
    ['its own time-out', { queryParams: { lang: 'en' }, timeout: 5_000 }],
  ])('a GET with %s asks the server itself', async (_name, options) => {
    await prefetchGet(api, '/ebooks/detalhes/listar', { lang: 'en' });
    // These options do not match a plain GET of the held URL, so the number rises to 2.
    expect((await api.get('/ebooks/detalhes/listar', options)).text()).toBe('answer 2');
    // The answer fetched ahead is still there for its own request.
    expect((await api.get('/ebooks/detalhes/listar', { queryParams: { lang: 'en' } })).text()).toBe('answer 1');
  });

  it('a failed fetch ahead is the GET’s answer: no second request', async () => {
    // The queue holds one failure only, so the last GET of this test succeeds and shows that the
    // failure was not kept.
    answers.push(() => Promise.reject(new TypeError('network down')));
    await expect(prefetchGet(api, '/banners/listar')).rejects.toBeInstanceOf(OfflineException);
    await expect(api.get('/banners/listar')).rejects.toBeInstanceOf(OfflineException);
    expect(calls).toHaveLength(1);
    expect((await api.get('/banners/listar')).text()).toBe('answer 2');
  });

  it('a silent server: the GET fails at the time-out counted from when the fetch ahead left', async () => {
    vi.useFakeTimers();
    const quick = new ApiHelper(new AppSettings('http://127.0.0.1:9', 1_000));
    answers.push(silent);
    void prefetchGet(quick, '/ebooks/detalhes/listar', { lang: 'en' });
    await vi.advanceTimersByTimeAsync(600);
    const answer = quick.get('/ebooks/detalhes/listar', { queryParams: { lang: 'en' } });
    const failed = expect(answer).rejects.toBeInstanceOf(TimeoutException);
    // 600 ms passed before the GET and 400 ms pass now: together the 1,000 ms limit. Counted from
    // the GET, only 400 ms would be over and the promise would still be pending.
    await vi.advanceTimersByTimeAsync(400);
    await failed;
    expect(calls).toHaveLength(1);
  });

  it('an answer nobody took in time is dropped', async () => {
    vi.useFakeTimers();
    await prefetchGet(api, '/banners/listar', { lang: 'pt' });
    // Moves the clock exactly to the limit, where the timer that drops the answer fires.
    vi.advanceTimersByTime(prefetchMaxAgeMs);
    expect((await api.get('/banners/listar', { queryParams: { lang: 'pt' } })).text()).toBe('answer 2');
  });
});
