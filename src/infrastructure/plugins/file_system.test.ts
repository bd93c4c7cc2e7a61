import { describe, it } from 'vitest';
import { fileSystemCases } from './file_system_contract';
import { newMemoryFileSystem } from './file_system';

// The same cases run against Capacitor's file system in Chromium (e2e/database.spec.ts).
describe('file system (memory)', () => {
  it.each(fileSystemCases.map((c) => [c.name, c] as const))('%s', async (_name, testCase) => {
    await testCase.run(newMemoryFileSystem(), 'case');
  });
});
