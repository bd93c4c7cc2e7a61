/*
 * Checks what sharePdfExport leaves in the temporary folder after a share that succeeds, fails or
 * overlaps with another. temporaryFolder() fills a file system in memory and returns the paths
 * along with left(), which lists the remaining names. The share sheet is replaced by one that
 * records, fails or waits, so a test decides when the cleanup may run.
 */
import { describe, expect, it } from 'vitest';
import { newMemoryFileSystem } from '../plugins/file_system';
import { MemoryShareSheet, type ShareOutcome, type SharedFile } from '../plugins/share_sheet';
import { sharePdfExport, type PdfExportKind } from './pdf_export';
import { projectPdfExports } from './craft_project/pdf_share';
import { poolingPdfExports } from './pooling/pdf_share';

/**
 * Sharing and cleanup go by path and name, so the same bytes serve for each file.
 */
const pdf = new TextEncoder().encode('%PDF-1.7');

/** The temporary folder holding `names`, and the full path of each. */
async function temporaryFolder(names: readonly string[]) {
  const files = newMemoryFileSystem();
  // Promise.all keeps the order of `names`, so paths.at(-1) belongs to the last name given.
  const paths = await Promise.all(names.map((name) => files.writeFile('temporary', name, pdf)));
  // Lists the folder anew on each call and sorts, so the result does not depend on the listing
  // order. Capitals sort before small letters, which puts POOLING_ names first.
  const left = async () => (await files.list('temporary', '')).map((entry) => entry.name).sort();
  return { files, paths, left };
}

/**
 * Two project sheets of different ids, one pooling sheet and one file of neither kind: a cleanup
 * goes by prefix and extension, not by project.
 */
const earlier = [
  'projeto_7_20260307090503_1.pdf',
  'projeto_8_20260307090600_2.pdf',
  'POOLING_LX12_5012_20260307090503.PDF',
  'cover.jpg',
];

describe('sharing a PDF export', () => {
  it.each<[string, PdfExportKind, string, string[]]>([
    [
      'a project sheet takes the older project sheets away',
      projectPdfExports,
      'projeto_7_20260307091000_3.pdf',
      ['POOLING_LX12_5012_20260307090503.PDF', 'cover.jpg', 'projeto_7_20260307091000_3.pdf'],
    ],
    [
      'a pooling sheet takes the older pooling sheets away',
      poolingPdfExports,
      'POOLING_LX12_5012_20260307091000.PDF',
      [
        'POOLING_LX12_5012_20260307091000.PDF',
        'cover.jpg',
        'projeto_7_20260307090503_1.pdf',
        'projeto_8_20260307090600_2.pdf',
      ],
    ],
  ])('%s, once it has been handed over', async (_name, kind, newest, expected) => {
    const { files, paths, left } = await temporaryFolder([...earlier, newest]);
    const sheet = new MemoryShareSheet();
    await expect(sharePdfExport(paths.at(-1) ?? '', kind, sheet, files)).resolves.toBe('shared');
    expect(sheet.shared).toEqual([{ path: paths.at(-1), mimeType: 'application/pdf' }]);
    expect(await left()).toEqual(expected);
  });

  // shareFile rejects before the cleanup is reached, so even the older sheets of the same kind
  // stay.
  it('keeps the older sheets when the share sheet fails', async () => {
    const { files, paths, left } = await temporaryFolder([...earlier, 'projeto_7_20260307091000_3.pdf']);
    const sheet = new MemoryShareSheet();
    sheet.failWith = new Error('no share target');
    await expect(sharePdfExport(paths.at(-1) ?? '', projectPdfExports, sheet, files)).rejects.toThrow(
      'no share target',
    );
    expect(await left()).toEqual([...earlier, 'projeto_7_20260307091000_3.pdf'].sort());
  });

  it('leaves a sheet that is still being handed over to its own share', async () => {
    const { files, paths, left } = await temporaryFolder([
      'projeto_1_20260307090000_1.pdf',
      'projeto_2_20260307090100_2.pdf',
    ]);
    // Replaced by the promise's own resolve as soon as shareFile is called, which happens before
    // sharePdfExport first waits.
    let release: (outcome: ShareOutcome) => void = () => {};
    const slow = {
      shareFile: (_file: SharedFile) => new Promise<ShareOutcome>((resolve) => (release = resolve)),
    };
    // Not awaited: its path stays registered as being handed over while the second share runs its
    // cleanup, which therefore skips it.
    const first = sharePdfExport(paths[0] ?? '', projectPdfExports, slow, files);
    await sharePdfExport(paths[1] ?? '', projectPdfExports, new MemoryShareSheet(), files);
    expect(await left()).toEqual(['projeto_1_20260307090000_1.pdf', 'projeto_2_20260307090100_2.pdf']);
    release('cancelled');
    await expect(first).resolves.toBe('cancelled');
    // A cancelled share cleans up too. It keeps its own file and removes the other sheet, whose
    // share has ended; the time stamps in the names are not compared.
    expect(await left()).toEqual(['projeto_1_20260307090000_1.pdf']);
  });
});
