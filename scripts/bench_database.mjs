// Times the yarn catalogue's bulk write in Chromium: 5,000 rows into tb_produto_cor in one
// transaction, through the app's own database worker (OPFS SAH pool). Run by scripts/bench.mjs.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, serveStatic } from './bench_browser.mjs';

const outDir = resolve('.tmp/bench-e2e-dist');
const rows = 5000;
const budgetMs = 100;
const runs = 9;

execFileSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'],
  { stdio: 'ignore' },
);

// The built app from a static server.
const server = await serveStatic(outDir);

const browser = await chromium.launch({ executablePath: await findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.goto(`${server.origin}/`);
  await page.waitForFunction(() => Boolean(globalThis.__tessaly?.database), undefined, { timeout: 30_000 });
  const { times, referenceTimes } = await page.evaluate(
    async ({ rows, runs }) => {
      const database = globalThis.__tessaly.database;
      const statements = Array.from({ length: rows }, (_x, i) => ({
        sql: 'INSERT INTO tb_produto_cor (produto_codigo, produto_referencia, hexadecimal, posicao) VALUES (?, ?, ?, ?)',
        params: [
          `P${Math.floor(i / 100)}`,
          1000 + Math.floor(i / 100),
          `#${((i * 2654435761) % 0xffffff).toString(16).padStart(6, '0')}`,
          i % 100,
        ],
      }));
      // The reference: the same rows one statement each, as before the batch joined them. Two texts
      // in turn keep it from joining them; each text is still prepared once.
      const swapped =
        'INSERT INTO tb_produto_cor (produto_referencia, produto_codigo, posicao, hexadecimal) VALUES (?, ?, ?, ?)';
      const oneByOne = statements.map(({ sql, params: [code, reference, hex, position] }, i) =>
        i % 2 === 0
          ? { sql, params: [code, reference, hex, position] }
          : { sql: swapped, params: [reference, code, position, hex] },
      );
      const times = [];
      const referenceTimes = [];
      // The first run warms the worker, the engine and the pool up; it is not counted.
      for (let run = 0; run <= runs; run++) {
        for (const [batch, list] of [
          [statements, times],
          [oneByOne, referenceTimes],
        ]) {
          await database.execute('DELETE FROM tb_produto_cor');
          const ms = await database.timedTransaction(batch);
          if (run > 0) list.push(ms);
          const [{ c }] = await database.query('SELECT count(*) AS c FROM tb_produto_cor');
          if (c !== rows) throw new Error(`expected ${rows} rows, found ${c}`);
        }
      }
      await database.execute('DELETE FROM tb_produto_cor');
      return { times, referenceTimes };
    },
    { rows, runs },
  );
  const summary = (list) => {
    list.sort((a, b) => a - b);
    const median = list[Math.floor(list.length / 2)];
    return {
      median,
      text: `${median.toFixed(1)} ms, from ${list[0].toFixed(0)} to ${list[list.length - 1].toFixed(0)} ms`,
    };
  };
  const result = summary(times);
  const reference = summary(referenceTimes);
  console.log(
    `SQLite insert of ${rows} rows into tb_produto_cor in one transaction (Chromium, median of ${runs}): ` +
      `${result.text} (budget ${budgetMs} ms) ${result.median <= budgetMs ? 'ok' : 'OVER BUDGET'}; warm; ` +
      `reference, the same rows one statement each, in turn in the same run: ${reference.text} ` +
      `(${(reference.median / result.median).toFixed(1)}× as long)`,
  );
} finally {
  await browser.close();
  await server.close();
}
