/*
 * Runs the shared contract cases against the in-memory file system in both layouts, then checks
 * the older app's two folders separately. Their paths are derived from the files folder, and on
 * the android layout they come into being with a first write. On the web layout asking whether a
 * file is there answers false, while listing and writing fail. Each test builds its own file
 * system, so no files carry over.
 */
import { describe, expect, it } from 'vitest';
import { fileSystemCases } from './file_system_contract';
import { newMemoryFileSystem, olderAppFolders, type FileLayout } from './file_system';

// The same cases run against Capacitor's file system in Chromium (e2e/database.spec.ts).
describe.each<FileLayout>(['web', 'android'])('file system (memory, %s layout)', (layout) => {
  it.each(fileSystemCases.map((c) => [c.name, c] as const))('%s', async (_name, testCase) => {
    await testCase.run(newMemoryFileSystem(layout), 'case');
  });
});

describe("the older app's folders", () => {
  // The second row ends in "/": trailing slashes are dropped before the last name is, so
  // ".../files/" and ".../files" lead to the same parent.
  it.each([
    ['file:///data/user/0/com.vendral.tessaly/files', 'file:///data/user/0/com.vendral.tessaly'],
    ['/data/data/com.vendral.tessaly/files/', '/data/data/com.vendral.tessaly'],
  ])('lie beside the files folder %s', (files, app) => {
    expect(olderAppFolders(files)).toEqual({
      olderDatabases: `${app}/databases`,
      olderDocuments: `${app}/app_flutter`,
    });
  });

  it('on Android hold files at the paths of the phone, and appear only once written', async () => {
    const files = newMemoryFileSystem('android');
    expect(await files.exists('olderDatabases', 'db_tessaly')).toBe(false);
    await expect(files.list('olderDocuments', '')).rejects.toThrow('Folder does not exist');

    const path = await files.writeFile('olderDatabases', 'db_tessaly', new Uint8Array([1, 2]));
    await files.writeFile('olderDocuments', '7.json', new TextEncoder().encode('{}'));

    expect(path).toBe('file:///data/user/0/com.vendral.tessaly/databases/db_tessaly');
    expect(await files.pathOf('olderDatabases', 'db_tessaly')).toBe(path);
    expect([...(await files.readFile(path))]).toEqual([1, 2]);
    expect(await files.list('olderDocuments', '')).toEqual([{ name: '7.json', type: 'file' }]);
    // The older folders are siblings of the files folder, not inside it, so the two writes above
    // leave documents empty.
    expect(await files.list('documents', '')).toEqual([]);
    await files.deleteFile('olderDatabases', 'db_tessaly');
    expect(await files.exists('olderDatabases', 'db_tessaly')).toBe(false);
  });

  it('are not there in a browser', async () => {
    const files = newMemoryFileSystem('web');
    expect(await files.exists('olderDatabases', 'db_tessaly')).toBe(false);
    await expect(files.list('olderDocuments', '')).rejects.toThrow('Folder does not exist');
    await expect(files.writeFile('olderDocuments', '1.json', new Uint8Array())).rejects.toThrow('only on Android');
    // The path is checked before the platform, so a bad path throws even where a good one just
    // answers false.
    await expect(files.exists('olderDatabases', '../x')).rejects.toThrow(RangeError);
  });
});
