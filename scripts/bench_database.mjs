// Times the yarn catalogue's bulk write in Chromium: 5,000 rows into tb_produto_cor in one
// transaction, through the app's own database worker (OPFS SAH pool). Run by scripts/bench.mjs.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';
import { chromium } from 'playwright-core';

const outDir = resolve('.tmp/bench-e2e-dist');
const rows = 5000;
const budgetMs = 100;
const runs = 9;

execFileSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'],
  { stdio: 'ignore' },
);

// The e2e helper that finds Chromium is TypeScript; Node 20 cannot load it as it is.
async function findChromium() {
  const source = readFileSync('e2e/chromium_path.ts', 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  mkdirSync('.tmp', { recursive: true });
  const file = resolve('.tmp/bench_chromium_path.mjs');
  writeFileSync(file, outputText);
  return (await import(pathToFileURL(file).href)).findChromium();
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

// A static server for the built app, falling back to index.html as the preview server does.
const server = createServer((request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
  let file = join(outDir, path);
  if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory()) file = join(outDir, 'index.html');
  response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
});
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const address = server.address();
const port = typeof address === 'object' && address ? address.port : 0;

const browser = await chromium.launch({ executablePath: await findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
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
  server.close();
}
