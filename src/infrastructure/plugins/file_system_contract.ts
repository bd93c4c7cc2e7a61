// What every file system of the app must do. Run by the Node tests against the memory one and, in an
// end-to-end build, against Capacitor's in a real browser. No test framework here.
import type { FileSystem } from './file_system';

/**
 * A case passes when `run` resolves and fails when it rejects, so the same list suits a test
 * runner and the plain loop at the end.
 */
export interface FileSystemCase {
  readonly name: string;
  /** `root` is a fresh folder name for the case. */
  run(files: FileSystem, root: string): Promise<void>;
}

/**
 * Throws instead of returning a result, so the first broken expectation ends the case and the
 * steps after it don't run.
 */
function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(`contract: ${message}`);
}

/**
 * Any rejection counts as the expected failure, whatever its error. The final throw stands outside
 * the `try`; inside, its own `catch` would swallow it and an unexpected success would pass.
 */
async function fails(promise: Promise<unknown>, what: string): Promise<void> {
  try {
    await promise;
  } catch {
    return;
  }
  throw new Error(`contract: ${what} should have failed`);
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const bytesOf = (value: string) => new TextEncoder().encode(value);

export const fileSystemCases: readonly FileSystemCase[] = [
  {
    name: 'writes create missing folders, replace the content and read back byte for byte',
    run: async (files, root) => {
      // The bytes 254 and 255 never occur in UTF-8, so a store that passes content through text
      // can't return them intact.
      const path = await files.writeFile('documents', `${root}/a/b/page.bin`, new Uint8Array([0, 1, 254, 255]));
      check([...(await files.readFile(path))].join() === '0,1,254,255', 'bytes read back');
      // The second content is shorter, three bytes over four: a write that doesn't cut the old
      // file would leave 255 at the end. The path must also stay the same, since callers may have
      // kept it.
      const again = await files.writeFile('documents', `${root}/a/b/page.bin`, bytesOf('new'));
      check(again === path && text(await files.readFile(path)) === 'new', 'content replaced');
      check(await files.exists('documents', `${root}/a`), 'folder created');
      // Only direct children are listed: `a` gives `b`, not `b/page.bin`. The comparison is on
      // JSON text, so an entry must hold exactly `name` and `type`, in that order.
      const entries = await files.list('documents', `${root}/a`);
      check(JSON.stringify(entries) === JSON.stringify([{ name: 'b', type: 'directory' }]), JSON.stringify(entries));
    },
  },
  {
    name: 'writes made at once all land, and one onto a folder or under a file fails alone',
    run: async (files, root) => {
      await files.writeFile('documents', `${root}/file`, bytesOf('f'));
      // All six writes start before any is awaited. The first four need the same missing folders,
      // so finding a folder just made by another write must not be an error.
      const writes = [
        ...['1', '2', '3', '4'].map((name) =>
          files.writeFile('documents', `${root}/new/deep/${name}.jpg`, bytesOf(name)),
        ),
        files.writeFile('documents', `${root}/new`, bytesOf('onto a folder')),
        files.writeFile('documents', `${root}/file/under.jpg`, bytesOf('under a file')),
      ];
      // `Promise.all` would reject at the first of the two expected failures. `allSettled` waits
      // for all six and keeps the input order, so the statuses can be compared by position.
      const outcomes = await Promise.allSettled(writes);
      check(
        outcomes.map((outcome) => outcome.status).join() === 'fulfilled,'.repeat(4) + 'rejected,rejected',
        'outcomes',
      );
      // The cast holds because the check above has proved the first four fulfilled.
      const paths = outcomes.slice(0, 4).map((outcome) => (outcome as PromiseFulfilledResult<string>).value);
      const read = await Promise.all(paths.map(async (path) => text(await files.readFile(path))));
      check(read.join() === '1,2,3,4', `read back ${read.join()}`);
      // Sorted because the contract promises no order for listed entries.
      const names = (await files.list('documents', `${root}/new/deep`)).map((entry) => entry.name).sort();
      check(names.join() === '1.jpg,2.jpg,3.jpg,4.jpg', `listed ${names.join()}`);
      // The refused write under `file` must leave its content alone. `readFile` takes a full path,
      // which `pathOf` supplies here because the one returned by the first write wasn't kept.
      check(text(await files.readFile(await files.pathOf('documents', `${root}/file`))) === 'f', 'the file kept');
      await files.deleteDirectory('documents', root);
      check(!(await files.exists('documents', `${root}/new/deep/1.jpg`)), 'deleted');
    },
  },
  {
    name: 'documents and temporary are separate folders',
    run: async (files, root) => {
      await files.writeFile('temporary', `${root}.pdf`, bytesOf('pdf'));
      check(await files.exists('temporary', `${root}.pdf`), 'in temporary');
      check(!(await files.exists('documents', `${root}.pdf`)), 'not in documents');
      await files.deleteFile('temporary', `${root}.pdf`);
      check(!(await files.exists('temporary', `${root}.pdf`)), 'deleted');
    },
  },
  {
    name: 'a folder is deleted with its files; missing ones fail',
    run: async (files, root) => {
      await files.writeFile('documents', `${root}/x/1.jpg`, bytesOf('1'));
      // `root` is a prefix of this folder's name, which would expose a deletion that matches by
      // text instead of by folder.
      const kept = await files.writeFile('documents', `${root}-kept/1.jpg`, bytesOf('k'));
      await files.deleteDirectory('documents', `${root}/x`);
      check(!(await files.exists('documents', `${root}/x/1.jpg`)), 'file gone');
      check(text(await files.readFile(kept)) === 'k', 'a folder with a similar name is kept');
      await fails(files.deleteDirectory('documents', `${root}/x`), 'deleting a missing folder');
      await fails(files.readFile(`${kept}-missing`), 'reading a missing file');
      // `root` must still exist after its only child was deleted. It goes before `-kept`: if
      // deleting it took the other folder too, the last call would fail on a missing folder.
      await files.deleteDirectory('documents', root);
      await files.deleteDirectory('documents', `${root}-kept`);
    },
  },
  {
    name: 'the size of a file is its byte count; a folder or a missing file has none',
    run: async (files, root) => {
      await files.writeFile('documents', `${root}/a/three.bin`, new Uint8Array([0, 1, 2]));
      // Zero is a valid size and must not be confused with a missing file, which rejects.
      await files.writeFile('documents', `${root}/a/empty.bin`, new Uint8Array());
      check((await files.size('documents', `${root}/a/three.bin`)) === 3, 'three bytes');
      check((await files.size('documents', `${root}/a/empty.bin`)) === 0, 'empty');
      await fails(files.size('documents', `${root}/a`), 'the size of a folder');
      await fails(files.size('documents', `${root}/a/missing.bin`), 'the size of a missing file');
      await files.deleteDirectory('documents', root);
    },
  },
  {
    name: 'paths that would leave the folder are refused',
    run: async (files, root) => {
      // In `${root}/../../x` the first `..` cancels `root` and the second leaves the base folder.
      // `//x` and `/./x` would stay inside once normalised, yet they must be refused too, not
      // tidied up.
      for (const path of ['../x', `${root}/../../x`, `${root}//x`, '', `${root}/./x`]) {
        await fails(files.writeFile('documents', path, bytesOf('x')), `writing ${JSON.stringify(path)}`);
      }
    },
  },
  {
    name: 'a stored picture can be shown through its display URL',
    run: async (files, root) => {
      const path = await files.writeFile('documents', `${root}/p.png`, bytesOf('png'));
      const shown = await files.displayUrl(path);
      check(shown.url.length > 0, 'a URL');
      // Only a `blob:` URL is fetched back; for other schemes a non-empty URL is enough. The
      // release comes after the fetch, since a revoked blob URL can't be read.
      if (shown.url.startsWith('blob:'))
        check(text(new Uint8Array(await (await fetch(shown.url)).arrayBuffer())) === 'png', 'bytes');
      shown.release();
      await files.deleteDirectory('documents', root);
    },
  },
];

/** Runs every case and reports which failed (for the browser, where no runner is). */
export async function runFileSystemContract(
  files: FileSystem,
  prefix: string,
): Promise<Array<{ name: string; error?: string }>> {
  const results: Array<{ name: string; error?: string }> = [];
  // Cases run one after another, each in its own folder: prefix `t` gives `t-0`, `t-1` and so on.
  // A failing case is recorded and the next still runs, so the caller must look at `error` instead
  // of waiting for a rejection.
  for (const [index, testCase] of fileSystemCases.entries()) {
    try {
      await testCase.run(files, `${prefix}-${index}`);
      results.push({ name: testCase.name });
    } catch (error) {
      results.push({ name: testCase.name, error: error instanceof Error ? error.message : String(error) });
    }
  }
  return results;
}
