// Times the save of a 13-page e-book in Chromium as a user's save runs (the app's use case, its
// SQLite worker on the origin's private file system and its file store), against a plain fetch of
// the same answer and files at the same concurrency, in turn in the same page, from the local
// content server; warm. Once in a fresh profile on disk, as a user's browser keeps its storage,
// and once in a private window, whose storage is in memory behind the browser's own process (each
// call on a file costs a message there, a sync costs nothing). Run by scripts/bench.mjs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startBenchContentServer } from './services.mjs';
import { findChromium, serveStatic, spread } from './bench_browser.mjs';

const outDir = resolve('.tmp/bench-ebook-save-dist');
const portBase = Number(process.env.BENCH_PORT_BASE ?? 5590) + 5;
const rounds = 15;
const ways = 2;
const goal = 0.7;
// "Pooling basics", 13 pages.
const code = 5033;

const contentUrl = `http://127.0.0.1:${portBase}`;
const contentServer = await startBenchContentServer(portBase, {
  uploadsDir: '.tmp/bench-ebook-save-uploads',
  readyPath: `/ebooks/detalhes/id/${code}`,
});
process.env.VITE_CONTENT_SERVER_URL = contentUrl;
await build({ mode: 'e2e', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
const app = await serveStatic(outDir, { port: portBase + 1 });

const executablePath = await findChromium();
const args = ['--disable-gpu'];
const profileDir = mkdtempSync(join(tmpdir(), 'tessaly-bench-save-'));
const places = [
  {
    name: 'a fresh profile on disk',
    open: () => chromium.launchPersistentContext(profileDir, { executablePath, args }),
  },
  {
    name: 'a private window',
    open: async () => (await chromium.launch({ executablePath, args })).newContext(),
  },
];
const text = ({ median, low, high }) => `${median.toFixed(1)} ms (${low.toFixed(1)}-${high.toFixed(1)})`;
try {
  for (const place of places) {
    const context = await place.open();
    try {
      const page = await context.newPage();
      await page.goto(`${app.origin}/`);
      await page.waitForFunction(
        () => Boolean(globalThis.__tessaly?.ebookSave && globalThis.__tessaly?.database),
        undefined,
        {
          timeout: 60_000,
        },
      );
      const times = await page.evaluate(
        ({ code, rounds, ways }) => globalThis.__tessaly.ebookSave.time(code, rounds, ways),
        { code, rounds, ways },
      );
      const save = spread(times.saveMs);
      const plain = spread(times.fetchMs);
      const share = plain.median / save.median;
      console.log(
        `e-book save in Chromium, ${place.name}, 13 pages (${times.files} files) from the local content server, as a ` +
          `user's save (database worker, file store), warm, median of ${rounds} (spread from-to): ${text(save)}; a plain ` +
          `fetch of its answer, then its files ${ways} at a time, in turn in the same page: ${text(plain)}; the save ` +
          `runs at ${share.toFixed(2)}× that speed (goal ${goal}×) ${share >= goal ? 'ok' : 'BELOW GOAL'}`,
      );
    } finally {
      await context.close();
      await context.browser()?.close();
    }
  }
} finally {
  rmSync(profileDir, { recursive: true, force: true });
  await app.close();
  await contentServer.stop();
}
