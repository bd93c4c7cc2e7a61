import { expect, test, type Page } from '@playwright/test';
import { openApp, snap } from './app';

// What a screen reader or a keyboard meets: names of icon-only controls in the language in use, and a
// pager that the keyboard can turn. Every screen a journey visits is also checked with axe-core (e2e/app.ts).

async function setLanguage(page: Page, value: number): Promise<void> {
  await page.evaluate((language) => {
    const hooks = (window as unknown as { __tessaly: { applicationState: { language: number } } }).__tessaly;
    hooks.applicationState.language = language;
  }, value);
}

test.describe('accessible names in the language in use', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await setLanguage(page, 3);
    await expect(page.getByRole('button', { name: 'Herramientas' })).toBeVisible();
  });

  test('the shell and the pooling planner name their icon-only controls in Spanish', async ({ page }) => {
    await expect(page.getByRole('button', { name: 'Escáner de RA' })).toBeVisible();
    await page.getByRole('button', { name: 'Herramientas' }).click();
    await page.locator('[data-shell-tab="2"]').getByText('Pooling', { exact: true }).click();
    await expect(page.getByTestId('pooling-chart-tap')).toBeVisible();
    for (const name of ['Volver', 'Planes guardados', 'Rotar colores', 'Manual', 'Ampliar el gráfico']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await snap(page, 'pooling-planner-es-light');
  });

  test('the e-book viewer names its back button in Spanish', async ({ page }) => {
    // The viewer's promise completes when it closes: it is not awaited.
    await page.evaluate(() => {
      const hooks = window as unknown as {
        __tessaly: { navigation: { goToEbookViewerByCode(code: number): Promise<void> } };
      };
      void hooks.__tessaly.navigation.goToEbookViewerByCode(5003);
    });
    await expect(page.getByTestId('ebook-page-indicator')).toHaveText('1 de 10');
    await expect(page.locator('.ebook-viewer').getByRole('button', { name: 'Volver', exact: true })).toBeVisible();
    await snap(page, 'ebook-viewer-es-light');
  });
});

test('the keyboard reaches the e-book pager and turns its pages', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page, '/app/ebook/5003');
  const indicator = page.getByTestId('ebook-page-indicator');
  await expect(indicator).toHaveText('1 of 10');
  const pager = page.getByRole('region', { name: 'Granny squares' });
  // Tab moves through the app bar to the pager.
  for (let presses = 0; presses < 10; presses++) {
    if (await pager.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(pager).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(indicator).toHaveText('2 of 10');
  await snap(page, 'ebook-viewer-keyboard-dark');
});
