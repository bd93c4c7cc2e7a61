// Helpers of the benchmarks that drive Chromium.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

/** Content types of the built app's files. */
export const contentTypes = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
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
