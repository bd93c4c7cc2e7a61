// Helpers of the benchmarks that drive Chromium.
import { createReadStream, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createGzip } from 'node:zlib';
import ts from 'typescript';

/** Content types of the built app's files. */
export const contentTypes = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

/** The Chromium the end-to-end tests use (their helper is TypeScript, which Node 20 cannot load as it is). */
export async function findChromium() {
  const { outputText } = ts.transpileModule(readFileSync('e2e/chromium_path.ts', 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  mkdirSync('.tmp', { recursive: true });
  const file = resolve('.tmp/bench_browser_chromium_path.mjs');
  writeFileSync(file, outputText);
  return (await import(pathToFileURL(file).href)).findChromium();
}

/**
 * A static server for a built app, falling back to index.html as the preview server does. `gzip`
 * compresses every answer as a web server would send it; `handle` may answer a request itself (it
 * returns true when it did). Resolves once it listens on `port` (0: any free port).
 */
export async function serveStatic(dir, { port = 0, gzip = false, handle } = {}) {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    if (handle?.(path, request, response)) return;
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const headers = { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' };
    if (!gzip) {
      response.writeHead(200, headers);
      createReadStream(file).pipe(response);
      return;
    }
    response.writeHead(200, { ...headers, 'content-encoding': 'gzip' });
    createReadStream(file).pipe(createGzip()).pipe(response);
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`;
  return { server, origin, close: () => new Promise((done) => server.close(() => done())) };
}

/** The median and the spread of a list of figures. */
export function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], low: sorted[0], high: sorted[sorted.length - 1] };
}
