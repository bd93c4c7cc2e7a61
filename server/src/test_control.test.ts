import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { startContentServer, type TestContentServer } from './testing/test_services';

let server: TestContentServer;
beforeAll(async () => {
  server = await startContentServer({ seed: false });
});
afterAll(() => server.stop());
afterEach(() => server.resetControl());

const status = async (path: string) => (await fetch(`${server.url}${path}`)).status;

it('answers a status for a path or a prefix, a given number of times', async () => {
  await server.control({ path: '/banners/listar', status: 503, times: 1 });
  await server.control({ path: '/professor/*', status: 418 });
  expect([await status('/banners/listar'), await status('/banners/listar')]).toEqual([503, 200]);
  expect([await status('/professor/id/1'), await status('/professor/listar?lang=pt')]).toEqual([418, 418]);
});

it('holds a stalled request until the rules are reset', async () => {
  await server.control({ path: '/ebooks/novos', stall: true });
  const pending = fetch(`${server.url}/ebooks/novos`).then(
    () => 'answered',
    () => 'dropped',
  );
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
