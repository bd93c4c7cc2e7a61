// Cold start under a phone's conditions, what a person sees: the time to the first content picture that
// is visible (the topmost element at its centre is the picture), the main thread's task time before it
// and every byte of JavaScript, CSS, worker script and wasm that arrived before it. Measured from a
// fresh browser context each time, in turn with the Ionic conference app (a lean Ionic React app, its
// own production build) served by the same static server, when ../shared holds it. Run by
// scripts/bench.mjs.
/* global document, window, requestAnimationFrame, HTMLImageElement -- the functions given to the page run there */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startBenchContentServer } from './services.mjs';
import { findChromium, serveStatic, spread } from './bench_browser.mjs';

const outDir = resolve('.tmp/bench-start-dist');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
// Ports of the content server and the two static servers; BENCH_PORT_BASE moves them.
const portBase = Number(process.env.BENCH_PORT_BASE ?? 5590);
const cpuSlowdown = 4;
// Lighthouse's slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const network = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const conditions =
  `cold, fresh context, ${cpuSlowdown}× CPU slowdown, 150 ms and 1.6 Mbit/s, 390 × 844, ` +
  `median of ${runs} interleaved rounds (spread from-to)`;

/** The conference app's build: ../shared beside this checkout, or beside the main checkout of a worktree. */
function referenceDir() {
  const relative = '../shared/reference/ionic-conference-app';
  const candidates = [process.env.BENCH_REFERENCE_DIR, resolve(relative)];
  try {
    const common = execFileSync('git', ['rev-parse', '--path-format=absolute', '--git-common-dir'], {
      encoding: 'utf8',
    }).trim();
    candidates.push(resolve(dirname(common), relative));
  } catch {
    // not a git checkout
  }
  return candidates.find((dir) => dir && existsSync(resolve(dir, 'index.html')));
}

const contentUrl = `http://127.0.0.1:${portBase}`;
const contentServer = await startBenchContentServer(portBase, {
  uploadsDir: '.tmp/bench-start-uploads',
  readyPath: '/ebooks/detalhes/listar?lang=pt',
});

process.env.VITE_CONTENT_SERVER_URL = contentUrl;
await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
const app = await serveStatic(outDir, { port: portBase + 1, gzip: true });
const conferenceDir = referenceDir();
const conference = conferenceDir ? await serveStatic(conferenceDir, { port: portBase + 2, gzip: true }) : undefined;

// Runs in the page from its first script: notes the first moment a loaded picture is on the screen and
// topmost at its centre (or, when it takes no pointer events, under nothing but its own ancestors), as a user-timing mark the trace holds and as window.__firstVisibleImage.
function watchFirstVisibleImage() {
  const loaded = new Set();
  const topmostAt = (x, y) => {
    let root = document;
    let element = root.elementFromPoint(x, y);
    // Into open shadow roots, down to the element really hit.
    while (element?.shadowRoot) {
      const inner = element.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === element) break;
      element = inner;
    }
    return element;
  };
  const visible = (image) => {
    if (!image.isConnected || !image.complete || image.naturalWidth === 0) return false;
    const box = image.getBoundingClientRect();
    if (box.width < 16 || box.height < 16) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
    if (image.checkVisibility && !image.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      return false;
    // The picture is hit, or (a picture that takes no pointer events) the element hit holds it: nothing covers it.
    const hit = topmostAt(x, y);
    for (let node = image; node; node = node.parentNode ?? node.host) if (node === hit) return true;
    return false;
  };
  const check = () => {
    if (window.__firstVisibleImage !== undefined) return;
    for (const image of loaded) {
      if (visible(image)) {
        window.__firstVisibleImage = performance.now();
        window.__firstVisibleImageUrl = image.currentSrc;
        performance.mark('first-visible-image');
        return;
      }
    }
    requestAnimationFrame(check);
  };
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLImageElement) loaded.add(event.target);
    },
    true,
  );
  requestAnimationFrame(check);
}

const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  '__metadata',
].join(',');

/** Reads one cold start's trace: the picture's time, the main thread's task time and the bytes before it. */
function readTrace(events, origin) {
  const mark = events.find((event) => event.name === 'first-visible-image' && event.ph !== 'M');
  if (!mark) throw new Error('the trace holds no first visible picture');
  const { pid, ts: markTs } = mark;
  const main = events.find(
    (event) =>
      event.ph === 'M' && event.name === 'thread_name' && event.pid === pid && event.args?.name === 'CrRendererMain',
  );
  const navigationStart = Math.max(
    ...events
      .filter(
        (event) =>
          event.name === 'navigationStart' &&
          event.pid === pid &&
          event.ts <= markTs &&
          event.args?.data?.isLoadingMainFrame &&
          event.args.data.documentLoaderURL?.startsWith(origin),
      )
      .map((event) => event.ts),
  );
  let taskUs = 0;
  for (const event of events) {
    if (event.name !== 'RunTask' || event.ph !== 'X' || event.pid !== pid || event.tid !== main?.tid) continue;
    const start = Math.max(event.ts, navigationStart);
    const end = Math.min(event.ts + (event.dur ?? 0), markTs);
    if (end > start) taskUs += end - start;
  }
  const urls = new Map();
  for (const event of events) {
    if (event.name === 'ResourceSendRequest' && event.pid === pid && event.args?.data?.url) {
      urls.set(event.args.data.requestId, { url: event.args.data.url, fromWorker: event.tid !== main?.tid });
    }
  }
  const bytes = { script: 0, css: 0, worker: 0, wasm: 0 };
  const files = [];
  for (const event of events) {
    if (event.name !== 'ResourceFinish' || event.pid !== pid || event.ts > markTs) continue;
    const request = urls.get(event.args?.data?.requestId);
    if (!request) continue;
    const path = new URL(request.url).pathname;
    const size = event.args.data.encodedDataLength ?? 0;
    let kind;
    if (path.endsWith('.wasm')) kind = 'wasm';
    else if (path.endsWith('.css')) kind = 'css';
    else if (/\.m?js$/.test(path)) kind = request.fromWorker || /worker|proxy/i.test(path) ? 'worker' : 'script';
    if (!kind) continue;
    bytes[kind] += size;
    files.push(
      `${path.split('/').pop()} ${(size / 1024).toFixed(1)} KB at ${((event.ts - navigationStart) / 1000).toFixed(0)} ms`,
    );
  }
  return { taskMs: taskUs / 1000, pictureMs: (markTs - navigationStart) / 1000, bytes, files };
}

/** Opens `origin` in a fresh context under the phone's conditions and reads its trace. */
async function coldStart(browser, origin) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const tracing = await browser.newBrowserCDPSession();
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstVisibleImage);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // Workers fetch their own files (the database's wasm): they get the same network, held until they have it.
    let nextId = 1;
    const toWorker = (sessionId, method, params = {}) =>
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: nextId++, method, params }) });
    cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
      if (targetInfo.type !== 'worker') return;
      void (async () => {
        await toWorker(sessionId, 'Network.enable');
        await toWorker(sessionId, 'Network.emulateNetworkConditions', network);
        await toWorker(sessionId, 'Runtime.runIfWaitingForDebugger');
      })().catch(() => undefined); // the page closed first
    });
    await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
    const events = [];
    tracing.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const traced = new Promise((done) => tracing.once('Tracing.tracingComplete', done));
    await tracing.send('Tracing.start', { traceConfig: { includedCategories: traceCategories.split(',') } });
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__firstVisibleImage !== undefined, undefined, { timeout: 120_000 });
    const url = await page.evaluate(() => window.__firstVisibleImageUrl);
    await tracing.send('Tracing.end');
    await traced;
    if (process.env.BENCH_TRACE_DIR) {
      mkdirSync(process.env.BENCH_TRACE_DIR, { recursive: true });
      const name = `${new URL(origin).port}-${Date.now()}.json`;
      writeFileSync(resolve(process.env.BENCH_TRACE_DIR, name), JSON.stringify({ traceEvents: events }));
    }
    return { ...readTrace(events, origin), url };
  } finally {
    await tracing.detach().catch(() => undefined);
    await context.close();
  }
}

const figure = (values, unit = 'ms') => {
  const { median, low, high } = spread(values);
  return `${median.toFixed(0)} ${unit} (${low.toFixed(0)}-${high.toFixed(0)})`;
};
const ratio = (ours, theirs) => `${(spread(ours).median / spread(theirs).median).toFixed(2)}×`;

const browser = await chromium.launch({ executablePath: await findChromium(), args: ['--disable-gpu'] });
try {
  const ours = [];
  const theirs = [];
  for (let round = 0; round < runs; round++) {
    // In turn, each app first every other round.
    const order = round % 2 === 0 ? [app, conference] : [conference, app];
    for (const server of order) {
      if (!server) continue;
      const result = await coldStart(browser, server.origin);
      (server === app ? ours : theirs).push(result);
      if (process.env.BENCH_DEBUG) {
        console.error(server === app ? 'app' : 'conference app', result.pictureMs.toFixed(0), result.url);
        for (const line of result.files) console.error('  ', line);
      }
    }
  }
  const pick = (list, read) => list.map(read);
  const picture = pick(ours, (r) => r.pictureMs);
  const tasks = pick(ours, (r) => r.taskMs);
  let line = `cold start, first visible content picture (${conditions}): ${figure(picture)}`;
  if (theirs.length > 0) {
    line +=
      `; the conference app's first visible picture, same server and conditions, in turn: ` +
      `${figure(pick(theirs, (r) => r.pictureMs))} (the app takes ${ratio(
        picture,
        pick(theirs, (r) => r.pictureMs),
      )})`;
  }
  console.log(line);
  line = `cold start, main-thread task time before that picture: ${figure(tasks)}`;
  if (theirs.length > 0) {
    line += `; the conference app's: ${figure(pick(theirs, (r) => r.taskMs))} (${ratio(
      tasks,
      pick(theirs, (r) => r.taskMs),
    )})`;
  }
  console.log(line);
  const bytesLine = (list) => {
    const part = (kind) =>
      figure(
        pick(list, (r) => r.bytes[kind] / 1024),
        'KB',
      );
    const total = figure(
      pick(list, (r) => (r.bytes.script + r.bytes.css + r.bytes.worker + r.bytes.wasm) / 1024),
      'KB',
    );
    return `JavaScript ${part('script')}, CSS ${part('css')}, worker scripts ${part('worker')}, wasm ${part('wasm')}; total ${total}`;
  };
  console.log(`cold start, bytes transferred before that picture (gzip, as on the wire): ${bytesLine(ours)}`);
  if (theirs.length > 0) console.log(`cold start, the conference app's bytes before its picture: ${bytesLine(theirs)}`);
  if (!conference) console.log('(../shared/reference/ionic-conference-app is absent: the app is measured alone)');
} finally {
  await browser.close();
  await app.close();
  await conference?.close();
  await contentServer.stop();
}
