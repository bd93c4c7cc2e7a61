// Times the save of a 13-page e-book in Chromium as a user's save runs (the app's use case, its
// SQLite worker on the origin's private file system and its file store), against a plain fetch of
// the same answer and files at the same concurrency, in turn in the same page, from the local
// content server; warm. Run by scripts/bench.mjs.
import { resolve } from 'node:path';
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

const browser = await chromium.launch({ executablePath: await findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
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
  const text = ({ median, low, high }) => `${median.toFixed(1)} ms (${low.toFixed(1)}-${high.toFixed(1)})`;
  console.log(
    `e-book save in Chromium, 13 pages (${times.files} files) from the local content server, as a user's save ` +
      `(database worker, file store), warm, median of ${rounds} (spread from-to): ${text(save)}; a plain fetch of ` +
      `its answer, then its files ${ways} at a time, in turn in the same page: ${text(plain)}; the save runs at ` +
      `${share.toFixed(2)}× that speed (goal ${goal}×) ${share >= goal ? 'ok' : 'BELOW GOAL'}`,
  );
} finally {
  await browser.close();
  await app.close();
  await contentServer.stop();
}
