// Builds the app and prints its performance figures against the budgets.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const outDir = '.tmp/bench-dist';
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir'], {
  stdio: 'ignore',
});

// The first screen loads the entry script and the chunks it imports statically (modulepreload links).
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let gzipBytes = 0;
for (const file of new Set(scripts)) gzipBytes += gzipSync(readFileSync(join(outDir, file))).length;
const kb = gzipBytes / 1024;
console.log(`initial JavaScript: ${kb.toFixed(1)} KB gzip (budget 250 KB) ${kb <= 250 ? 'ok' : 'OVER BUDGET'}`);

// The cold start on a throttled phone beside the conference app: the first visible picture, the
// main thread's work and the bytes before it.
await import('./bench_start_up.mjs');

// The local database's bulk write in Chromium.
await import('./bench_database.mjs');

// The content server's answers per second for the e-book catalogue.
await import('./bench_content_server.mjs');

// The pooling chart's redraw at 1× and 4× CPU and the yarn catalogue's refresh in Chromium.
await import('./bench_pooling.mjs');

// Saving a 13-page e-book in Chromium as a user's save runs, against a plain fetch of its files.
await import('./bench_ebook_save.mjs');

// Saving a 50-page e-book from the content server in Node, against the same transfer as a plain fetch.
{
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', 'src/infrastructure/testing/ebook_save_benchmark.ts'],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  for (const line of output.split('\n')) if (line.startsWith('e-book save')) console.log(line);
}
