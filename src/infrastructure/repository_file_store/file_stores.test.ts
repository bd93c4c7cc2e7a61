/*
 * Tests the two download stores and the file name encoding against a real local HTTP server and an
 * in-memory file system. The server starts once for the whole run and its address goes into base,
 * while each test gets an empty file system. The tests pass that file system to the factories,
 * then check both the returned paths and what is left in storage, so a failed download has to
 * leave no file behind.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newFileStorageRepository } from './file_storage_repository';
import { extensionOfUrl, newFileManager } from './file_manager';
import { DownloadException } from './download_exception';
import { safeFileName, safeFolderPath } from './safe_file_names';
import { newMemoryFileSystem, type MemoryFileSystem } from '../plugins/file_system';

let server: Server;
let base: string;
let files: MemoryFileSystem;

// A small real server: pictures, a missing page with a Latin-1 body, and a body cut half-way.
beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '';
    if (path.startsWith('/img/')) {
      response.writeHead(200, { 'content-type': 'image/png' });
      // The same four bytes are expected back by the download tests, which shows that the body is
      // stored unchanged as binary.
      response.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    } else if (path === '/cut.jpg') {
      // The header promises 100 bytes, but 10 are sent before the connection is destroyed, so
      // reading the body fails although the status is 200.
      response.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': '100' });
      response.write(Buffer.alloc(10));
      setTimeout(() => response.destroy(), 20);
    } else {
      response.writeHead(404, { 'content-type': 'text/plain; charset=iso-8859-1' });
      // The bytes E1 and E3 stand for "á" and "ã" in Latin-1 and are not valid UTF-8 here, so the
      // expected messages appear only if the charset of the content type is honoured.
      response.end(Buffer.from('P\xe1gina n\xe3o encontrada', 'latin1'));
    }
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; base
  // is therefore built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  files = newMemoryFileSystem();
});

/**
 * Paths of the entries that hold a value; those with undefined are left out, so the lists below
 * name stored content alone.
 */
const stored = () => [...files.entries].filter(([, value]) => value !== undefined).map(([key]) => key);
const bytes = (text: string) => new TextEncoder().encode(text);

describe('FileStorageRepository', () => {
  it('saveFile creates a missing folder and replaces a file of the same name', async () => {
    const repository = newFileStorageRepository(files);
    const path = await repository.saveFile('42', 'page_1.jpg', bytes('first'));
    expect(path).toBe('/DATA/42/page_1.jpg');
    expect(await repository.saveFile('42', 'page_1.jpg', bytes('second'))).toBe(path);
    expect(new TextDecoder().decode(await files.readFile(path))).toBe('second');
    expect(stored()).toEqual([path]);
  });

  it('deleteDirectory removes a folder with its files; a missing folder is no error', async () => {
    const repository = newFileStorageRepository(files);
    await repository.saveFile('7', 'a.jpg', bytes('a'));
    await repository.saveFile('7/sub', 'b.jpg', bytes('b'));
    // Folder "70" begins with the name of the deleted folder "7"; a deletion matching on the bare
    // prefix would take this file as well.
    const other = await repository.saveFile('70', 'c.jpg', bytes('c'));
    await repository.deleteDirectory('7');
    expect(stored()).toEqual([other]);
    await expect(repository.deleteDirectory('7')).resolves.toBeUndefined();
    // The path is encoded to "~2E~2E/~2E~2E", a folder that does not exist, so nothing is deleted.
    // The empty path would mean the documents folder itself and is refused with a RangeError.
    await expect(repository.deleteDirectory('../..')).resolves.toBeUndefined();
    await expect(repository.deleteDirectory('')).rejects.toThrow(RangeError);
    expect(stored()).toEqual([other]);
  });

  // In a file name "/" is encoded as "~2F", and the dots stay because the name has other
  // characters. A folder is split at "/" first, so each ".." is a name of dots only and becomes
  // "~2E~2E". In the last case "á" takes two UTF-8 bytes and gives "~C3~A1".
  it.each([
    ['a name that climbs folders', '42', '../../x', '/DATA/42/..~2F..~2Fx'],
    ['a folder that climbs folders', '../../x', 'p.jpg', '/DATA/~2E~2E/~2E~2E/x/p.jpg'],
    ['a name of dots only', '42', '..', '/DATA/42/~2E~2E'],
    ['characters from a URL', '42', 'página 1?.jpg', '/DATA/42/p~C3~A1gina~201~3F.jpg'],
  ])('%s stays inside the documents folder', async (_name, folder, fileName, expected) => {
    const path = await newFileStorageRepository(files).saveFile(folder, fileName, bytes('x'));
    expect(path).toBe(expected);
    expect(stored()).toEqual([expected]);
  });

  it('downloadFile stores the body of a 200 answer', async () => {
    const path = await newFileStorageRepository(files).downloadFile(`${base}/img/cover.png`, '5', 'cover.png');
    expect([...(await files.readFile(path))]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('downloadFile of a 404 stores nothing and fails with the status and the body', async () => {
    // The promise is kept and checked twice, so both expectations look at one request.
    const failure = newFileStorageRepository(files).downloadFile(`${base}/missing.jpg`, '5', 'page.jpg');
    await expect(failure).rejects.toThrow('Error downloading file: 404 - Página não encontrada');
    await expect(failure).rejects.toMatchObject({ statusCode: 404 });
    expect(stored()).toEqual([]);
  });

  it('a download cut half-way stores nothing', async () => {
    await expect(newFileStorageRepository(files).downloadFile(`${base}/cut.jpg`, '5', 'p.jpg')).rejects.toThrow();
    // The body is read in full before anything is written, so no partial file remains.
    expect(stored()).toEqual([]);
  });

  it('a full disk fails the save and the error reaches the caller', async () => {
    // Makes the memory file system's write fail after a good download, so the error comes from
    // storing and not from the network.
    files.failWritesWith = new Error('No space left on device');
    await expect(newFileStorageRepository(files).downloadFile(`${base}/img/a.png`, '5', 'a.png')).rejects.toThrow(
      'No space left on device',
    );
  });
});

describe('FileManager', () => {
  // The extension starts after the last dot and ends at the first character that is no letter or
  // digit. "photo.jpg?x=1" stops at "?", and "example.com/picture" stops at "/" and gives "com".
  // With no dot, lastIndexOf gives -1, the search starts at 0 and "http" ends at the colon.
  it.each([
    ['a path ending in banner.png', 'https://cdn.example.com/push/banner.png', 'png'],
    ['a query after the extension', 'https://cdn.example.com/photo.jpg?x=1', 'jpg'],
    ['a host with dots and a path without', 'https://cdn.example.com/picture', 'com'],
    ['no dot at all', 'http://localhost/picture', 'http'],
  ])('the extension of %s', (_name, url, extension) => {
    expect(extensionOfUrl(url)).toBe(extension);
  });

  it('downloadFile stores the picture under a new UUID with the extension', async () => {
    const manager = newFileManager(files);
    const first = await manager.downloadFile(`${base}/img/banner.png`);
    const second = await manager.downloadFile(`${base}/img/banner.png`);
    // The fixed "4" and the class "[89ab]" are the version and variant digits of a random UUID.
    expect(first.name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/);
    expect(first.path).toBe(`/DATA/${first.name}`);
    expect(second.name).not.toBe(first.name);
    expect([...(await files.readFile(first.path))]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('a 404 stores nothing and fails with "Error downloading image: " and the body', async () => {
    const failure = newFileManager(files).downloadFile(`${base}/gone.png`);
    await expect(failure).rejects.toBeInstanceOf(DownloadException);
    await expect(failure).rejects.toThrow('Error downloading image: 404 - Página não encontrada');
    expect(stored()).toEqual([]);
  });
});

describe('safe file names', () => {
  // An empty name becomes a lone "~", so it still names something. Since "~" is encoded too, "a~b"
  // gives "a~7Eb" and "a b" gives "a~20b", and the two cannot collide.
  it('keep plain names as they are and never give "." or ".."', () => {
    expect(safeFileName('page_01-a.JPG')).toBe('page_01-a.JPG');
    expect(safeFileName('.')).toBe('~2E');
    expect(safeFileName('')).toBe('~');
    expect(safeFileName('a~b')).not.toBe(safeFileName('a b'));
    expect(safeFolderPath('/content//covers/')).toBe('content/covers');
  });
});
