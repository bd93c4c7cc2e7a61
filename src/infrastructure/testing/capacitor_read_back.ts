// Checks, in a browser, that files written through the app's file system are Capacitor's own files:
// its web Filesystem reads, lists, describes and deletes them, beside files it wrote itself. Run by
// an end-to-end journey; no test framework here.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileSystem } from '../plugins/file_system';

const bytesOf = (value: string) => new TextEncoder().encode(value);

// Capacitor gives a file back as the Blob or the Base64 text it was stored as.
async function textOf(data: string | Blob): Promise<string> {
  return typeof data === 'string' ? atob(data) : data.text();
}

/** Gives what each check found beside what it expected; they match when all is well. */
export async function capacitorReadsBack(
  files: FileSystem,
  root: string,
): Promise<Array<{ check: string; found: unknown; expected: unknown }>> {
  const results: Array<{ check: string; found: unknown; expected: unknown }> = [];
  const same = (check: string, found: unknown, expected: unknown) => results.push({ check, found, expected });
  const data = Directory.Data;
  // First the app's own write, which creates Capacitor's store in a fresh browser profile; then a file
  // Capacitor writes itself, as every file was written before, and one the app writes beside it.
  const three = await files.writeFile('documents', `${root}/new/a/3.jpg`, bytesOf('three'));
  await Filesystem.writeFile({ directory: data, path: `${root}/old/1.jpg`, data: new Blob(['one']), recursive: true });
  const two = await files.writeFile('documents', `${root}/old/2.jpg`, bytesOf('two'));
  same('paths', [two, three], [`/DATA/${root}/old/2.jpg`, `/DATA/${root}/new/a/3.jpg`]);
  same('read by Capacitor', await textOf((await Filesystem.readFile({ path: three })).data), 'three');
  // A file too large to be kept as text goes in as a Blob.
  const large = Uint8Array.from({ length: 40_000 }, (_x, i) => i % 251);
  const largePath = await files.writeFile('documents', `${root}/new/large.jpg`, large);
  const largeData = (await Filesystem.readFile({ path: largePath })).data;
  same(
    'a large file read by Capacitor',
    largeData instanceof Blob ? [...new Uint8Array(await largeData.arrayBuffer())].join() : 'text',
    large.join(),
  );
  same('read by the app', new TextDecoder().decode(await files.readFile(`/DATA/${root}/old/1.jpg`)), 'one');
  const listed = async (path: string) =>
    (await Filesystem.readdir({ directory: data, path })).files
      .map((file) => `${file.name}:${file.type}:${file.size}`)
      .sort();
  same('listed beside a file Capacitor wrote', await listed(`${root}/old`), ['1.jpg:file:3', '2.jpg:file:3']);
  same('new folders listed', await listed(root), ['new:directory:0', 'old:directory:0']);
  const stat = await Filesystem.stat({ directory: data, path: `${root}/new/a/3.jpg` });
  same('described', [stat.type, stat.size, stat.uri, stat.mtime > 0], ['file', 5, three, true]);
  same('folder described', (await Filesystem.stat({ directory: data, path: `${root}/new/a` })).type, 'directory');
  await Filesystem.rmdir({ directory: data, path: root, recursive: true });
  const gone = await Filesystem.stat({ directory: data, path: `${root}/new/a/3.jpg` }).then(
    () => false,
    () => true,
  );
  same('deleted by Capacitor', [gone, await files.exists('documents', root)], [true, false]);
  return results;
}
