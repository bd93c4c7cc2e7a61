/*
 * Measures how long a start waits, and how often it asks, when the content server stays silent or
 * answers with an error. `requestsTo` counts the page's requests, and `splashGone` puts an upper
 * limit on the time to the first screen. The profile tests sign in while the server still answers,
 * then arrange the failure and reload, so that the reload is the start being tested. The server is
 * reset after each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, snap } from './app';
import { contentServerUrl, controlContentServer, resetContentServer } from './content_server';
import { e2eAuthEmulatorPort } from './ports';

// What a start waits for when the content server accepts connections and never answers, or fails.
test.afterEach(() => resetContentServer());

/** The GETs of `path` the page sends from now on. */
function requestsTo(page: Page, path: string): string[] {
  // The returned array stays live: the listener goes on adding to it, so callers read its length
  // at the end. It must be created before the requests it should count.
  const seen: string[] = [];
  page.on('request', (request) => {
    // Compares the start of the path, so the query string does not matter and deeper paths count
    // as well.
    if (request.method() === 'GET' && new URL(request.url()).pathname.startsWith(path)) seen.push(request.url());
  });
  return seen;
}

/** Signs in, through the settings' sign-in sheet, an account made beforehand on the Auth emulator. */
async function signInNewAccount(page: Page): Promise<string> {
  const email = `start.${process.env.TEST_PARALLEL_INDEX ?? '0'}.${Date.now()}@example.com`;
  // The account is made directly on the emulator, so the app only has to sign in. The `localId` in
  // the answer is the id that later forms the profile path `/usuario/<id>`.
  const answer = await fetch(
    `http://127.0.0.1:${e2eAuthEmulatorPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret12', returnSecureToken: true }),
    },
  );
  const { localId } = (await answer.json()) as { localId: string };
  await openApp(page);
  await page.locator('[data-tab-item="3"] ion-button').click();
  await page.getByTestId('settings-user-button').click();
  await page.getByRole('button', { name: 'Sign in' }).first().click();
  // Narrowed to visible inputs, since the page may hold hidden fields with the same label.
  await page.locator('ion-input:has(label:has-text("E-mail")) input:visible').fill(email);
  await page.locator('ion-input:has(label:has-text("Password")) input:visible').fill('secret12');
  await page.getByTestId('user-form').locator('.user-form-buttons ion-button').last().click();
  // The account was made without a name, and the settings show '.' for it. Waiting for that text
  // means the sign-in has gone through before the caller reloads.
  await expect(page.locator('.settings-user-name')).toHaveText('.');
  return localId;
}

/**
 * Waits until the splash element is removed from the document, not merely hidden. It returns the
 * assertion's promise, so it has to be awaited to count.
 */
const splashGone = (page: Page, timeout: number) => expect(page.locator('#splash')).toHaveCount(0, { timeout });

test('a silent server: the e-book tab fails at the time-out of the catalogue fetched at start, asked once', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await controlContentServer({ path: '/ebooks/detalhes/listar', stall: true });
  // Listening starts before the app opens, as the catalogue is first asked for during the start.
  const catalogue = requestsTo(page, '/ebooks/detalhes/listar');
  await openApp(page);
  await page.getByRole('tab', { name: 'E-books' }).click();
  // One time-out of 15 s from the start, not two in a row.
  await expect(page.locator('[data-home-tab="1"]').getByRole('alert')).toContainText(
    'Application server did not respond',
    { timeout: 20_000 },
  );
  // The 20 s limit above lies between one time-out of 15 s and two in a row, 30 s. The count adds
  // that opening the tab joined the first request and did not send another.
  expect(catalogue).toHaveLength(1);
});

test('signed in with a silent server: the first screen waits for one profile attempt, and the start asks once', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Signing in comes first because it gives the id for the path to stall, and because it runs
  // against a server that still answers.
  const uid = await signInNewAccount(page);
  await controlContentServer({ path: `/usuario/${uid}`, stall: true });
  const profile = requestsTo(page, `/usuario/${uid}`);
  // The request listener belongs to `page` and survives the reload, so it counts what this second
  // start sends.
  await page.reload();
  await splashGone(page, 20_000);
  await page.locator('[data-tab-item="3"] ion-button').click();
  // The profile the sign-in service holds stands in for the server's.
  await expect(page.locator('.settings-user-name')).toHaveText('.');
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  // Whatever else the start does (topics, the sign-in service's first report), the profile is not asked again.
  expect(profile).toHaveLength(1);
});

test('a profile answered with a 5xx: still signed in, and the next reload shows the server profile', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const uid = await signInNewAccount(page);
  // The error is answered at once and not stalled, so the splash gets 10 s here against 20 s with
  // the silent server.
  await controlContentServer({ path: `/usuario/${uid}`, status: 503, body: '{"erro":"down"}' });
  await page.reload();
  await splashGone(page, 10_000);
  await page.locator('[data-tab-item="3"] ion-button').click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await expect(page.locator('.settings-user-name')).toHaveText('.');
  await snap(page, 'settings-profile-unavailable-light');
  // Removes the 503 within the test, so the next reload can reach the real profile.
  await resetContentServer();
  // Created before the reload, because the profile is requested while the app starts and its
  // response could otherwise be missed.
  const profile = page.waitForResponse((response) => response.url() === `${contentServerUrl}/usuario/${uid}`);
  await page.reload();
  expect((await profile).status()).toBe(200);
  await splashGone(page, 10_000);
  await page.locator('[data-tab-item="3"] ion-button').click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
});
