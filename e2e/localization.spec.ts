/*
 * Compares what the page shows with the message catalogue in force, both read inside the browser.
 * The main test records the Portuguese messages on screen, switches to English, and follows each
 * key to its new text, then reloads to see that the choice was kept. The tests at the end give the
 * browser different locales and check which catalogue the system setting picks.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, snap } from './app';

interface ShownText {
  key: string;
  text: string;
}

/** Sets `ApplicationState.language` (0 system, 1 pt, 2 en, 3 es) and waits one frame. */
async function chooseLanguage(page: Page, language: number): Promise<void> {
  await page.evaluate(async (value) => {
    const hooks = (window as unknown as { __tessaly: { applicationState: { language: number } } }).__tessaly;
    hooks.applicationState.language = value;
    // A language comes into force once its messages have arrived, then renders in the next frame.
    while (hooks.applicationState.language !== value) await new Promise((resolve) => setTimeout(resolve, 10));
    // Lets the frame with the new texts begin before the caller reads the page.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  }, language);
}

/** The current catalogue's language code, read through the exposed `S.current`. */
function catalogueLanguage(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      (window as unknown as { __tessaly: { S: { current: { languageCode: string } } } }).__tessaly.S.current
        .languageCode,
  );
}

/** The visible texts of the page that are messages of the current catalogue, with their keys. */
function shownMessages(page: Page): Promise<ShownText[]> {
  // Turns the catalogue round into a map from text to keys, then looks up each visible text node
  // in it. Only whole texts match, so a message joined with other words in one node is not found.
  return page.evaluate(() => {
    const s = (window as unknown as { __tessaly: { S: { current: Record<string, unknown> } } }).__tessaly.S.current;
    // The messages are getters on the prototype; listing the names of the object itself would miss
    // them.
    const prototype = Object.getPrototypeOf(s) as object;
    const byText = new Map<string, string[]>();
    for (const key of Object.getOwnPropertyNames(prototype)) {
      // Passes over the constructor and ordinary methods, such as messages that take arguments.
      if (typeof Object.getOwnPropertyDescriptor(prototype, key)?.get !== 'function') continue;
      const value = s[key];
      if (typeof value !== 'string' || value.trim() === '') continue;
      // Several keys may have the same text, so each text keeps a list, and one node on screen
      // reports all of them.
      byText.set(value.trim(), [...(byText.get(value.trim()) ?? []), key]);
    }
    const shown: { key: string; text: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      // Also leaves out text under `visibility: hidden`, which the check ignores without this
      // option.
      if (!text || !parent?.checkVisibility({ visibilityProperty: true })) continue;
      for (const key of byText.get(text) ?? []) shown.push({ key, text });
    }
    return shown;
  });
}

/**
 * Reads from the catalogue in force at the call, so the language must be chosen first.
 */
function textOf(page: Page, key: string): Promise<string> {
  return page.evaluate(
    (name) =>
      (window as unknown as { __tessaly: { S: { current: Record<string, string> } } }).__tessaly.S.current[name],
    key,
  );
}

test.describe('language of the app', () => {
  test('choosing a language relabels the visible texts at once and survives a reload', async ({ page }) => {
    await openApp(page);
    await chooseLanguage(page, 1);
    expect(await catalogueLanguage(page)).toBe('pt');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
    // Taken before the switch, as the list of texts that must change.
    const inPortuguese = await shownMessages(page);

    await chooseLanguage(page, 2);
    // Checked one frame after the change, without waiting for anything else.
    expect(await catalogueLanguage(page)).toBe('en');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    const relabelled: string[] = [];
    const visibleInEnglish = new Set((await shownMessages(page)).map((shown) => shown.key));
    for (const { key, text } of inPortuguese) {
      const english = await textOf(page, key);
      // A word spelt the same in both languages cannot show whether it was relabelled.
      if (english === text) continue;
      // Keys that share one Portuguese text ("artisan" and "artisans") stand for each other here.
      const sharing = inPortuguese.filter((other) => other.text === text).map((other) => other.key);
      const shownKey = sharing.find((other) => visibleInEnglish.has(other));
      // The old text must be gone from the whole page, hidden elements included.
      await expect(page.getByText(text, { exact: true })).toHaveCount(0);
      if (shownKey === undefined) {
        // A home-feed section that reloads in the new language is gone for a moment, then comes back in it.
        await expect(page.getByText(english, { exact: true }).first(), `${key} shows its English text`).toBeVisible();
        relabelled.push(key);
        continue;
      }
      relabelled.push(shownKey ?? key);
    }
    // Without this the loop could skip every key and the test would still pass.
    expect(relabelled.length, 'some visible text differs between the languages').toBeGreaterThan(0);
    await snap(page, 'language-en');

    // No language is chosen after the reload, so English can only come from what the app saved.
    await page.reload();
    await openApp(page);
    expect(await catalogueLanguage(page)).toBe('en');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    const afterReload = new Set((await shownMessages(page)).map((shown) => shown.key));
    for (const key of relabelled) expect(afterReload).toContain(key);

    await chooseLanguage(page, 3);
    expect(await catalogueLanguage(page)).toBe('es');
    expect(await textOf(page, 'localizationCode')).toBe('es_MX');
    await snap(page, 'language-es');
  });
});

// Phone locale, expected catalogue code and expected `lang` of the document. French has no
// catalogue here and falls back to Portuguese; pt-PT also ends up as pt-BR.
for (const [phone, languageCode, lang] of [
  ['es-MX', 'es', 'es'],
  ['pt-PT', 'pt', 'pt-BR'],
  ['fr-FR', 'pt', 'pt-BR'],
] as const) {
  test.describe(`setting "system" on a phone in ${phone}`, () => {
    // Applies to this group only, so each locale gets a browser context of its own.
    test.use({ locale: phone });

    test(`shows the ${lang} catalogue`, async ({ page }) => {
      await openApp(page);
      await chooseLanguage(page, 0);
      expect(await catalogueLanguage(page)).toBe(languageCode);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    });
  });
}
