// Cold start under a phone's conditions: the time to the first e-book cover from a fresh browser
// context, and the bytes the first screen fetches, beside a bare page with one cover measured in the
// same conditions. Run by scripts/bench.mjs.
/* global document, window, location, HTMLImageElement -- the functions given to the page run there */
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { createGzip } from 'node:zlib';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startService } from './services.mjs';
import { contentTypes, findChromium } from './bench_browser.mjs';

const outDir = resolve('.tmp/bench-start-dist');
const runs = Number(process.env.BENCH_RUNS ?? 3);
const cpuSlowdown = 4;
// Lighthouse's slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const network = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const conditions = `fresh context, ${cpuSlowdown}× CPU slowdown, 150 ms and 1.6 Mbit/s, 390 × 844, median of ${runs}`;

async function freePort() {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

const contentPort = await freePort();
const contentUrl = `http://127.0.0.1:${contentPort}`;
const contentServer = await startService({
  name: 'content server',
  command: process.execPath,
  args: ['--import', 'tsx', 'server/src/main.ts'],
  env: { PORT: String(contentPort), PGLITE_DIR: 'memory', UPLOADS_DIR: '.tmp/bench-start-uploads' },
  readyUrl: `${contentUrl}/ebooks/detalhes/listar?lang=pt`,
  quiet: true,
});

const catalogue = await (await fetch(`${contentUrl}/ebooks/detalhes/listar?lang=pt`)).json();
const referenceCover = catalogue.destaques[0].capa;

// Bytes the app server sent per path (gzip) since the last reset: the worker's own script is seen
// by no page's network events, so the sizes are counted here.
let sent = new Map();
// A built app, gzipped as a web server would send it, and the bare reference page.
async function serveApp(dir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    if (path === '/__bench/bare.html') {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(`<!doctype html><meta name="viewport" content="width=device-width"><img src="${referenceCover}">`);
      return;
    }
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    response.writeHead(200, {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'content-encoding': 'gzip',
    });
    const gzip = createGzip();
    gzip.on('data', (chunk) => sent.set(path, (sent.get(path) ?? 0) + chunk.length));
    createReadStream(file).pipe(gzip).pipe(response);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return { server, origin: `http://127.0.0.1:${server.address().port}` };
}
const appServer = await serveApp(outDir);
const appOrigin = appServer.origin;

process.env.VITE_CONTENT_SERVER_URL = contentUrl;
await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });

// An earlier version of the app, built from git and measured in turn with this one, when asked for.
const baselineRef = process.env.BENCH_START_UP_BASELINE;
let baseline;
if (baselineRef) {
  const source = resolve('.tmp/bench-start-baseline-src');
  const dist = resolve('.tmp/bench-start-baseline-dist');
  rmSync(source, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  execFileSync('sh', ['-c', 'git archive "$1" | tar -x -C "$2"', 'sh', baselineRef, source]);
  await build({ root: source, logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } });
  baseline = await serveApp(dist);
}

// Notes the moment the first picture of the e-book catalogue (or of the bare page) has loaded.
function watchFirstCover() {
  document.addEventListener(
    'load',
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLImageElement) || window.__firstCover !== undefined) return;
      if (location.pathname.startsWith('/__bench/') || target.closest('.ebooks-view')) {
        window.__firstCover = performance.now();
      }
    },
    true,
  );
}

/** Opens `path` in a fresh context under the phone's conditions; gives the first cover's time and the bytes. */
async function coldStart(browser, path, origin = appOrigin) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstCover);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    sent = new Map();
    // The database worker fetches its wasm itself: it gets the same network, held until it has it.
    let nextId = 1;
    const toWorker = (sessionId, method, params = {}) =>
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: nextId++, method, params }) });
    cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
      if (targetInfo.type !== 'worker') return;
      void (async () => {
        await toWorker(sessionId, 'Network.enable');
        await toWorker(sessionId, 'Network.emulateNetworkConditions', network);
        await toWorker(sessionId, 'Runtime.runIfWaitingForDebugger');
      })();
    });
    await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
    await page.goto(`${origin}${path}`);
    await page.waitForFunction(() => window.__firstCover !== undefined, undefined, { timeout: 120_000 });
    if (process.env.BENCH_DEBUG)
      console.error(
        path,
        await page.evaluate(() => [
          window.__firstCover,
          performance
            .getEntriesByType('resource')
            .map((e) => `${e.name.split('/').pop()} ${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)}`),
        ]),
      );
    const firstCoverMs = await page.evaluate(() => window.__firstCover);
    // The first screen's files have all arrived once the database has answered (the worker and its wasm).
    if (path === '/') await page.waitForFunction(() => document.querySelector('.ebooks-view') !== null);
    await page.waitForLoadState('networkidle');
    return { firstCoverMs, bytes: sent };
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const browser = await chromium.launch({ executablePath: await findChromium(), args: ['--disable-gpu'] });
try {
  const app = [];
  const bare = [];
  const earlier = [];
  let lastBytes = new Map();
  for (let run = 0; run < runs; run++) {
    const started = await coldStart(browser, '/');
    app.push(started.firstCoverMs);
    lastBytes = started.bytes;
    bare.push((await coldStart(browser, '/__bench/bare.html')).firstCoverMs);
    if (baseline) earlier.push((await coldStart(browser, '/', baseline.origin)).firstCoverMs);
  }
  const appMs = median(app);
  const bareMs = median(bare);
  console.log(
    `cold start, first e-book cover (${conditions}): ${appMs.toFixed(0)} ms; ` +
      `reference, a bare page with one cover, cold, same conditions: ${bareMs.toFixed(0)} ms ` +
      `(the app takes ${(appMs / bareMs).toFixed(2)}× the reference)`,
  );
  if (baseline) {
    const earlierMs = median(earlier);
    console.log(
      `cold start, first e-book cover of the app at ${baselineRef}, in turn in the same run: ${earlierMs.toFixed(0)} ms ` +
        `(this app takes ${(appMs / earlierMs).toFixed(2)}× its time)`,
    );
  }
  const sum = (test) => [...lastBytes].filter(([path]) => test(path)).reduce((total, [, n]) => total + n, 0);
  const worker = sum((path) => /\/sqlite[^/]*\.js$/.test(path));
  const wasm = sum((path) => path.endsWith('.wasm'));
  const script = sum((path) => path.endsWith('.js')) - worker;
  const css = sum((path) => path.endsWith('.css'));
  console.log(
    `cold start, bytes the first screen fetches (gzip, as transferred): entry JavaScript and its chunks ${kb(script)}, ` +
      `CSS ${kb(css)}, database worker ${kb(worker)}, wasm ${kb(wasm)}; total ${kb(script + css + worker + wasm)}`,
  );
} finally {
  await browser.close();
  appServer.server.close();
  baseline?.server.close();
  await contentServer.stop();
}
