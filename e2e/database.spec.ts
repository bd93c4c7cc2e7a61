/*
 * Exercises the app's SQLite database and file system inside the browser, through the hooks the
 * e2e build puts on `window.__tessaly`. The contract tests run wholly in the page and hand back a
 * list of results, while the others send SQL through `query` and look at rows or error messages.
 * Each test opens the app and waits for the database hook before its first call. The last two deal
 * with ownership: the page lets go of the database when it goes away, and a second tab is refused
 * while the first holds it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, snap } from './app';

/**
 * An entry without `error` stands for a check that held, so the tests look for entries that have
 * one.
 */
type Results = Array<{ name: string; error?: string }>;

interface DatabaseHooks {
  query(sql: string, params?: unknown[]): Promise<Array<Record<string, unknown>>>;
  execute(sql: string, params?: unknown[]): Promise<unknown>;
  runContract(): Promise<Results>;
}

/** Waits until the e2e build has hung the database on window.__tessaly. */
async function databaseReady(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __tessaly?: { database?: unknown } }).__tessaly?.database),
  );
}

/**
 * SQL and values travel to the page as arguments, so they must be serialisable. An error in the
 * page rejects the promise here with its message, which the closing and second-tab tests rely on.
 */
function query(page: Page, sql: string, params: unknown[] = []) {
  return page.evaluate(
    ([text, values]) =>
      (window as unknown as { __tessaly: { database: DatabaseHooks } }).__tessaly.database.query(text, values),
    [sql, params] as const,
  );
}

test.describe('local database in the browser', () => {
  test('the SQLite adapter contract holds on the worker engine', async ({ page }) => {
    await openApp(page);
    await databaseReady(page);
    const results = await page.evaluate(() =>
      (window as unknown as { __tessaly: { database: DatabaseHooks } }).__tessaly.database.runContract(),
    );
    // Comparing the failed entries with an empty list puts their names and errors into the test
    // report. The length check after it guards against a contract that ran nothing.
    expect(results.filter((r) => r.error)).toEqual([]);
    expect(results.length).toBeGreaterThan(0);
  });

  test("the file system contract holds on Capacitor's web file system", async ({ page }) => {
    await openApp(page);
    await databaseReady(page);
    const results = await page.evaluate(() =>
      (
        window as unknown as { __tessaly: { fileSystem: { runContract(): Promise<Results> } } }
      ).__tessaly.fileSystem.runContract(),
    );
    expect(results.filter((r) => r.error)).toEqual([]);
  });

  test("files the app writes are Capacitor's own: its web Filesystem reads, lists and deletes them", async ({
    page,
  }) => {
    await openApp(page);
    await databaseReady(page);
    const results = await page.evaluate(() =>
      (
        window as unknown as {
          __tessaly: {
            fileSystem: { capacitorReadsBack(): Promise<Array<{ check: string; found: unknown; expected: unknown }>> };
          };
        }
      ).__tessaly.fileSystem.capacitorReadsBack(),
    );
    // Both sides carry the same check names and differ just in the value, so one comparison shows
    // each mismatch together with its name.
    expect(results.map(({ check, found }) => ({ check, found }))).toEqual(
      results.map(({ check, expected }) => ({ check, found: expected })),
    );
  });

  test('rows written survive a reload, and the schema is at version 4', async ({ page }) => {
    await openApp(page);
    await databaseReady(page);
    await page.evaluate(() =>
      (window as unknown as { __tessaly: { database: DatabaseHooks } }).__tessaly.database.execute(
        'INSERT INTO tb_produto_cor (produto_codigo, produto_referencia, hexadecimal, posicao) VALUES (?, ?, ?, ?)',
        ['NOVELO', 1234, '#C9332D', 1],
      ),
    );
    // Throws away the page and its database connection, so the row read next must come from
    // storage.
    await page.reload();
    await openApp(page);
    await databaseReady(page);
    expect(await query(page, 'SELECT hexadecimal FROM tb_produto_cor WHERE produto_codigo = ?', ['NOVELO'])).toEqual([
      { hexadecimal: '#C9332D' },
    ]);
    expect(await query(page, 'PRAGMA user_version')).toEqual([{ user_version: 4 }]);
  });

  test('the page going away closes the database; coming back reopens it', async ({ page }) => {
    await openApp(page);
    await databaseReady(page);
    await query(page, 'SELECT 1');
    // The event is sent by hand: the app reacts as if the page were leaving, yet the page stays,
    // so its state can still be queried.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false })));
    // Closing takes a moment, so the query is repeated. Success and failure both become text:
    // "open" does not contain "inactive" and leads to another try.
    await expect
      .poll(() =>
        query(page, 'SELECT 1').then(
          () => 'open',
          (error: Error) => error.message,
        ),
      )
      .toContain('inactive');
    // `persisted: true` is what a browser reports when it brings a page back from its back/forward
    // cache.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
    expect(await query(page, 'SELECT 2 AS two')).toEqual([{ two: 2 }]);
  });

  test('a second tab that cannot open the database says so', async ({ page, context }) => {
    await openApp(page);
    await databaseReady(page);
    // A query that succeeds proves the first tab has the database open before the second one
    // tries.
    await query(page, 'SELECT 1');

    // A page of the same context shares its storage; one from a new context would get a database
    // of its own and no conflict.
    const second = await context.newPage();
    await openApp(second);
    await databaseReady(second);
    // Success is turned into text as well, so a database that opens by mistake fails the next
    // check with a readable "opened".
    const failure = await query(second, 'SELECT 1').then(
      () => 'opened',
      (error: Error) => error.message,
    );
    expect(failure).toContain('another tab');
    const notice = second.getByRole('alertdialog');
    await expect(notice).toContainText('Tessaly is already open in another tab or window.');
    await expect(notice.getByRole('button', { name: 'Try again' })).toBeVisible();
    await snap(second, 'database-second-tab');

    // Once the first tab is gone, trying again opens the database.
    await page.close();
    await notice.getByRole('button', { name: 'Try again' }).click();
    await openApp(second);
    await databaseReady(second);
    expect(await query(second, 'SELECT 3 AS three')).toEqual([{ three: 3 }]);
    await expect(second.getByRole('alertdialog')).toHaveCount(0);
  });
});
