/*
 * Exercises the shell from a browser, partly by tapping and partly through the hooks on
 * window.__tessaly. A journey that needs a result calls start, which opens a view without waiting
 * for it to close, then acts on the screen and reads the outcome with answer. All of them share
 * one answer slot on the window, so a view must be answered before the next start. Journeys about
 * locations end in expectSettledShell instead, which compares the navigator's stack, the visible
 * pages and the address.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { calculatorManualAlreadyShown, openApp, snap, settled } from './app';
import { routePaths } from '../src/infrastructure/presentation/router/route_table';
import { wheelRowPx } from './gestures';

// Journeys through the shell: tabs, pushed pages, results, deep links, sheets and the picture helpers.

const tab = (index: number) => `[data-shell-tab="${index}"]`;
/**
 * The home tabs live inside shell tab 0, so the selector is nested: homeTab(1) is
 * [data-shell-tab="0"] [data-home-tab="1"].
 */
const homeTab = (index: number) => `${tab(0)} [data-home-tab="${index}"]`;

/** Taps the bottom bar's item for `label`. */
async function tapBottomItem(page: Page, label: string): Promise<void> {
  await page.locator(`ion-button[title="${label}"]`).click();
}

/** Puts tall content into a scroll area (its page has none of its own yet) and scrolls it to `top`. */
async function fillAndScroll(page: Page, scrollArea: string, top: number): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so the offset is passed in.
  // An ion-content scrolls an inner element, which has to be asked for. The browser limits
  // scrollTop to the height there is, and 5000 px leaves room for the offsets used here. The
  // filler also serves as a marker: finding it later shows that the page was kept and not built
  // anew.
  await page.locator(`${scrollArea} ion-content`).evaluate(async (element, offset) => {
    const filler = document.createElement('div');
    filler.className = 'journey-filler';
    filler.style.height = '5000px';
    filler.textContent = 'filler';
    element.appendChild(filler);
    const scroller = await (element as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = offset;
  }, top);
}

async function scrollTopOf(page: Page, scrollArea: string): Promise<number> {
  return page
    .locator(`${scrollArea} ion-content`)
    .evaluate(async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop);
}

/** The Android back button as Ionic receives it: the highest-priority handler runs. */
async function pressAndroidBack(page: Page): Promise<void> {
  // Handlers register while the event is being dispatched, and dispatchEvent returns only after
  // its listeners have run, so the list is complete on the next line.
  await page.evaluate(() => {
    const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: (next: () => void) => unknown) => handlers.push({ priority, handler }),
        },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    // Only the top handler runs, and its "next" does nothing, so the press is not passed down.
    // With no handler registered nothing happens. The handler's promise is not awaited; callers
    // wait for the effect they expect.
    void handlers[0]?.handler(() => {});
  });
}

/** The box of `element` once it has stopped moving (a sheet slides in before it takes gestures). */
async function settledBox(
  page: Page,
  element: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  // Compares the top edge in readings 120 ms apart: 800, 520, 520 returns at the third. An element
  // without a box yet counts as moving. The loop has no limit of its own, so the test's timeout
  // ends it if the element never rests.
  let last = await element.boundingBox();
  for (;;) {
    await page.waitForTimeout(120);
    const now = await element.boundingBox();
    if (now && last && now.y === last.y) return now;
    last = now;
  }
}

/** A screenshot once `element` (a sheet or dialog sliding in) has come to rest. */
async function snapSettled(page: Page, element: Locator, name: string): Promise<void> {
  await settledBox(page, element);
  await page.waitForTimeout(150);
  await snap(page, name);
}

/** A finger drawn down from the top of `box`, as touch events. */
async function swipeDown(page: Page, box: { x: number; y: number; width: number }): Promise<void> {
  // Playwright's touchscreen offers taps only, so the drag goes through the DevTools protocol,
  // which ties this helper to Chromium.
  const client = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // Starts 30 px inside the card and moves ten times by 30 px: a card at y 500 is touched at 530
  // and let go at 830.
  let y = box.y + 30;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 0; step < 10; step++) {
    y += 30;
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // Spreads the moves over about a frame each, so that the page sees a drag that takes time and
    // not one jump.
    await page.waitForTimeout(16);
  }
  // A touchEnd carries no points, since no finger is left on the screen.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Runs `script` (an expression over `nav`, the exposed navigation hooks, and `kit`, the view test kit) and
 * keeps what its promise gives in window.__answer, so the journey can act while it waits.
 */
async function start(page: Page, script: string): Promise<void> {
  // The script is spliced into the source text, so it must be an expression that gives a promise.
  // Awaiting that promise here would block until the view closes, so it only fills the slot later.
  // The slot is emptied first, or the previous view's answer would be read. A promise that rejects
  // leaves it empty, and answer then times out.
  await page.evaluate(`(async () => {
    window.__answer = undefined;
    const nav = window.__tessaly.navigation;
    const kit = await nav.loadTestKit();
    const promise = ${script};
    window.__started = true;
    promise.then((value) => { window.__answer = { value: value === undefined ? '<absent>' : value }; });
  })()`);
}

async function answer(page: Page): Promise<unknown> {
  // The slot holds an object around the value, so it is truthy even for false: CANCEL gives {
  // value: false }. An undefined result arrives as '<absent>', which keeps it distinct from "no
  // answer yet".
  await expect.poll(() => page.evaluate(() => (window as unknown as { __answer?: unknown }).__answer)).toBeTruthy();
  return page.evaluate(() => (window as unknown as { __answer: { value: unknown } }).__answer.value);
}

async function noAnswerYet(page: Page): Promise<void> {
  // Looks once and does not poll, so it means something only after the opened view has been seen
  // on the screen.
  expect(await page.evaluate(() => (window as unknown as { __answer?: unknown }).__answer)).toBeUndefined();
}

async function lastShown(page: Page): Promise<{ path?: string; location: string; input: unknown } | undefined> {
  return page.evaluate(
    () =>
      (
        window as unknown as {
          __tessaly: { navigation: { lastShown?: { path?: string; location: string; input: unknown } } };
        }
      ).__tessaly.navigation.lastShown,
  );
}

const notFound = (page: Page) => page.getByTestId('not-found-page');

const bottomBar = (page: Page) => page.locator('[data-tab-item="0"]');

/** Locations pushed above the shell, as the app's navigator knows them. */
async function pushedPages(page: Page): Promise<readonly string[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __tessaly: { navigation: { navigator: { pageLocations: readonly string[] } } } })
        .__tessaly.navigation.navigator.pageLocations,
  );
}

/**
 * The shell once every page above it has closed and slid away: one page left in the outlet, and the time a
 * closed page takes to leave (450 ms) gone by, since a page is dropped only once it has left.
 */
async function expectSettledShell(page: Page): Promise<void> {
  await expect.poll(() => pushedPages(page)).toEqual([]);
  await expect(page.locator('.route-page:not(.ion-page-hidden)')).toHaveCount(1);
  // Longer than the 450 ms a page takes to leave, so a shell dropped together with that page would
  // be missing from the checks below. The same checks made earlier could pass too soon.
  await page.waitForTimeout(600);
  await expect(bottomBar(page)).toBeVisible();
  await expect(page.locator(`${tab(0)}`)).toBeVisible();
  await expect(notFound(page)).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
}

/** A location of the route table with its parameters filled in. */
const concrete = (path: string) => path.replace(':ebook', '5013').replace(':content', '7').replace(':id', '3');

test.describe('bottom navigation', () => {
  test('tabs switch, keep their pages and scroll, and follow the app state', async ({ page }) => {
    await openApp(page);
    await expect(page.locator(`${tab(0)} .home-tab-selected`)).toHaveText('Home');
    await fillAndScroll(page, homeTab(0), 700);
    // Offset 0 only adds the filler. The page of a tab not opened yet is already in the document,
    // which is all that evaluate needs; its scroll position is set further down, once the tab is
    // shown.
    await fillAndScroll(page, tab(1), 0);

    await tapBottomItem(page, 'Library');
    await expect(page.locator(tab(1))).toBeVisible();
    await expect(page.locator(tab(0))).toBeHidden();
    await expect(page.locator('[data-tab-item="1"]')).toHaveClass(/bottom-item-selected/);
    await page.locator(`${tab(1)} ion-content`).evaluate(async (element) => {
      (await (element as HTMLIonContentElement).getScrollElement()).scrollTop = 1200;
    });

    await tapBottomItem(page, 'Home');
    await expect(page.locator(tab(0))).toBeVisible();
    // The position set before the switch, so the tab was hidden and not rebuilt.
    expect(await scrollTopOf(page, homeTab(0))).toBe(700);

    // Another screen may switch the tab through the app state.
    await page.evaluate(() => {
      (
        window as unknown as { __tessaly: { applicationState: { tabIndex: number } } }
      ).__tessaly.applicationState.tabIndex = 1;
    });
    await expect(page.locator(tab(1))).toBeVisible();
    await expect(page.locator('[data-tab-item="1"]')).toHaveClass(/bottom-item-selected/);
    await expect(page.locator('[data-tab-item="0"]')).not.toHaveClass(/bottom-item-selected/);
    // The state change leads to the same page as a tap does, with its scroll position intact.
    expect(await scrollTopOf(page, tab(1))).toBe(1200);
    await expect(page.locator(`${tab(1)} .journey-filler`)).toHaveCount(1);
  });

  test('the home tabs switch without losing the other tab pages', async ({ page }) => {
    await openApp(page);
    await fillAndScroll(page, homeTab(0), 400);
    await page.getByRole('tab', { name: 'E-books' }).click();
    await expect(page.getByRole('tab', { name: 'E-books' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator(homeTab(1))).toBeVisible();
    await expect(page.locator(homeTab(0))).toBeHidden();
    await page.getByRole('tab', { name: 'Home' }).click();
    expect(await scrollTopOf(page, homeTab(0))).toBe(400);
  });

  test('the AR button on the web logs that the scanner is missing and the shell stays', async ({ page }) => {
    // The listeners are attached before the app opens, so start-up messages are caught as well.
    const messages: string[] = [];
    page.on('console', (message) => messages.push(message.text()));
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(error.message));
    await openApp(page);
    await page.getByTestId('ar-button').click();
    await expect.poll(() => messages.some((text) => text.includes('the AR scanner is not available'))).toBe(true);
    // A pageerror is an exception nobody caught. An empty list shows that the missing scanner was
    // handled inside the app.
    expect(crashes).toEqual([]);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });
});

test.describe('pushed pages', () => {
  test('a pushed page stacks above the shell and going back keeps the shell as it was', async ({ page }) => {
    await openApp(page);
    await tapBottomItem(page, 'Library');
    await fillAndScroll(page, tab(1), 900);

    await start(page, 'nav.goToPrivacyPolicy()');
    const policy = page.getByTestId('privacy-policy');
    await expect(policy).toBeVisible();
    await noAnswerYet(page);
    await page.goBack();
    expect(await answer(page)).toBe('<absent>');
    await expect(policy).toHaveCount(0);
    await expect(page.locator(tab(1))).toBeVisible();
    expect(await scrollTopOf(page, tab(1))).toBe(900);
    await expect(page.locator(`${tab(1)} .journey-filler`)).toHaveCount(1);
  });

  test('goToPoolingList completes with the page result, and with absent on back', async ({ page }) => {
    await openApp(page);
    const savedPlans = page.getByTestId('saved-projects-empty');
    await start(page, 'nav.goToPoolingList()');
    await expect(savedPlans).toBeVisible();
    // Closes the page with a result from inside the app; the value goes to whoever awaits
    // goToPoolingList.
    await page.evaluate(() =>
      (
        window as unknown as { __tessaly: { navigation: { pop(result: unknown): Promise<void> } } }
      ).__tessaly.navigation.pop('plan 7'),
    );
    expect(await answer(page)).toBe('plan 7');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    // The same page again, now left without a result. The start has cleared 'plan 7', so the
    // answer below cannot be the old one.
    await start(page, 'nav.goToPoolingList()');
    await expect(savedPlans).toBeVisible();
    await pressAndroidBack(page);
    expect(await answer(page)).toBe('<absent>');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('the picture viewer shows a local picture above the shell', async ({ page }) => {
    const photo = readFileSync(new URL('./fixtures/rotated_photo.jpg', import.meta.url)).toString('base64');
    await openApp(page);
    // JSON.stringify turns the text into a quoted JavaScript literal. It is put on the window
    // because the script given to start sees only what exists in the page.
    await page.evaluate(`window.__photo = ${JSON.stringify(photo)}`);
    await start(
      page,
      "kit.goToImageViewer(kit.context(), kit.newMemoryPictureFile('/photos/a.jpg', kit.base64ToBytes(window.__photo)))",
    );
    await expect(page.locator('ion-title', { hasText: 'Tessaly' })).toBeVisible();
    await expect(page.locator('.image-viewer-picture')).toBeVisible();
    await snapSettled(page, page.locator('.image-viewer-picture'), 'image-viewer-light');
    await page.goBack();
    expect(await answer(page)).toBe('<absent>');
  });
});

test.describe('locations from outside', () => {
  // The first three carry a code that is not a positive whole number. The others need an extra
  // that the opening page hands over, which an address alone does not supply.
  for (const location of [
    '/app/ebook/abc',
    '/app/ebook/0',
    '/app/premium/-3',
    '/ebookViewer',
    '/contentViewer',
    '/pooling/viewer',
    '/tools/calculator/projects/form/editor',
  ]) {
    test(`${location} lands on the shell`, async ({ page }) => {
      await openApp(page, location);
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      await expect(notFound(page)).toHaveCount(0);
      // The address must change too, or a reload would ask for the unusable location again.
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }

  test('an e-book deep link with a code opens its route above the shell', async ({ page }) => {
    await openApp(page, '/app/ebook/12');
    // The server has no e-book 12: the viewer shows its error view.
    await expect(page.locator('.ebook-viewer').getByRole('alert')).toBeVisible();
    // The path is the route's pattern and the location is what was opened. The code must arrive as
    // the number 12, since toEqual would reject the text '12'.
    expect(await lastShown(page)).toEqual({
      path: '/app/ebook/:ebook',
      location: '/app/ebook/12',
      input: { code: 12 },
    });
    await page.goBack();
    await expectSettledShell(page);
  });

  test('/events/details/xyz opens the event route with the id 0, whose screen reports the failure', async ({
    page,
  }) => {
    await openApp(page, '/events/details/xyz');
    await expect(page.locator('.event-screen').getByRole('alert')).toContainText('Application server did not respond');
    // Text that is no number becomes the id 0, and the route still opens. This differs from an
    // e-book code such as 'abc', which leads to the shell.
    expect(await lastShown(page)).toEqual({
      path: '/events/details/:id',
      location: '/events/details/xyz',
      input: { id: 0 },
    });
    await snap(page, 'event-unknown-light');
  });

  test('a location no route knows shows the not-found page, whose button goes to the shell', async ({ page }) => {
    await openApp(page, '/nowhere/at/all');
    await expect(notFound(page)).toContainText('/nowhere/at/all');
    await notFound(page).getByText('Home').click();
    await expectSettledShell(page);
  });

  test('the calendar location shows its bare text', async ({ page }) => {
    await openApp(page, '/events/calendar');
    await expect(page.getByText('calendar not implemented yet')).toBeVisible();
  });
});

test.describe('leaving a location opened from outside', () => {
  // The projects list would stack its first-visit manual as a second page.
  test.beforeEach(async ({ page }) => {
    await calculatorManualAlreadyShown(page);
  });

  // The tests are generated from the route table, so a route added there gets its own test. The
  // root is left out because it is the shell itself.
  for (const path of routePaths.filter((candidate) => candidate !== '/')) {
    test(`${path}: browser back keeps the shell`, async ({ page }) => {
      // The placeholders need real values before the location can be opened: /events/details/:id
      // becomes /events/details/3.
      await openApp(page, concrete(path));
      // Locations that need an extra go straight to the shell; the others stack one page above it.
      await expect
        .poll(async () => (await pushedPages(page)).length > 0 || new URL(page.url()).pathname === '/')
        .toBe(true);
      // A location that went straight to the shell has no page to close, and going back from there
      // would leave the app.
      if ((await pushedPages(page)).length > 0) {
        await expect(page.locator('.route-page:not(.ion-page-hidden)')).toHaveCount(1);
        await page.goBack();
      }
      await expectSettledShell(page);
    });
  }

  test("the e-book deep link, left by the app bar's back arrow, keeps the shell", async ({ page }) => {
    await openApp(page, '/app/ebook/5013');
    // Waiting for the title makes sure the e-book has loaded before its arrow is used.
    await expect(page.locator('.ebook-viewer ion-title')).toHaveText('Amigurumi bear');
    await page.locator('.ebook-viewer ion-back-button').click();
    await expectSettledShell(page);
    await snap(page, 'shell-after-deep-link-light');
  });

  test('a reload on a pushed page, then back, keeps the shell', async ({ page }) => {
    await openApp(page);
    await tapBottomItem(page, 'Tools');
    await page.locator(tab(2)).getByText('Pooling', { exact: true }).click();
    await expect(page.locator('ion-title', { hasText: 'Pooling' })).toBeVisible();
    // After the reload the page is rebuilt from its address alone, so the shell beneath it has to
    // be set up again for the way back.
    await page.reload();
    await expect(page.locator('ion-title', { hasText: 'Pooling' })).toBeVisible();
    await page.goBack();
    await expectSettledShell(page);
  });
});

test.describe('sheets', () => {
  // Builds source text for start, so the preset is itself a piece of source: "'c'" becomes the
  // text c, and 'undefined' becomes the real undefined. Rows are labelled 'Option c' while the
  // answer is the bare option 'c'.
  const wheel = (preset: string) =>
    `kit.showModalSelectionBottomSheet(kit.context(), (_c, _i, option) => 'Option ' + option, ${preset}, ['a', 'b', 'c', 'd', 'e'])`;

  test('the wheel answers the preset when tapped without turning', async ({ page }) => {
    await openApp(page);
    await start(page, wheel("'c'"));
    const sheet = page.getByTestId('selection-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('ion-picker-column-option.option-active')).toHaveText('Option c');
    await snapSettled(page, sheet, 'wheel-sheet-light');
    await sheet.click({ position: { x: 30, y: 20 } });
    expect(await answer(page)).toBe('c');
  });

  test('a tap on a row off the centre still answers the centred row', async ({ page }) => {
    await openApp(page);
    await start(page, wheel("'c'"));
    const sheet = page.getByTestId('selection-sheet');
    await settled(page, sheet);
    await expect(sheet.locator('ion-picker-column-option.option-active')).toHaveText('Option c');
    const below = sheet.locator('ion-picker-column-option', { hasText: 'Option d' });
    // The tap would scroll a row that is out of view, and that would turn the wheel and spoil the
    // test.
    await expect(below).toBeInViewport();
    await below.tap();
    // Row d was touched, but c is in the centre: a tap confirms the choice and does not make one.
    expect(await answer(page)).toBe('c');
  });

  test('a preset outside the list, or none, starts on the first row', async ({ page }) => {
    await openApp(page);
    for (const preset of ["'zz'", 'undefined']) {
      await start(page, wheel(preset));
      await page.getByTestId('selection-sheet').click({ position: { x: 30, y: 20 } });
      expect(await answer(page)).toBe('a');
    }
  });

  test('the wheel answers the centred row after turning', async ({ page }) => {
    await openApp(page);
    await start(page, wheel("'a'"));
    const column = page.locator('ion-picker-column');
    await expect(column.locator('ion-picker-column-option.option-active')).toHaveText('Option a');
    // A wheel still sliding in re-centres on its preset, so it is turned only once the sheet has settled.
    await settled(page, page.getByTestId('selection-sheet'));
    // Turned as a finger would: the wheel scrolls two rows and settles.
    await column.evaluate(
      (element, top) => element.shadowRoot?.querySelector('.picker-opts')?.scrollBy({ top }),
      2 * wheelRowPx,
    );
    // Two rows down from 'a', which is row 0, lies row 2.
    await expect(column.locator('ion-picker-column-option.option-active')).toHaveText('Option c');
    // The wheel commits the row once it has settled.
    await expect.poll(() => column.evaluate((element) => (element as HTMLIonPickerColumnElement).value)).toBe(2);
    // The column's value is the index 2, which the sheet turns into the third option, 'c'.
    await page.getByTestId('selection-sheet').click({ position: { x: 30, y: 20 } });
    expect(await answer(page)).toBe('c');
  });

  test('the back button, a tap outside and a swipe down close a sheet with absent', async ({ page }) => {
    await openApp(page);
    await start(page, wheel("'b'"));
    await expect(page.getByTestId('selection-sheet')).toBeVisible();
    await pressAndroidBack(page);
    expect(await answer(page)).toBe('<absent>');
    // The sheet must have left the page before another one is opened above the shell.
    await expect(page.getByTestId('selection-sheet')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    await start(page, 'kit.showModalConfirmDelete(kit.context())');
    await expect(page.getByTestId('confirm-sheet')).toBeVisible();
    await page
      .locator('ion-modal:has([data-testid="confirm-sheet"]) ion-backdrop')
      .click({ position: { x: 195, y: 100 } });
    expect(await answer(page)).toBe('<absent>');

    await start(page, 'kit.showModalConfirmDelete(kit.context())');
    const card = page.getByTestId('confirm-sheet');
    await expect(card).toBeVisible();
    // The swipe uses fixed coordinates, so they are taken only once the card has stopped; a box
    // measured during the slide would be out of date.
    await swipeDown(page, await settledBox(page, card));
    expect(await answer(page)).toBe('<absent>');
  });

  test('the confirmation sheets and the dialog answer true for DELETE and false for CANCEL', async ({ page }) => {
    await openApp(page);
    await start(page, 'kit.showModalConfirmDelete(kit.context())');
    const sheet = page.getByTestId('confirm-sheet');
    await expect(sheet).toContainText('Are you sure you want to delete this Pooling?');
    await expect(sheet.locator('p')).toHaveText('DELETE');
    await snapSettled(page, sheet, 'confirm-sheet-light');
    // Without options the message is itself "DELETE", so the word appears twice on the sheet. The
    // last one is the button.
    await sheet.getByText('DELETE', { exact: true }).last().click();
    expect(await answer(page)).toBe(true);

    await start(
      page,
      "kit.showModalConfirmDelete(kit.context(), { action: 'Confirmation', message: 'Delete the e-book?' })",
    );
    await expect(sheet).toContainText('Confirmation');
    await expect(sheet.locator('p')).toHaveText('Delete the e-book?');
    await sheet.getByText('CANCEL').click();
    // CANCEL is an answer of its own, false, while closing a sheet without choosing gives absent.
    expect(await answer(page)).toBe(false);

    await start(page, 'kit.showModalConfirmDiscard(kit.context())');
    await expect(sheet).toContainText('Going will will discard any changes');
    await expect(sheet.locator('p')).toHaveText('Discard');
    await sheet.getByText('CANCEL').click();
    expect(await answer(page)).toBe(false);

    await start(page, "kit.showDialogConfirmDeleteProject(kit.context(), 'Project')");
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('Confirm deletion');
    await expect(dialog).toContainText('Are you sure you want to delete this project?');
    await snapSettled(page, dialog, 'confirm-dialog-light');
    // By default the text would match in part and in either case, and so would also find "delete
    // this project"; exact leaves only the button.
    await dialog.getByText('DELETE', { exact: true }).click();
    expect(await answer(page)).toBe(true);

    await start(page, "kit.showDialogConfirmDeleteProject(kit.context(), 'Project')");
    await expect(dialog).toBeVisible();
    await pressAndroidBack(page);
    expect(await answer(page)).toBe('<absent>');
  });

  test("when the sheets' code cannot load, a sheet asked for answers absent and the page goes on", async ({ page }) => {
    // The modal's code comes in a chunk of its own; here every fetch of it fails.
    await page.route(/\/assets\/ion-modal-[^/]*\.js$/, (route) => route.abort());
    // The app opens after the route is in place, so a fetch made early during start-up fails as
    // well.
    await openApp(page);
    await start(page, 'kit.showModalConfirmDelete(kit.context())');
    expect(await answer(page)).toBe('<absent>');
    await expect(page.getByTestId('confirm-sheet')).toHaveCount(0);
    // A tab switch proves that the shell still reacts after the failed load.
    await page.locator('[data-tab-item="1"] ion-button').click();
    await expect(page.locator('[data-shell-tab="1"]')).toHaveAttribute('aria-hidden', 'false');
  });

  test('sheets in the dark theme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page);
    await start(page, wheel("'b'"));
    await snapSettled(page, page.getByTestId('selection-sheet'), 'wheel-sheet-dark');
    await pressAndroidBack(page);
    // The value does not matter here, but the wait does: a sheet that closed after the next start
    // would put its answer in the slot of the new sheet.
    await answer(page);
    await start(page, 'kit.showModalConfirmDelete(kit.context())');
    await snapSettled(page, page.getByTestId('confirm-sheet'), 'confirm-sheet-dark');
    await pressAndroidBack(page);
    await answer(page);
    await start(page, "kit.showDialogConfirmDeleteProject(kit.context(), 'Project')");
    await snapSettled(page, page.getByTestId('confirm-dialog'), 'confirm-dialog-dark');
  });
});

test.describe('shared views', () => {
  // The "as const" keeps the literal types that emulateMedia accepts; plain strings would not
  // compile.
  for (const scheme of ['light', 'dark'] as const) {
    test(`thumbnails, error view and shell in the ${scheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openApp(page);
      await snap(page, `shell-${scheme}`);
      await start(
        page,
        `kit.showThumbnails([
          { code: 1, title: 'Scarf', cover: '/favicon.svg', premium: false },
          { code: 2, title: 'A very long e-book title that runs over two lines of text', cover: '/favicon.svg', premium: true },
        ], 'Broken cover')`,
      );
      const broken = page.getByTestId('thumbnail').filter({ hasText: 'Broken cover' });
      await expect(broken.locator('.thumbnail-broken')).toBeVisible();
      await expect(page.locator('ion-modal').getByText('New e-books')).toBeVisible();
      await expect(page.getByRole('alert')).toContainText('Application server did not respond');
      await snapSettled(page, page.getByRole('alert'), `thumbnails-${scheme}`);
      await pressAndroidBack(page);
      // The first view has to be gone before the next opens, because both show an alert and the
      // locators below expect exactly one.
      await answer(page);
      await start(page, "kit.showErrorWidget('HTTP 500: internal error')");
      await expect(page.locator('.standard-error-details')).toHaveText('HTTP 500: internal error');
      await snapSettled(page, page.getByRole('alert'), `error-widget-${scheme}`);
    });
  }

  test('the paged manual has one dot per page and the white dot follows the swipes', async ({ page }) => {
    await openApp(page);
    await start(page, 'kit.showManual(4)');
    const dots = page.getByTestId('manual-dots').locator('span');
    await expect(dots).toHaveCount(4);
    await expect(dots.nth(0)).toHaveClass(/generic-manual-dot-current/);
    await snapSettled(page, page.getByTestId('manual-dots'), 'manual-light');
    const pages = page.locator('.generic-manual-pages');
    const box = (await pages.boundingBox())!;
    // Drags from 20 px inside the right edge to 20 px inside the left one: on pages 390 px wide
    // that is 350 px to the left, towards the second page. The intermediate steps make it a drag
    // and not a jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await expect(dots.nth(1)).toHaveClass(/generic-manual-dot-current/);
    await expect(dots.nth(0)).not.toHaveClass(/generic-manual-dot-current/);
  });
});

test.describe('profile photo helpers', () => {
  test('resize makes a new upright, centred 360×360 JPEG labelled jpeg and leaves the picked file alone', async ({
    page,
  }) => {
    const photo = readFileSync(new URL('./fixtures/rotated_photo.jpg', import.meta.url)).toString('base64');
    await openApp(page);
    // Everything runs in the page, where the picture can be decoded and drawn, and only plain data
    // comes back to the test. The interfaces inside describe the hooks to the compiler and leave
    // no code behind.
    const result = await page.evaluate(async (base64) => {
      const hooks = (window as unknown as { __tessaly: { navigation: { loadTestKit(): Promise<TestKit> } } }).__tessaly;
      interface PictureFile {
        path: string;
        read(): Promise<Uint8Array>;
      }
      interface TestKit {
        base64ToBytes(text: string): Uint8Array;
        newMemoryPictureFile(path: string, bytes: Uint8Array): PictureFile;
        resize(file: PictureFile): Promise<PictureFile>;
        toBase64(file: PictureFile): Promise<string>;
      }
      const kit = await hooks.navigation.loadTestKit();
      const original = kit.base64ToBytes(base64);
      const picked = kit.newMemoryPictureFile('/photos/profile.png', original);
      const file = await kit.resize(picked);
      // Read after the resize, so that a change made to the picked file would show in the
      // comparison.
      const pickedBytes = await picked.read();
      const untouched = pickedBytes.length === original.length && pickedBytes.every((b, i) => b === original[i]);
      const bytes = await file.read();
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // Gives red, green and blue of one pixel and drops the alpha value.
      const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
      // A JPEG begins with the bytes ff d8, so the format is read from the content and not from
      // the name. The points x 60 and x 300 at mid-height lie well inside the two halves, away
      // from the colour border. The prefix 'data:image/jpeg;base64,' is 23 characters long.
      return {
        untouched,
        path: file.path,
        jpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
        width: bitmap.width,
        height: bitmap.height,
        left: at(60, 180),
        right: at(300, 180),
        dataUrl: (await kit.toBase64(file)).slice(0, 23),
      };
    }, photo);
    // The result has its own name: profile.png becomes profile-360.jpg, with the size added and
    // the extension following the new format.
    expect(result).toMatchObject({
      untouched: true,
      path: '/photos/profile-360.jpg',
      jpeg: true,
      width: 360,
      height: 360,
    });
    expect(result.dataUrl).toBe('data:image/jpeg;base64,');
    // Stored red on top: upright (turned clockwise) it is on the right, blue on the left.
    const [lr, , lb] = result.left;
    // Green is skipped in both samples. JPEG compression shifts colours slightly, so the checks
    // use limits (above 200, below 60) and not exact values.
    const [rr, , rb] = result.right;
    expect(lb).toBeGreaterThan(200);
    expect(lr).toBeLessThan(60);
    expect(rr).toBeGreaterThan(200);
    expect(rb).toBeLessThan(60);
  });

  test('resize of bytes that are no picture fails', async ({ page }) => {
    await openApp(page);
    const failed = await page.evaluate(async () => {
      const hooks = (
        window as unknown as {
          __tessaly: { navigation: { loadTestKit(): Promise<Record<string, (...args: unknown[]) => unknown>> } };
        }
      ).__tessaly;
      const kit = await hooks.navigation.loadTestKit();
      const file = kit.newMemoryPictureFile('/photos/x.jpg', new Uint8Array([1, 2, 3]));
      // Only the resize is inside the try, so a failure while loading the kit or making the file
      // fails the test instead of passing for the expected one.
      try {
        await kit.resize(file);
        return false;
      } catch {
        return true;
      }
    });
    expect(failed).toBe(true);
  });
});
