/*
 * Feeds push messages to the running app and checks what the user sees and what reaches the
 * content server. `push` carries a message into an open page through a hook object on `window`,
 * either as one arriving in front or as a tap. The two start tests plant their message with an
 * init script instead, because it has to be there before the app's own code runs. Where a report
 * to the server is checked, the wait for its response is set up before the step that causes it and
 * awaited after the screen checks.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, snap } from './app';
import { contentServerUrl, resetContentServer } from './content_server';

// Push messages through the browser's local stand-in of the messaging service.
test.afterEach(() => resetContentServer());

/**
 * Typed view of a hook object the page puts on `window`. It is reached through a cast, so a hook
 * that changes its name or shape shows up when a test runs, not when it compiles.
 */
interface PushHooks {
  push: {
    deliver(message: unknown): Promise<void>;
    open(message: unknown): Promise<void>;
    topics: Set<string>;
  };
}

const granny = { code: 5003, title: 'Granny squares' };

/** Hands the stand-in `message` as if it had arrived in front, or as a tap on a system notification. */
async function push(page: Page, how: 'deliver' | 'open', message: unknown): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables. `how` and
  // `message` therefore travel as a serialised argument, and `message` must be plain data.
  await page.evaluate(
    ([kind, value]) => {
      const hooks = (window as unknown as { __tessaly: PushHooks }).__tessaly;
      // Not awaited: a tap's navigation settles when its page closes.
      void hooks.push[kind as 'deliver' | 'open'](value);
    },
    [how, message] as const,
  );
}

const indicator = (page: Page) => page.getByTestId('ebook-page-indicator');

test('a message in front shows its notification, is reported, and a tap opens its e-book', async ({ page }) => {
  await openApp(page);
  // Registered before the message is delivered, since `waitForResponse` sees only responses that
  // come after the call. Its promise is awaited further down, once the card has been checked.
  const received = page.waitForResponse(
    (response) => response.url() === `${contentServerUrl}/notificacao/recebe/t-100`,
  );
  // The code goes in as text, 5003 becoming '5003', because the data of a push message holds
  // strings.
  await push(page, 'deliver', {
    data: { acao: 'VER_EBOOK', codigo: String(granny.code), uuid_acompanhamento: 't-100' },
    notification: { title: 'Novo e-book', body: 'Quadradinhos para começar', android: {} },
  });
  const card = page.getByRole('alert').filter({ hasText: 'Novo e-book' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('Quadradinhos para começar');
  expect((await received).status()).toBe(200);
  await snap(page, 'push-foreground');

  // Set up ahead of the click for the same reason as the first wait: the report could be answered
  // before a later listener exists.
  const interaction = page.waitForResponse((r) => r.url() === `${contentServerUrl}/notificacao/interage/t-100`);
  await card.click();
  await expect(indicator(page)).toHaveText('1 of 10');
  await expect(page).toHaveURL(/\/ebookViewer$/);
  expect((await interaction).status()).toBe(200);
  // The tap must also take the card off the screen, not just open the e-book behind it.
  await expect(card).toHaveCount(0);
});

test('a data-only message shows nothing', async ({ page }) => {
  await openApp(page);
  await push(page, 'deliver', { data: { acao: 'VER_EBOOK', codigo: '5003' } });
  // A message with a notification after it shows alone: the first one was dropped.
  await push(page, 'deliver', { data: {}, notification: { title: 'Segunda', android: {} } });
  // This also proves that there is a single alert. With one expected text, Playwright's strict
  // mode rejects a locator that matches two elements.
  await expect(page.getByRole('alert')).toHaveText(/Segunda/);
});

test('a tap on a web link opens it through the safe-link helper; a script link is refused', async ({ page }) => {
  // Routed on the context because a route set on `page` would not cover the tab the link opens.
  // The answer is made here, so no real site is needed.
  await page
    .context()
    .route('https://vendral.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Vendral</title>' }),
    );
  await openApp(page);
  const opened: string[] = [];
  // Listening starts before the first message, so a page opened by either refused link would be
  // recorded too.
  page.context().on('page', (popup) => opened.push(popup.url()));
  await push(page, 'open', { data: { acao: 'ABRIR_LINK', url: 'javascript:alert(document.domain)' } });
  await push(page, 'open', { data: { acao: 'ABRIR_LINK', url: 'file:///etc/passwd' } });
  const popup = page.context().waitForEvent('page');
  await push(page, 'open', { data: { acao: 'ABRIR_LINK', url: 'https://vendral.example/novidades' } });
  await (await popup).waitForLoadState();
  // Messages are handled in order: the two refused links opened nothing before the web page.
  expect(opened.map((url) => new URL(url).protocol)).toEqual(['https:']);
});

test('a start from a message opens its screen', async ({ page }) => {
  // Init scripts run before the page's own scripts, so the message is in place when the app
  // starts. The code is passed as an argument because the function is serialised and cannot read
  // `granny`.
  await page.addInitScript((code) => {
    (window as unknown as { __tessalyInitialPush: unknown }).__tessalyInitialPush = {
      data: { acao: 'VER_EBOOK', codigo: String(code) },
    };
  }, granny.code);
  await openApp(page);
  await expect(page).toHaveURL(/\/ebookViewer$/);
  await expect(indicator(page)).toBeVisible();
  await snap(page, 'push-cold-start');
});

test('a notification tap handed over at start, before the app is ready, opens its screen and is reported', async ({
  page,
}) => {
  // The local-notification service hands this tap to its handler as it is set up, early in the start.
  await page.addInitScript((code) => {
    // The tap is encoded twice: `payload` is JSON text held in a field of an object that is itself
    // stored as JSON. A reader has to parse both layers to get at `codigo`.
    const payload = JSON.stringify({ acao: 'VER_EBOOK', codigo: String(code), uuid_acompanhamento: 't-300' });
    sessionStorage.setItem('tessaly.notification.launch', JSON.stringify({ payload }));
  }, granny.code);
  // Must come before `openApp`, as the report can be sent while the app is still starting.
  const interaction = page.waitForResponse((r) => r.url() === `${contentServerUrl}/notificacao/interage/t-300`);
  await openApp(page);
  await expect(page).toHaveURL(/\/ebookViewer$/);
  await expect(indicator(page)).toHaveText('1 of 10');
  expect((await interaction).status()).toBe(200);
});

test('a tap on a content-item message opens the reader on its item', async ({ page }) => {
  await openApp(page);
  await push(page, 'open', { data: { acao: 'VER_PREMIUM', codigo: '7211', uuid_acompanhamento: 't-200' } });
  await expect(page).toHaveURL(/\/contentViewer$/);
  await expect(page.getByTestId('content-page-indicator')).toHaveText('1 of 6');
  await expect(page.locator('.content-viewer ion-title')).toHaveText('Vendral Magazine no. 1');
});

test('a tap on an event message opens that event of the artisan, shift and day', async ({ page }) => {
  const today = new Date();
  // Built from the local calendar parts, with the month counted from 0: month 2 and day 5 give
  // '03' and '05'. `toISOString` would give the UTC day, which can differ around midnight.
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  const answer = (await (await fetch(`${contentServerUrl}/eventos/data?lang=en`)).json()) as {
    eventos: Array<{ id: number; nome: string; id_professor: number }>;
  };
  // Takes the first event listed. With an empty list `event` is undefined and the test stops at
  // the first use of its fields.
  const [event] = answer.eventos;
  // The shift is the server's own: the one whose answer is this event.
  let shift = -1;
  // Tries shifts 0 to 3 and ends at the first match. If only 2 answers with this event, 0 and 1
  // leave `shift` at -1, 2 sets it, and `shift < 0` then stops the loop.
  for (let candidate = 0; candidate <= 3 && shift < 0; candidate++) {
    // The path takes the day without its dashes, while the message further down keeps them.
    const response = await fetch(
      `${contentServerUrl}/eventos/data/${day.replaceAll('-', '')}/${event.id_professor}/${candidate}?lang=en`,
    );
    // `ok` is tested first, so the body of an error answer is never parsed.
    if (response.ok && ((await response.json()) as { id: number }).id === event.id) shift = candidate;
  }
  // Stops here when no shift matched, rather than sending '-1' in the message and failing later on
  // the screen.
  expect(shift).toBeGreaterThanOrEqual(0);

  await openApp(page);
  await push(page, 'open', {
    data: { acao: 'VER_EVENTO', professor: String(event.id_professor), turno: String(shift), data: day },
  });
  await expect(page).toHaveURL(/\/events\/details$/);
  await expect(page.locator('.event-screen ion-title')).toHaveText(event.nome);
  await snap(page, 'push-event');
});
