// Times the pooling chart's redraw and the yarn catalogue's refresh in Chromium, in the app built
// in the "e2e" mode (its test hooks reach both). Run by scripts/bench.mjs.
import { resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium, serveStatic } from './bench_browser.mjs';

const outDir = resolve('.tmp/bench-pooling-dist');
/**
 * Both budgets are held against medians, and going over one only changes the printed verdict. The
 * redraw budget applies twice: to the chart alone and to the chart with its rulers.
 */
const redrawBudgetMs = 8;
const refreshBudgetMs = 100;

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

const answer = JSON.stringify(catalogue());
// The built app and, on the same origin (the content server the build is given), the catalogue.
const server = await serveStatic(outDir, {
  handle: (path, _request, response) => {
    if (path !== '/produtos') return false;
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(answer);
    return true;
  },
});
const origin = server.origin;
process.env.VITE_CONTENT_SERVER_URL = origin;
await build({ mode: 'e2e', logLevel: 'silent', build: { outDir, emptyOutDir: true } });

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

  const times = ({ medianMs, fastestMs, slowestMs }) =>
    `${medianMs.toFixed(1)} ms, from ${fastestMs.toFixed(1)} to ${slowestMs.toFixed(1)} ms`;
  const cdp = await page.context().newCDPSession(page);
  // Warm, at full speed and at a phone's 4× slower CPU: the budget holds for the slower one.
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const chart = await page.evaluate(() => globalThis.__tessaly.poolingChart.timeRedraw(40));
    const budget = rate === 4 ? ` ${verdict(chart.withRulers.medianMs, redrawBudgetMs)}` : '';
    console.log(
      `pooling chart redraw at 600 × 600 stitches, ${chart.rectangles} runs (Chromium, ${rate}× CPU slowdown, warm, ` +
        `median of 40): ${times(chart.redraw)}; with its rulers drawn too: ${times(chart.withRulers)}${budget}; ` +
        `reference, the rulers drawn number by number as before, in turn in the same run: ` +
        `${times(chart.withRulersOneByOne)} (${(chart.withRulers.medianMs / chart.withRulersOneByOne.medianMs).toFixed(2)}×)`,
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const refresh = await page.evaluate(() => globalThis.__tessaly.poolingCatalogue.timeRefresh(9));
  if (refresh.colorRows !== 5000) throw new Error(`expected 5000 colour rows, found ${refresh.colorRows}`);
  console.log(
    `yarn catalogue refresh of ${refresh.colorRows} colour rows into SQLite (Chromium, download to commit, median of 9): ` +
      `${refresh.medianMs.toFixed(1)} ms, from ${refresh.fastestMs.toFixed(0)} to ${refresh.slowestMs.toFixed(0)} ms ` +
      verdict(refresh.medianMs, refreshBudgetMs),
  );
} finally {
  await browser.close();
  await server.close();
}
