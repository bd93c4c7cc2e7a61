/*
 * Runs the picker on an in-memory file system, with queued answers in place of the camera and
 * gallery. A pick takes the next answer, names a file by its leading bytes and writes it under the
 * documents; the tests then read the file system back to see what was stored. The last group
 * covers the step from a full path back to its directory and relative path, which a stored picture
 * needs before it can be written. Each test builds its own file system, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { locateStoredFile, newMemoryFileSystem } from './file_system';
import { newMemoryImagePicker, storedPictureFile } from './image_picker';

/**
 * The first three bytes alone select "jpg"; the rest is filler that makes the stored content
 * comparable.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);

describe('image picker', () => {
  it.each([
    ['a camera JPEG', 'camera', jpeg, /^\/DATA\/pictures\/\d+-[0-9a-f]{8}\.jpg$/],
    ['a gallery PNG keeps its type in the name', 'gallery', png, /^\/DATA\/pictures\/\d+-[0-9a-f]{8}\.png$/],
  ] as const)('copies %s into the documents', async (_name, source, bytes, path) => {
    const files = newMemoryFileSystem();
    const picker = newMemoryImagePicker(files);
    picker.queue(bytes);
    const picture = await picker.pickImage(source);
    expect(picture?.path).toMatch(path);
    expect([...(await files.readFile(picture?.path ?? ''))]).toEqual([...bytes]);
    expect(picker.asked).toEqual([source]);
  });

  it('gives absent on cancel and a new file for each pick', async () => {
    const files = newMemoryFileSystem();
    const picker = newMemoryImagePicker(files);
    // Answers are taken in order: the gallery pick gets the cancel, the two camera picks get
    // identical bytes.
    picker.queue('cancel', jpeg, jpeg);
    expect(await picker.pickImage('gallery')).toBeUndefined();
    const first = await picker.pickImage('camera');
    const second = await picker.pickImage('camera');
    // Both picks may fall in the same millisecond, so only the random part of the name is sure to
    // differ.
    expect(first?.path).not.toBe(second?.path);
    expect((await files.list('documents', 'pictures')).length).toBe(2);
  });

  it('passes a failure on and stores nothing', async () => {
    const files = newMemoryFileSystem();
    const picker = newMemoryImagePicker(files);
    picker.queue(new Error('camera unavailable'));
    await expect(picker.pickImage('camera')).rejects.toThrow('camera unavailable');
    // The error is thrown before any write is reached, so not even the folder appears.
    expect(await files.exists('documents', 'pictures')).toBe(false);
  });

  it('a full disk fails the pick', async () => {
    const files = newMemoryFileSystem();
    files.failWritesWith = new Error('No space left');
    const picker = newMemoryImagePicker(files);
    picker.queue(jpeg);
    await expect(picker.pickImage('gallery')).rejects.toThrow('No space left');
  });

  it('a picked picture is written back in place', async () => {
    const files = newMemoryFileSystem();
    const picker = newMemoryImagePicker(files);
    picker.queue(jpeg);
    const picture = await picker.pickImage('gallery');
    // The path is fixed at the pick, so the file keeps its .jpg name although it now holds PNG
    // bytes.
    await picture?.write(png);
    expect([...(await files.readFile(picture?.path ?? ''))]).toEqual([...png]);
  });

  it('a picture outside the app storage is never written', async () => {
    const files = newMemoryFileSystem();
    // The path lies in neither app folder, so write throws before it reaches the file system's own
    // write.
    await expect(storedPictureFile('/sdcard/DCIM/photo.jpg', files).write(png)).rejects.toThrow('outside');
  });
});

describe('locating a stored file', () => {
  it.each([
    ['documents', '/DATA/pictures/a.jpg', { directory: 'documents', path: 'pictures/a.jpg' }],
    ['temporary', '/CACHE/x.pdf', { directory: 'temporary', path: 'x.pdf' }],
    ['outside the app', '/sdcard/DCIM/a.jpg', undefined],
    ['a folder name that only starts alike', '/DATAX/a.jpg', undefined],
    ['leaving the folder', '/DATA/pictures/../../etc/passwd', undefined],
    ['the folder itself', '/DATA/', undefined],
    ['empty', '', undefined],
  ])('%s', async (_name, fullPath, expected) => {
    expect(await locateStoredFile(newMemoryFileSystem(), fullPath)).toEqual(expected);
  });
});
