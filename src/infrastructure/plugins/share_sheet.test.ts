// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newMemoryFileSystem, setFileSystem } from './file_system';
import { getShareSheet, setShareSheet } from './share_sheet';

type ShareAnswer = 'ok' | DOMException | Error;

let downloads: { name: string; href: string }[];
let shared: File[][];

/**
 * Installs a fake Web Share API on the global navigator. With `canShare` undefined the sheet's
 * `typeof` test fails and it goes straight to the download; otherwise `answer` decides how `share`
 * ends.
 */
function givenBrowser(canShareFiles: boolean, answer: ShareAnswer = 'ok'): void {
  Object.assign(navigator, {
    canShare: canShareFiles ? () => true : undefined,
    share: async ({ files }: { files: File[] }) => {
      // Thrown before the push, so `shared` holds only the files of shares that went through.
      if (answer !== 'ok') throw answer;
      shared.push(files);
    },
  });
}

beforeEach(async () => {
  downloads = [];
  shared = [];
  URL.createObjectURL = () => 'blob:shared-file';
  URL.revokeObjectURL = () => undefined;
  // A `function` rather than an arrow, because `this` must be the clicked link, whose name and
  // address are recorded in place of a real download.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href });
  });
  // Drops the sheet cached by an earlier test, so the next `getShareSheet` builds one anew. The
  // browser sheet asks for its file system at each share, so setting the files afterwards still
  // works.
  setShareSheet(undefined);
  const files = newMemoryFileSystem();
  await files.writeFile('temporary', 'POOLING_LX12_5012_20260307090503.PDF', new Uint8Array([37, 80, 68, 70]));
  setFileSystem(files);
});

afterEach(() => vi.restoreAllMocks());

const file = { path: '/CACHE/POOLING_LX12_5012_20260307090503.PDF', mimeType: 'application/pdf' };

describe('browser share sheet', () => {
  it.each([
    ['no Web Share with files: the file is downloaded', false, 'ok', 'downloaded', 1, 0],
    ['Web Share with files: the sheet gets the file', true, 'ok', 'shared', 0, 1],
    [
      'a dismissed sheet is no failure and downloads nothing',
      true,
      new DOMException('x', 'AbortError'),
      'cancelled',
      0,
      0,
    ],
    [
      'a share refused for want of a gesture downloads',
      true,
      new DOMException('x', 'NotAllowedError'),
      'downloaded',
      1,
      0,
    ],
  ] as const)('%s', async (_name, canShare, answer, outcome, downloadCount, shareCount) => {
    givenBrowser(canShare, answer);
    expect(await getShareSheet().shareFile(file)).toBe(outcome);
    expect(downloads).toHaveLength(downloadCount);
    for (const download of downloads) expect(download.name).toBe('POOLING_LX12_5012_20260307090503.PDF');
    expect(shared).toHaveLength(shareCount);
    // An empty list would pass this loop unchecked, which is why the length is asserted first.
    // `slice(7)` cuts the seven characters of "/CACHE/" and leaves the bare file name.
    for (const files of shared)
      expect(files.map((f) => [f.name, f.type])).toEqual([[file.path.slice(7), 'application/pdf']]);
  });

  // The `TypeError` is neither a cancellation nor a `NotAllowedError`, so it is rethrown before
  // the download step. The missing file already fails at the read, ahead of any share.
  it('passes on any other failure of the sheet, and a file that is not there', async () => {
    givenBrowser(true, new TypeError('share broke'));
    await expect(getShareSheet().shareFile(file)).rejects.toThrow('share broke');
    await expect(getShareSheet().shareFile({ ...file, path: '/CACHE/missing.PDF' })).rejects.toThrow();
    expect(downloads).toHaveLength(0);
  });
});
