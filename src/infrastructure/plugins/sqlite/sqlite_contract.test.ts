import { describe, it } from 'vitest';
import { contractCases } from './sqlite_contract';
import { newMemorySqliteEngine } from './sqlite_memory';

// The same cases run against the worker engine in Chromium (e2e/database.spec.ts).
describe('SQLite adapter (memory engine)', () => {
  it.each(contractCases.map((c) => [c.name, c] as const))('%s', async (_name, testCase) => {
    await testCase.run(newMemorySqliteEngine(), 'contract.db');
  });
});
