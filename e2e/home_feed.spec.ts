/*
 * Walks through the home feed in a browser: banners, day arrows, events with their venue map, and
 * the artisan sheet. Each test starts with `openFeed`, which prepares link recording and the faked
 * map before the app loads, then switches to English and waits for today's title. Expected texts
 * are computed from the current date and the server's own event list, so no fixed day is built in.
 * Theme and language are changed during a test by writing to the app state through
 * `window.__tessaly`. Replaced server answers live outside the page, so they are reset after each
 * test.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, settled, snap } from './app';
import { contentServerUrl, controlContentServer, resetContentServer } from './content_server';
import { openedLinks, recordOpenedLinks } from './opened_links';

// The home feed tab, the event screen and the artisan sheet against our content server.
test.afterEach(() => resetContentServer());

/**
 * The part of `window.__tessaly` that these tests write to; the type is only a cast and nothing
 * checks it at run time.
 */
interface Hooks {
  applicationState: { language: number; appTheme: number };
}

const english = 2;
const spanish = 3;
const dark = 1;

/** Sets `ApplicationState.language` or `appTheme` through the test hooks. */
async function setApp(page: Page, key: 'language' | 'appTheme', value: number): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so key and value
  // travel as one serialised tuple. Its elements lose their separate types on the way, hence the
  // casts inside.
  await page.evaluate(
    ([name, v]) => {
      const hooks = (window as unknown as { __tessaly: Hooks }).__tessaly;
      hooks.applicationState[name as 'language' | 'appTheme'] = v as number;
    },
    [key, value] as const,
  );
}

/** The static-map service is outside; it answers with a small picture here. */
async function fakeStaticMap(page: Page): Promise<void> {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  // The offline test removes this route again by its pattern, so the two strings must stay
  // identical.
  await page.route('https://maps.googleapis.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: png }),
  );
}

/**
 * Locators are looked up anew at each use, so they stay valid when the feed redraws for another
 * day or language.
 */
const feed = (page: Page) => page.getByTestId('home-feed');
const dayTitle = (page: Page) => feed(page).getByTestId('home-day');
/**
 * The day is padded to two digits: 5 March gives "March 05". With another locale only the month
 * name changes, not the order.
 */
const monthDay = (date: Date, locale = 'en-US') =>
  `${date.toLocaleDateString(locale, { month: 'long' })} ${String(date.getDate()).padStart(2, '0')}`;
/**
 * The Date constructor rolls overflowing days into the next month: 31 January plus 1 is day 32,
 * which becomes 1 February. Counting calendar days rather than 24-hour spans keeps the result
 * right when the clocks change.
 */
const addDays = (date: Date, n: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + n);

/** The app in English on the home feed, with today's events shown. */
async function openFeed(page: Page): Promise<void> {
  // Recording takes effect only from the next page load, so it has to come before `openApp`.
  await recordOpenedLinks(page);
  await fakeStaticMap(page);
  await openApp(page);
  await setApp(page, 'language', english);
  // Waiting for the English title keeps a test from acting while the feed is still in its starting
  // language or without its day.
  await expect(dayTitle(page)).toHaveText(monthDay(new Date()));
}

/** The theme's card colour as the browser computes it. */
function cardColour(page: Page): Promise<string> {
  // Reading the variable itself would give its text as written in the stylesheet. A probe
  // element's background gives the resolved colour, in the form `toHaveCSS` compares with; it must
  // be in the document for that.
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.background = 'var(--ion-card-background)';
    document.body.append(probe);
    const colour = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return colour;
  });
}

/**
 * Fetches from the test process, not the page, so the page's routes do not touch it. The tests
 * take the first entry to be the first event card of the feed.
 */
async function todaysEvents(): Promise<Array<{ id: number; nome: string }>> {
  const answer = (await (await fetch(`${contentServerUrl}/eventos/data?lang=en`)).json()) as {
    eventos: Array<{ id: number; nome: string }>;
  };
  return answer.eventos;
}

test('the banner carousel turns by itself every 4 seconds, wrapping around', async ({ page }) => {
  await openFeed(page);
  const track = feed(page).locator('.home-banners .carousel-track');
  const times: number[] = [];
  // Position 2 only starts the clock, because the time since the page opened is not a full turn
  // that can be measured. The wait of 7 s is longer than one turn of 4 s.
  for (const position of ['2', '3']) {
    await expect(track).toHaveAttribute('data-position', position, { timeout: 7_000 });
    times.push(Date.now());
  }
  // Both times are taken when the test notices the change, so the interval includes some polling
  // delay: 1000 and 5100 give 4100 ms, which passes.
  const interval = times[1] - times[0];
  // One turn every 4 s (the 800 ms slide lies within it); the bounds leave room for a busy machine.
  test.info().annotations.push({ type: 'turn', description: `${interval} ms` });
  expect(interval).toBeGreaterThan(3_500);
  expect(interval).toBeLessThan(6_000);
});

test.describe('a banner opens what its action names', () => {
  // Builds the body of a banner list with a single entry, so a `data-action` locator has one
  // banner to find. `acao` null stands for a banner without an action.
  const banner = (acao: Record<string, unknown> | null) =>
    JSON.stringify([{ id: 1, url: `${contentServerUrl}/media/banners/banner-en-plain.png`, acao }]);

  test('a link opens outside the app; a banner without action does nothing', async ({ page }) => {
    // The answer is replaced before the app opens, so the feed's first banner list already holds
    // this banner.
    await controlContentServer({
      path: '/banners/listar',
      status: 200,
      body: banner({ acao: 'OPEN_LINK', link_externo: 'https://example.com/vendral' }),
    });
    await openFeed(page);
    await feed(page).locator('[data-action="link"]').click();
    // The list is polled because the app may hand over the link a little after the click has
    // returned.
    await expect.poll(() => openedLinks(page)).toEqual(['https://example.com/vendral']);
    await controlContentServer({ path: '/banners/listar', status: 200, body: banner(null) });
    // Replacing the answer does not change a feed already shown. Switching the language away and
    // back makes it load the banners again; setting English alone would change nothing, as it is
    // already set.
    await setApp(page, 'language', spanish);
    await setApp(page, 'language', english);
    await feed(page).locator('[data-action="none"]').click();
    await expect(feed(page)).toBeVisible();
    // Still the one link from the first banner: the second click added none.
    expect(await openedLinks(page)).toEqual(['https://example.com/vendral']);
  });

  test('an e-book banner opens the page viewer', async ({ page }) => {
    await controlContentServer({
      path: '/banners/listar',
      status: 200,
      body: banner({ acao: 'SHOW_EBOOK', ebook_id: 5003 }),
    });
    await openFeed(page);
    await feed(page).locator('[data-action="ebook"]').click();
    await expect(page.getByTestId('ebook-page-indicator')).toBeVisible();
  });

  test('a content banner opens the content reader', async ({ page }) => {
    await controlContentServer({
      path: '/banners/listar',
      status: 200,
      body: banner({ acao: 'SHOW_PREMIUM', premium_id: 7216 }),
    });
    await openFeed(page);
    await feed(page).locator('[data-action="premium"]').click();
    await expect(page).toHaveURL(/\/contentViewer/);
  });

  test('an event banner opens the event', async ({ page }) => {
    // The event is taken from the server's list, so its id is one the app can load and its name is
    // known for the title check.
    const [event] = await todaysEvents();
    await controlContentServer({
      path: '/banners/listar',
      status: 200,
      body: banner({ acao: 'SHOW_EVENT', evento_id: event.id }),
    });
    await openFeed(page);
    await feed(page).locator('[data-action="event"]').click();
    // The `$` makes the id match whole: with id 12, an address ending in /123 does not pass.
    await expect(page).toHaveURL(new RegExp(`/events/details/${event.id}$`));
    await expect(page.locator('.event-screen ion-title')).toHaveText(event.nome);
  });
});

test('the day arrows step one calendar day and show the empty-day text', async ({ page }) => {
  await openFeed(page);
  const today = new Date();
  // The arrows are found by their place in the row: the first button goes back, the last goes
  // forward.
  const back = feed(page).locator('.home-day-row ion-button').first();
  const forward = feed(page).locator('.home-day-row ion-button').last();
  await back.click();
  await expect(dayTitle(page)).toHaveText(monthDay(addDays(today, -1)));
  await forward.click();
  await expect(dayTitle(page)).toHaveText(monthDay(today));
  // The sample events leave the third day from today free.
  for (let n = 1; n <= 3; n++) {
    // Each click waits for its title, so a skipped or doubled step shows at the day where it
    // happens.
    await forward.click();
    await expect(dayTitle(page)).toHaveText(monthDay(addDays(today, n)));
  }
  // Here the day is not padded, unlike in the title: "March 05" above goes with "Nothing scheduled
  // for 5 of March" below.
  const free = addDays(today, 3);
  await expect(feed(page).getByTestId('home-events-empty')).toHaveText(
    `Nothing scheduled for ${free.getDate()} of ${free.toLocaleDateString('en-US', { month: 'long' })}`,
  );
  await snap(page, 'home-feed-empty-day');
});

test('an event opens with its dial link and the map of the venue', async ({ page }) => {
  await openFeed(page);
  const [first] = await todaysEvents();
  const card = feed(page).getByTestId('home-event').first();
  await card.click();
  await expect(page.locator('.event-screen ion-title')).toHaveText(first.nome);
  const screen = page.locator('.event-screen');
  const contacts = screen.getByTestId('event-contacts');
  // Only digits may follow `tel:`, so a number still holding spaces, brackets or a plus sign
  // fails.
  await expect(contacts).toHaveAttribute('href', /^tel:\d+$/);
  const map = screen.getByTestId('event-map');
  await expect(map).toBeVisible();
  await expect(map).toHaveAttribute('src', /\/maps\/api\/staticmap\?center=.*&zoom=16&.*size=500x500/);
  await snap(page, 'event-light');
  await contacts.click();
  await map.click();
  // Links are recorded in click order: the dial link is at index 0, the map at index 1. The
  // optional minus in the pattern below lets southern latitudes pass.
  const opened = await openedLinks(page);
  expect(opened[0]).toMatch(/^tel:\d+$/);
  // The link the user opens for the map never carries the service key.
  expect(opened[1]).toMatch(/^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=-?\d/);
  expect(opened[1]).not.toContain('key=');
});

test('without a network the map of the venue is a placeholder with a map icon, not a broken picture', async ({
  page,
}) => {
  await openFeed(page);
  // The fake picture must be gone before the event opens, since the map is requested then.
  await page.unroute('https://maps.googleapis.com/**');
  await page.route('https://maps.googleapis.com/**', (route) => route.abort('internetdisconnected'));
  await feed(page).getByTestId('home-event').first().click();
  const screen = page.locator('.event-screen');
  const placeholder = screen.getByTestId('event-map-placeholder');
  await expect(placeholder).toBeVisible();
  // The picture must be out of the document altogether, not merely hidden behind the placeholder.
  await expect(screen.getByTestId('event-map')).toHaveCount(0);
  await expect(placeholder.locator('ion-icon')).toBeVisible();
  await expect(placeholder).toHaveCSS('background-color', await cardColour(page));
  await placeholder.scrollIntoViewIfNeeded();
  await snap(page, 'event-no-map-light');
  await setApp(page, 'appTheme', dark);
  // The card colour is read again because the theme change gives the variable a new value; the
  // earlier one would no longer match.
  await expect(placeholder).toHaveCSS('background-color', await cardColour(page));
  await snap(page, 'event-no-map-dark');
  await setApp(page, 'language', spanish);
  await snap(page, 'event-no-map-es');
});

test('a failed event load shows the error view, not an endless spinner', async ({ page }) => {
  await openFeed(page);
  // Set only after the feed has loaded, so just the event's own request fails. The wildcard covers
  // whichever event comes first.
  await controlContentServer({ path: '/eventos/id/*', status: 500 });
  await feed(page).getByTestId('home-event').first().click();
  await expect(page.locator('.event-screen').getByRole('alert')).toContainText('Application server did not respond');
  await expect(page.locator('.event-screen ion-spinner')).toHaveCount(0);
});

test('the artisan sheet steps through the months within a year either side', async ({ page }) => {
  // Many screens and steps, each checked for accessibility.
  test.slow();
  await openFeed(page);
  await feed(page).getByTestId('thumbnail').filter({ hasText: 'James Walker' }).click();
  const sheet = page.getByTestId('artisan-sheet');
  await settled(page, sheet);
  await expect(sheet.getByTestId('artisan-details')).toContainText('James Walker');
  const now = new Date();
  // Counting from the first of the month avoids overflow: from 31 January, one month on would be
  // 31 February, which rolls into March. Negative `n` reaches back into the previous year.
  const month = (n: number) => new Date(now.getFullYear(), now.getMonth() + n, 1);
  // The year appears only when it differs from the current one: in October 2025, two months on
  // reads "December", three months on "January 2026".
  const title = (date: Date) =>
    date.toLocaleDateString(
      'en-US',
      date.getFullYear() === now.getFullYear() ? { month: 'long' } : { month: 'long', year: 'numeric' },
    );
  const shown = sheet.getByTestId('artisan-month');
  await expect(shown).toHaveText(title(month(0)));
  await expect(sheet.getByTestId('artisan-event').first()).toBeVisible();
  await snap(page, 'artisan-sheet-light');
  const back = sheet.locator('.artisan-month-row ion-button').first();
  const forward = sheet.locator('.artisan-month-row ion-button').last();
  for (let n = 1; n <= 12; n++) {
    await forward.click();
    await expect(shown).toHaveText(title(month(n)));
  }
  // Twelve steps forward is the limit, so the arrow must now be disabled.
  await expect(forward).toHaveAttribute('disabled', '');
  await expect(sheet.locator('.artisan-events-empty')).toHaveText(`Nothing scheduled for ${title(month(12))}`);
  // Starts at +12, so it takes 24 clicks to reach -12, passing the current month on the way.
  for (let n = 11; n >= -12; n--) {
    await back.click();
    await expect(shown).toHaveText(title(month(n)));
  }
  await expect(back).toHaveAttribute('disabled', '');
  // Twelve clicks lead from -12 back to the current month. The titles are not checked between
  // them; the final one shows whether all were counted.
  for (let n = -11; n <= 0; n++) await forward.click();
  await expect(shown).toHaveText(title(month(0)));

  // An event opened from the sheet shows above it; back brings the sheet again, as it was.
  await sheet.getByTestId('artisan-event').first().click();
  await expect(page.locator('.event-screen ion-title')).not.toHaveText('');
  await page.goBack();
  await expect(page.getByTestId('artisan-month')).toHaveText(title(month(0)));
  await page.getByTestId('artisan-sheet').locator('.artisan-sheet-close').click();
  await expect(page.getByTestId('artisan-sheet')).toHaveCount(0);
});

test('the feed, the event and the artisan sheet in the dark theme and in Spanish', async ({ page }) => {
  // Many screens and steps, each checked for accessibility.
  test.slow();
  await openFeed(page);
  await setApp(page, 'appTheme', dark);
  await expect(feed(page).getByTestId('home-event').first()).toBeVisible();
  await snap(page, 'home-feed-dark');
  await setApp(page, 'language', spanish);
  await expect(feed(page).locator('.section-title-text').filter({ hasText: 'Eventos' })).toBeVisible();
  // Case is ignored because the es-MX locale writes month names in lower case, while the app may
  // capitalise them. The anchors still require the whole title to match.
  await expect(dayTitle(page)).toHaveText(new RegExp(`^${monthDay(new Date(), 'es-MX')}$`, 'i'));
  await snap(page, 'home-feed-dark-es');
  await setApp(page, 'appTheme', 2);
  await snap(page, 'home-feed-es');
  await feed(page).getByTestId('home-event').first().click();
  // Waits for the map, so the picture is not taken while the event is still loading.
  await expect(page.locator('.event-screen').getByTestId('event-map')).toBeVisible();
  await snap(page, 'event-es');
  await setApp(page, 'appTheme', dark);
  await snap(page, 'event-dark-es');
  await page.goBack();
  await feed(page).getByTestId('thumbnail').last().click();
  await settled(page, page.getByTestId('artisan-sheet'));
  await expect(page.getByTestId('artisan-event').first()).toBeVisible();
  await snap(page, 'artisan-sheet-dark-es');
});
