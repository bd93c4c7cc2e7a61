/*
 * Checks the content server itself, through fetches made inside the app page so that the browser's
 * cross-origin rules apply to them. One test reads a catalogue and a cover, the other installs a
 * failing rule and drops it again.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './app';
import { contentServerUrl, controlContentServer, resetContentServer } from './content_server';

test.describe.configure({ mode: 'serial' });
test.afterEach(() => resetContentServer());

test('the app page reaches the content server and its media across origins', async ({ page }) => {
  await openApp(page);
  const answer = await page.evaluate(async (base) => {
    const list = await fetch(`${base}/ebooks/detalhes/listar?lang=pt`);
    const catalogue = (await list.json()) as { destaques: { capa: string }[] };
    const cover = await fetch(catalogue.destaques[0].capa);
    return { status: list.status, featured: catalogue.destaques.length, cover: cover.headers.get('content-type') };
  }, contentServerUrl);
  expect(answer).toEqual({ status: 200, featured: 2, cover: 'image/png' });
});

test('a journey can make an endpoint fail and then recover', async ({ page }) => {
  await openApp(page);
  // The rule names the path alone, so it also catches the request below, which carries ?lang=en.
  await controlContentServer({ path: '/banners/listar', status: 500 });
  const status = () =>
    page.evaluate(async (base) => (await fetch(`${base}/banners/listar?lang=en`)).status, contentServerUrl);
  expect(await status()).toBe(500);
  await resetContentServer();
  expect(await status()).toBe(200);
});
