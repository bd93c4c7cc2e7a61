// Times the pooling chart's redraw and the yarn catalogue's refresh in Chromium, in the app built
// in the "e2e" mode (its test hooks reach both). Run by scripts/bench.mjs.
import { createReadStream, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';
import { build } from 'vite';
import { chromium } from 'playwright-core';

const outDir = resolve('.tmp/bench-pooling-dist');
/**
 * Both budgets are held against medians, and going over one only changes the printed verdict. The
 * redraw budget applies twice: to the chart alone and to the chart with its rulers.
 */
const redrawBudgetMs = 8;
const refreshBudgetMs = 100;

// The e2e helper that finds Chromium is TypeScript; Node 20 cannot load it as it is.
async function findChromium() {
  // Transpiling strips the types without checking them. The output is written under .tmp, so a
  // relative import in the helper would resolve from there.
  const { outputText } = ts.transpileModule(readFileSync('e2e/chromium_path.ts', 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  mkdirSync('.tmp', { recursive: true });
  const file = resolve('.tmp/bench_pooling_chromium_path.mjs');
  writeFileSync(file, outputText);
  return (await import(pathToFileURL(file).href)).findChromium();
}

/** 50 yarns of 10 variants of 10 colours: 5,000 colour rows. */
function catalogue() {
  // Colours are computed, so each run sends the same data. The row index times the multiplier is
  // reduced below 0xffffff: index 0 gives #000000 through the padding, index 1 gives 3635791, or
  // #377a4f.
  return Array.from({ length: 50 }, (_y, y) => ({
    produto: `Y${String(y).padStart(3, '0')}`,
    descricao: `Bench yarn ${y}`,
    referencias: Array.from({ length: 10 }, (_v, v) => ({
      codigo: 1000 + v,
      ean13: '7891234567895',
      situacao: 1,
      cores: Array.from({ length: 10 }, (_c, c) => ({
        hexa: `#${((((y * 10 + v) * 10 + c) * 2654435761) % 0xffffff).toString(16).padStart(6, '0')}`,
        posicao: c + 1,
      })),
    })),
  }));
}

/**
 * Serialised once up front, so that building the JSON does not count towards the timed refresh.
 */
const answer = JSON.stringify(catalogue());
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm' };
// The built app and, on the same origin (the content server the build is given), the catalogue.
const server = createServer((request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
  // Must come before the file lookup, whose fallback would answer the catalogue request with
  // index.html.
  if (path === '/produtos') {
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(answer);
    return;
  }
  let file = join(outDir, path);
  // "/" joins to the output folder itself, a directory, so it gets index.html, as does a path with
  // no file.
  if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory()) file = join(outDir, 'index.html');
  response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
});
// The server listens before the build because port 0 lets the system pick the port, and Vite
// writes the VITE_ variable's value into the bundle. Files are looked up per request, so the
// folder may still be empty here.
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const address = server.address();
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
process.env.VITE_CONTENT_SERVER_URL = origin;
await build({ mode: 'e2e', logLevel: 'silent', build: { outDir, emptyOutDir: true } });

/**
 * Compares the unrounded figure: a median of 8.04 ms prints as 8.0 ms but is over a budget of 8.
 */
const verdict = (ms, budget) => `(budget ${budget} ms) ${ms <= budget ? 'ok' : 'OVER BUDGET'}`;
const browser = await chromium.launch({ executablePath: await findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(
    () => Boolean(globalThis.__tessaly?.poolingChart && globalThis.__tessaly?.database),
    undefined,
    {
      timeout: 30_000,
    },
  );

  // The 40 is repeated in the printed text below; change both together.
  const chart = await page.evaluate(() => globalThis.__tessaly.poolingChart.timeRedraw(40));
  const times = ({ medianMs, fastestMs, slowestMs }) =>
    `${medianMs.toFixed(1)} ms, from ${fastestMs.toFixed(1)} to ${slowestMs.toFixed(1)} ms`;
  console.log(
    `pooling chart redraw at 600 × 600 stitches, ${chart.rectangles} runs (Chromium, median of 40): ` +
      `${times(chart.redraw)} ${verdict(chart.redraw.medianMs, redrawBudgetMs)}; ` +
      `with its rulers drawn too: ${times(chart.withRulers)} ${verdict(chart.withRulers.medianMs, redrawBudgetMs)}; ` +
      `reference, the rulers drawn number by number as before, in turn in the same run: ${times(chart.withRulersOneByOne)}`,
  );

  const refresh = await page.evaluate(() => globalThis.__tessaly.poolingCatalogue.timeRefresh(9));
  // 50 yarns × 10 variants × 10 colours make 5,000. A refresh that stored fewer rows would look
  // faster than it is, so another count stops the benchmark before a time is printed.
  if (refresh.colorRows !== 5000) throw new Error(`expected 5000 colour rows, found ${refresh.colorRows}`);
  console.log(
    `yarn catalogue refresh of ${refresh.colorRows} colour rows into SQLite (Chromium, download to commit, median of 9): ` +
      `${refresh.medianMs.toFixed(1)} ms, from ${refresh.fastestMs.toFixed(0)} to ${refresh.slowestMs.toFixed(0)} ms ` +
      verdict(refresh.medianMs, refreshBudgetMs),
  );
} finally {
  // Runs after a failed wait or count too; a server left listening would keep the Node process
  // alive.
  await browser.close();
  server.close();
}
