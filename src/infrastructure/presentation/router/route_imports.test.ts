import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Screens navigate through the helpers, never through the route table that builds them: an import circle
// table → screens → table leaves one of them half-initialised, depending on which module loads first.

const src = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const table = join(src, 'infrastructure/presentation/router/router.tsx');

// Static imports and re-exports of values; `import type` and `import()` load nothing at start.
const importPattern =
  /^\s*(?:import|export)\s+(?!type\b)[^'"]*?from\s+['"](\.[^'"]+)['"]|^\s*import\s+['"](\.[^'"]+)['"]/gm;

function importsOf(file: string): string[] {
  const found: string[] = [];
  for (const match of readFileSync(file, 'utf8').matchAll(importPattern)) {
    const base = resolve(dirname(file), match[1] ?? match[2]);
    const target = [base, `${base}.ts`, `${base}.tsx`].find((name) => existsSync(name) && statSync(name).isFile());
    if (target) found.push(target);
  }
  return found;
}

/** A chain of imports from `from` back to `to`, or undefined when there is none. */
function chainBack(from: string, to: string): string[] | undefined {
  const seen = new Set<string>();
  const walk = (file: string, path: string[]): string[] | undefined => {
    for (const next of importsOf(file)) {
      if (next === to) return [...path, next];
      if (seen.has(next)) continue;
      seen.add(next);
      const chain = walk(next, [...path, next]);
      if (chain) return chain;
    }
    return undefined;
  };
  return walk(from, [from]);
}

describe('route table imports', () => {
  it('nothing the route table imports imports the table back', () => {
    const chain = chainBack(table, table)?.map((file) => relative(src, file));
    expect(chain).toBeUndefined();
  });
});
