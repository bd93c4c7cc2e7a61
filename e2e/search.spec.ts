/*
 * Checks the home screen's search, its collapsing header and its user button. Expected hits are
 * not written down: `expectedHits` asks the same content server and sorts the answer as the
 * options should be, and the tests compare that with the lines on screen. `openHome` comes first
 * in each test; it sets language 2, whose texts are the English ones expected here, and waits for
 * the day to be filled in. Slow answers are arranged on the server and undone after each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { cssOf, openApp, settled, snap } from './app';
import { contentServerUrl, controlContentServer, resetContentServer } from './content_server';

// The collapsing header and the global search of the home screen, against our content server.
test.afterEach(() => resetContentServer());

interface Hit {
  valor: number;
  first: string;
}

/** The server's hits for `term`, in the order the options list them: by relevance, ties in server order. */
async function expectedHits(term: string): Promise<string[]> {
  // The term is escaped, so 'Amigurumi bear' is sent as 'Amigurumi%20bear'. The language is fixed
  // to English, so the result is comparable only while the app is in English too.
  const url = `${contentServerUrl}/busca/completa?busca=${encodeURIComponent(term)}&lang=en`;
  const answer = (await (await fetch(url)).json()) as {
    eventos: Array<{ nome: string; valor: number }>;
    ebooks: Array<{ titulo: string; valor: number }>;
    professores: Array<{ nome: string; valor: number }>;
  };
  // The order of the three lists matters: events, then e-books, then artisans is what ties fall
  // back on. `first` repeats the first line of an option, with the prefix 'Event: ' for events
  // only.
  const hits: Hit[] = [
    ...answer.eventos.map((e) => ({ valor: e.valor, first: `Event: ${e.nome}` })),
    ...answer.ebooks.map((e) => ({ valor: e.valor, first: e.titulo })),
    ...answer.professores.map((a) => ({ valor: a.valor, first: a.nome })),
  ];
  // Highest `valor` first. JavaScript's sort is stable, so an event with 3, an e-book with 5 and
  // an artisan with 3 come out as e-book, event, artisan.
  return hits.sort((a, b) => b.valor - a.valor).map((hit) => hit.first);
}

async function setApp(page: Page, key: 'language' | 'appTheme', value: number): Promise<void> {
  await page.evaluate(
    ([name, v]) => {
      // Assigns straight to the app's live state, so language and theme change without a reload or
      // a visit to the settings.
      const hooks = (window as unknown as { __tessaly: { applicationState: Record<string, number> } }).__tessaly;
      hooks.applicationState[name] = v as number;
    },
    [key, value] as const,
  );
}

const field = (page: Page) => page.getByTestId('search-input');
const options = (page: Page) => page.getByTestId('search-option');
/**
 * Reads the texts at this moment without waiting, so a caller that expects a change has to poll
 * it.
 */
const firstLines = (page: Page) => page.locator('.search-option-first').allTextContents();

async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await setApp(page, 'language', 2);
  await expect(page.getByTestId('home-day')).not.toHaveText('');
}

test('focusing the field dims the header; typing "a" lists the hits by relevance', async ({ page }) => {
  await openHome(page);
  const header = page.getByTestId('search-header');
  await field(page).click();
  // `cssOf` gives the colour at one moment, so it is polled until the header has reached its
  // dimmed value.
  await expect.poll(() => cssOf(page, '[data-testid="search-header"]', 'background-color')).toBe('rgba(0, 0, 0, 0.54)');
  await expect(page.getByTestId('search-clear')).toBeVisible();
  await expect(page.getByTestId('search-user')).toHaveCount(0);
  await expect(page.getByTestId('search-message')).toHaveText('Start typing to search');
  await field(page).pressSequentially('a');
  const expected = await expectedHits('a');
  await expect.poll(() => firstLines(page)).toEqual(expected);
  await snap(page, 'search-light');
  await setApp(page, 'appTheme', 1);
  await snap(page, 'search-dark');
  // Spaces alone count as a search without results; they do not bring back the 'Start typing to
  // search' message.
  await field(page).fill('   ');
  await expect(page.getByTestId('search-message')).toHaveText('No results for search');
  await field(page).fill('zzzz');
  await expect(page.getByTestId('search-message')).toHaveText('No results for search');
  // A click on the message ends the search: the field is emptied, loses the focus, and the header
  // is no longer dimmed.
  await page.getByTestId('search-message').click();
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).not.toBeFocused();
  await expect(header).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
  await setApp(page, 'language', 3);
  await setApp(page, 'appTheme', 2);
  // No click is needed first, as `pressSequentially` focuses the field itself. The previous search
  // left it empty, so the term is just 'a'.
  await field(page).pressSequentially('a');
  await expect(options(page).first()).toBeVisible();
  await snap(page, 'search-es');
});

test('each kind of hit opens its screen, and the field is emptied', async ({ page }) => {
  await openHome(page);
  await field(page).click();
  await field(page).pressSequentially('Winter knitting');
  await options(page).filter({ hasText: 'Event: Winter knitting' }).first().click();
  await expect(page.locator('.event-screen ion-title')).toHaveText('Winter knitting');
  await page.goBack();
  await expect(field(page)).toHaveValue('');

  await field(page).click();
  await field(page).pressSequentially('Granny');
  await options(page).filter({ hasText: 'Granny squares' }).first().click();
  await expect(page.getByTestId('ebook-page-indicator')).toBeVisible();
  await page.goBack();

  await field(page).click();
  await field(page).pressSequentially('Emily');
  // The search key chooses the first option.
  await expect(options(page).first()).toContainText('Emily Carter');
  // Pressed only after the first option reads 'Emily Carter'. Sent earlier, Enter could meet a
  // list that belongs to fewer letters.
  await field(page).press('Enter');
  const sheet = page.getByTestId('artisan-sheet');
  await settled(page, sheet);
  await expect(sheet.getByTestId('artisan-details')).toContainText('Emily Carter');
  await expect(field(page)).toHaveValue('');
});

test('typing fast with the server slowed shows the hits of the last term only', async ({ page }) => {
  await openHome(page);
  // The first letters answer late, the last term at once.
  await controlContentServer({ path: '/busca/completa', delayMs: 1_500, times: 3 });
  await field(page).click();
  // Fourteen characters at 30 ms take roughly 420 ms, well under the 1,500 ms delay. The whole
  // term is thus typed while the answers for the first letters are still on their way.
  await field(page).pressSequentially('Amigurumi bear', { delay: 30 });
  const expected = await expectedHits('Amigurumi bear');
  await expect.poll(() => firstLines(page)).toEqual(expected);
  // Checked again once the slow answers for "A", "Am" and "Ami" have all arrived.
  await page.waitForResponse((response) => response.url().includes('busca=Ami&'), { timeout: 5_000 });
  // Lets one frame pass, so that anything the last slow answer changed can be drawn before the
  // list is read. The `&` in the wait above keeps 'Amig' and longer terms from matching.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  // Read once, not polled: a poll could wait out a stale list and still pass.
  expect(await firstLines(page)).toEqual(expected);
  // Guards the test itself. If 'A' had the same hits as the full term, a late answer overwriting
  // the list would go unnoticed.
  expect(expected).not.toEqual(await expectedHits('A'));
});

test('the header collapses and fades as the feed scrolls up; the tab bar stays', async ({ page }) => {
  await openHome(page);
  const scrollFeed = (top: number) =>
    page.evaluate(async (y) => {
      const content = document.querySelector('[data-home-tab="0"] ion-content') as HTMLIonContentElement;
      await content.scrollToPoint(0, y);
    }, top);
  const header = page.getByTestId('search-header');
  const fieldBox = page.locator('.search-header-field');
  await scrollFeed(16);
  // The height shrinks by the distance scrolled: 48 at 16 and 40 at 24, both adding up to 64. With
  // no box yet, `?.` yields undefined and the poll tries again.
  await expect.poll(async () => (await header.boundingBox())?.height).toBe(48);
  // Two digits of precision allow a difference below 0.005, enough for the rounding of 2/3 in the
  // computed style.
  expect(Number(await fieldBox.evaluate((element) => getComputedStyle(element).opacity))).toBeCloseTo(2 / 3, 2);
  await scrollFeed(24);
  await expect.poll(async () => (await header.boundingBox())?.height).toBe(40);
  expect(Number(await fieldBox.evaluate((element) => getComputedStyle(element).opacity))).toBeCloseTo(0.4, 2);
  await scrollFeed(300);
  // Once collapsed, the field is gone from the document, not merely transparent.
  await expect(fieldBox).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeInViewport();
  await snap(page, 'header-collapsed');
  await scrollFeed(0);
  await expect(fieldBox).toBeVisible();
});

test('the user button shows the signed-in profile: its photo in a 22 × 22 disc, named after it', async ({ page }) => {
  await openHome(page);
  const user = page.getByTestId('search-user');
  await expect(user).toHaveAccessibleName('Sign in');
  await expect(user.locator('img')).toHaveCount(0);
  await user.click();
  await settled(page, page.getByTestId('user-form'));
  // Worker index plus time in milliseconds keeps accounts apart between parallel workers and
  // repeated runs.
  const id = `${process.env.TEST_PARALLEL_INDEX ?? '0'}.${Date.now()}`;
  // The account is offered before the Google button is pressed, so that the sign-in has one to
  // use.
  await page.evaluate(
    (account) =>
      (
        window as unknown as { __tessaly: { googleSignIn: { offer(account: unknown): void } } }
      ).__tessaly.googleSignIn.offer(account),
    {
      sub: `photo-${id}`,
      email: `paula.${id}@example.com`,
      name: 'Paula Photo',
      picture: `${contentServerUrl}/media/artisans/artisan-en-1.png`,
    },
  );
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(user).toHaveAccessibleName('Paula Photo');
  const photo = user.locator('img');
  // `complete` is also true for an image that failed to load, so the natural width is checked
  // next: it is above 0 only when a picture was decoded.
  await expect(photo).toHaveJSProperty('complete', true);
  expect(await photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  // `toMatchObject` leaves out the box's `x` and `y`, which are of no interest here.
  expect(await photo.boundingBox()).toMatchObject({ width: 22, height: 22 });
  await expect(photo).toHaveCSS('border-radius', '50%');
  await snap(page, 'search-user-photo-light');
  await setApp(page, 'appTheme', 1);
  await snap(page, 'search-user-photo-dark');
  await setApp(page, 'language', 3);
  await snap(page, 'search-user-photo-es');
});
