/*
 * Drives the control endpoints of a running content server over real HTTP: forced answers, stalls,
 * scopes and the request log. The tests share one unseeded server, and its rules and logs are
 * dropped after each test so that none sees what another set. Rules sent through server.control
 * carry no scope and so apply whatever scope a request has; tests that need scopes post to
 * /__test/control themselves with the x-test-scope header.
 */
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { startContentServer, type TestContentServer } from './testing/test_services';

let server: TestContentServer;
beforeAll(async () => {
  server = await startContentServer({ seed: false });
});
afterAll(() => server.stop());
// This reset sends no scope header, so it clears all scopes at once, including b and log-b, which
// their tests leave set.
afterEach(() => server.resetControl());

const status = async (path: string) => (await fetch(`${server.url}${path}`)).status;

it('answers a status for a path or a prefix, a given number of times', async () => {
  await server.control({ path: '/banners/listar', status: 503, times: 1 });
  await server.control({ path: '/professor/*', status: 418 });
  // The two calls are awaited one after the other: the first takes the rule's remaining count from
  // 1 to 0, the second finds no live rule and reaches the real route.
  expect([await status('/banners/listar'), await status('/banners/listar')]).toEqual([503, 200]);
  expect([await status('/professor/id/1'), await status('/professor/listar?lang=pt')]).toEqual([418, 418]);
});

it('holds a stalled request until the rules are reset', async () => {
  await server.control({ path: '/ebooks/novos', stall: true });
  const pending = fetch(`${server.url}/ebooks/novos`).then(
    () => 'answered',
    () => 'dropped',
  );
  // The timer wins only if the server is still holding the request after 300 ms. The reset then
  // destroys the socket, which makes the fetch reject and turns pending into 'dropped'.
  const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 300))]);
  await server.resetControl();
  expect([early, await pending]).toEqual(['waiting', 'dropped']);
  expect(await status('/ebooks/novos')).toBe(200);
});

it('refuses a malformed rule', async () => {
  const answer = await fetch(`${server.url}/__test/control`, {
    method: 'POST',
    body: '{"path":"no-slash","status":42}',
  });
  expect(answer.status).toBe(400);
});

it('a scoped rule applies only to requests of its scope, and a scoped reset leaves other scopes alone', async () => {
  const scoped = (scope: string) => ({ 'x-test-scope': scope, 'Content-Type': 'application/json' });
  const statusIn = async (scope: string | undefined, path: string) =>
    (await fetch(`${server.url}${path}`, { headers: scope ? { 'x-test-scope': scope } : {} })).status;
  for (const [scope, code] of [
    ['a', 500],
    ['b', 503],
  ] as const) {
    await fetch(`${server.url}/__test/control`, {
      method: 'POST',
      headers: scoped(scope),
      body: JSON.stringify({ path: '/banners/listar', status: code }),
    });
  }
  expect([
    await statusIn('a', '/banners/listar'),
    await statusIn('b', '/banners/listar'),
    await statusIn(undefined, '/banners/listar'),
  ]).toEqual([500, 503, 200]);
  await fetch(`${server.url}/__test/control`, { method: 'DELETE', headers: { 'x-test-scope': 'a' } });
  expect([await statusIn('a', '/banners/listar'), await statusIn('b', '/banners/listar')]).toEqual([200, 503]);
});

it('logs the requests of a scope: host, path and whether an Authorization header came, until reset', async () => {
  const scope = { 'x-test-scope': 'log-a' };
  // The same server and port under a second host name, since the log records the Host header as
  // the client sent it.
  const elsewhere = server.url.replace('127.0.0.1', 'localhost');
  await fetch(`${server.url}/banners/listar?lang=pt`, { headers: { ...scope, Authorization: 'Bearer secret' } });
  await fetch(`${elsewhere}/media/none.png`, { headers: scope });
  await fetch(`${server.url}/ebooks/novos`, { headers: { 'x-test-scope': 'log-b' } });
  const log = async () => (await fetch(`${server.url}/__test/requests`, { headers: scope })).json();
  const port = new URL(server.url).port;
  expect(await log()).toEqual([
    { method: 'GET', host: `127.0.0.1:${port}`, path: '/banners/listar', authorization: true },
    { method: 'GET', host: `localhost:${port}`, path: '/media/none.png', authorization: false },
  ]);
  expect(JSON.stringify(await log())).not.toContain('secret');
  await fetch(`${server.url}/__test/control`, { method: 'DELETE', headers: scope });
  expect(await log()).toEqual([]);
});
