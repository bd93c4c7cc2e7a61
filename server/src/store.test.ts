/*
 * Checks that a PGlite data folder belongs to one open store at a time. Each test works in a fresh
 * temporary directory, removed afterwards, and reaches the lock only through openStore and the
 * lock file beside the folder.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFolderInUseError } from './data_folder_lock';
import { openStore } from './store';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tessaly-store-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

// A PGlite folder takes a few seconds to create, more on a busy machine.
describe('a PGlite data folder', { timeout: 60_000 }, () => {
  it('serves one server at a time and names the folder to the second one', async () => {
    const folder = join(root, 'pglite');
    const first = await openStore({ dataDir: folder });
    try {
      await first.query('CREATE TABLE kept (v text)');
      await first.query("INSERT INTO kept VALUES ('first')");
      // Not awaited, so that both expectations can examine the same rejection.
      const second = openStore({ dataDir: folder });
      await expect(second).rejects.toBeInstanceOf(DataFolderInUseError);
      await expect(second).rejects.toThrow(folder);
    } finally {
      await first.close();
    }
    // Opening again shows that close released the folder and that the refused attempt left the
    // data intact.
    const again = await openStore({ dataDir: folder });
    try {
      expect(await again.query('SELECT v FROM kept')).toEqual([{ v: 'first' }]);
    } finally {
      await again.close();
    }
  });

  it('is taken over from a server that stopped without releasing it', async () => {
    const folder = join(root, 'pglite');
    // The pid of a process that has ended.
    const gone = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' });
    // The lock file is named after the folder and holds a pid as text; this one belongs to no
    // running server.
    writeFileSync(`${folder}.lock`, gone.stdout);
    const store = await openStore({ dataDir: folder });
    await store.close();
  });
});
