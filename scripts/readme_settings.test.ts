import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every variable that the scripts, the journeys and the test configuration read is a setting a person may
// need: the README's settings table names each one.

const root = join(import.meta.dirname, '..');
// Set by the system or by Playwright for each worker, never by a person.
const notSettings = new Set(['PATH', 'TEST_PARALLEL_INDEX']);

function sources(): string[] {
  const inFolder = (folder: string) =>
    readdirSync(join(root, folder))
      .filter((name) => /\.(mjs|ts)$/.test(name) && !name.endsWith('.test.ts'))
      .map((name) => join(root, folder, name));
  return [...inFolder('scripts'), ...inFolder('e2e'), join(root, 'playwright.config.ts')];
}

describe('README settings', () => {
  it('names every variable the scripts read', () => {
    const read = new Set<string>();
    for (const file of sources())
      for (const match of readFileSync(file, 'utf8').matchAll(/process\.env\.([A-Z][A-Z0-9_]*)/g)) read.add(match[1]);
    const table = readFileSync(join(root, 'README.md'), 'utf8')
      .split('\n')
      .filter((line) => line.startsWith('| `'));
    const missing = [...read].filter(
      (name) => !notSettings.has(name) && !table.some((line) => line.includes(`\`${name}\``)),
    );
    expect(missing).toEqual([]);
  });
});
