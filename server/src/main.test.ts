/*
 * Runs the real server entry point as a child process, once per table row, and matches what it
 * prints against a pattern. Two rows expect a refused start, the third a running server's report.
 * The test process keeps one store open for the whole run, so its folder is already taken when a
 * child asks for it.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openStore, type Store } from './store';
import { freePort } from './testing/test_services';

const main = join(import.meta.dirname, 'main.ts');
let root: string;
let held: Store;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tessaly-main-'));
  held = await openStore({ dataDir: join(root, 'held') });
});
afterAll(async () => {
  await held.close();
  rmSync(root, { recursive: true, force: true });
});

/** Starts the server; resolves with what it printed once it exits or says it is listening. */
async function start(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  // `env` is spread last, so a row's own values win over the inherited environment and the two
  // blanked variables.
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: '', TESSALY_ALLOW_AUTH_EMULATOR: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // `auth:` stands in the last line main.ts prints, after it has begun to listen, so its
      // SIGINT handler is in place by then. A refused start exits by itself.
      if (output.includes('auth:')) child.kill('SIGINT');
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => resolve({ code, output }));
  });
}

it.each<[string, Record<string, string>, RegExp]>([
  [
    'refuses the Auth emulator unless the start is for development or tests',
    { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
    /did not start.*TESSALY_ALLOW_AUTH_EMULATOR=1/s,
  ],
  ['refuses a data folder that another server holds', { PGLITE_DIR: 'HELD' }, /did not start.*held is in use/s],
  [
    'says which store and which token check it runs with',
    { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099', TESSALY_ALLOW_AUTH_EMULATOR: '1', PGLITE_DIR: 'memory' },
    /store: PGlite in memory\n\s+auth: Auth emulator at 127\.0\.0\.1:9099 \(development and tests only\)/,
  ],
])('%s', { timeout: 60_000 }, async (_name, env, expected) => {
  const port = String(await freePort());
  // The table is built before `beforeAll` sets `root`, so a row writes HELD and the real path is
  // filled in here.
  const resolved = {
    ...env,
    PGLITE_DIR: env.PGLITE_DIR === 'HELD' ? join(root, 'held') : (env.PGLITE_DIR ?? 'memory'),
  };
  const { output } = await start({ PORT: port, UPLOADS_DIR: join(root, 'uploads'), ...resolved });
  expect(output).toMatch(expected);
});
