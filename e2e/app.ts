import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { lowContrastIconButtons } from './icon_contrast';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

const screenshotDir = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');

/** Opens the app at `path` and waits until the splash has gone and the first page is shown. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('ion-app')).toBeVisible();
  await expectAccessible(page);
}

/** Waits until every animation that ends (page transitions, sheets sliding in) has ended. */
async function animationsDone(page: Page): Promise<void> {
  // A transition may start a frame or two after the step that caused it, and one may follow
  // another: wait for frames, then for what runs, until a frame passes with nothing running.
  await page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
    for (let round = 0; round < 20; round++) {
      await frame();
      await frame();
      const running = document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .filter((animation) => animation.playState === 'running' || animation.pending);
      if (running.length === 0) return;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

/** What comes and goes on the screen by itself: the overlays shown and the overlay animations running. */
function overlayMotion(page: Page): Promise<string> {
  return page.evaluate(() => {
    const overlayTags = new Set(['ION-TOAST', 'ION-MODAL', 'ION-ALERT', 'ION-POPOVER', 'ION-LOADING']);
    const inOverlay = (target: Element | null | undefined) => {
      for (let node: Node | null | undefined = target; node;) {
        if (node instanceof Element && overlayTags.has(node.tagName)) return true;
        node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
      }
      return false;
    };
    const overlays = [...document.querySelectorAll([...overlayTags].join(','))]
      .map((overlay) => `${overlay.tagName}:${overlay.classList.contains('overlay-hidden')}`)
      .join(',');
    const running = document
      .getAnimations()
      .filter((animation) => animation.playState === 'running' || animation.pending)
      .filter((animation) => inOverlay((animation.effect as KeyframeEffect | null)?.target)).length;
    return `${overlays}|${running}`;
  });
}

/**
 * Axe-core's results on a screen that held still while they were taken, or undefined when it did not: a
 * toast that leaves on its own while a slow check runs would be read half faded.
 */
async function steadyAxeResults(page: Page): Promise<AxeResults | undefined> {
  await animationsDone(page);
  const before = await overlayMotion(page);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .disableRules(['meta-viewport'])
    .analyze();
  const after = await overlayMotion(page);
  return before === after && after.endsWith('|0') ? results : undefined;
}

/**
 * Runs axe-core's WCAG 2 A and AA rules on the screen as it stands and fails on any violation, and checks
 * what axe-core leaves out: the contrast of each icon button's glyph against what is behind it.
 * The viewport's zoom lock is left out on purpose (the README says why).
 */
export async function expectAccessible(page: Page): Promise<void> {
  let results = await steadyAxeResults(page);
  for (let round = 0; round < 3 && results === undefined; round++) results = await steadyAxeResults(page);
  if (results === undefined) throw new Error(`the screen kept changing while it was checked at ${page.url()}`);
  const found = results.violations.map(
    (violation) =>
      `${violation.id}: ${violation.help}\n` +
      violation.nodes
        .map((node) => `    ${node.target.join(' ')}: ${[...node.any, ...node.all, ...node.none][0]?.message ?? ''}`)
        .join('\n'),
  );
  found.push(...(await lowContrastIconButtons(page)));
  expect(found, `accessibility violations at ${page.url()}`).toEqual([]);
}

/** As after an earlier visit: the projects list does not open the calculator manual by itself. */
export async function calculatorManualAlreadyShown(page: Page): Promise<void> {
  await page.addInitScript(() =>
    window.localStorage.setItem('CapacitorStorage.calculator_manual_first_open', 'b:false'),
  );
}

/** Saves a screenshot under e2e/screenshots/ (ignored by git) for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  await expectAccessible(page);
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** The computed CSS value of `property` on the first element matching `selector`. */
export function cssOf(page: Page, selector: string, property: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name).trim(), property);
}

/** Reaches an app object that e2e builds hang on window.__tessaly. */
export async function callHook(page: Page, script: string): Promise<unknown> {
  return page.evaluate(script);
}

/** A sheet once it has stopped sliding in. */
export async function settled(page: Page, sheet: Locator): Promise<void> {
  await expect(sheet).toBeVisible();
  await expect
    .poll(async () => {
      const before = (await sheet.boundingBox())?.y;
      await page.waitForTimeout(100);
      return before === (await sheet.boundingBox())?.y;
    })
    .toBe(true);
  await expectAccessible(page);
}

/** The storage is full: the origin's quota is what it uses now plus `room` bytes, while `run` runs. */
export async function withQuota(
  page: Page,
  baseURL: string | undefined,
  room: number,
  run: () => Promise<void>,
): Promise<void> {
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const client = await page.context().newCDPSession(page);
  const origin = new URL(baseURL ?? '').origin;
  await client.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + room });
  try {
    await run();
  } finally {
    await client.send('Storage.overrideQuotaForOrigin', { origin });
    await client.detach();
  }
}
