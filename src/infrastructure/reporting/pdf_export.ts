import { logger } from '../../logger';
import { getFileSystem, type FileSystem } from '../plugins/file_system';
import type { PdfDocument } from '../plugins/pdf_writer';
import { baseName, getShareSheet, type ShareOutcome, type ShareSheet } from '../plugins/share_sheet';
import {
  defaultReportDeps,
  fileNamePart,
  fileTimeStamp,
  logoDataUrl,
  writePdfFile,
  type ReportDeps,
} from './pdf_layout';

/**
 * One kind of export in the temporary folder: "<prefix><parts joined by _>_<local time>[_<number>]<extension>".
 */
export interface PdfExportKind {
  readonly prefix: string;
  readonly extension: string;
}

/** The file name of an export; only [A-Za-z0-9_-] between the fixed parts. */
export function exportFileName(kind: PdfExportKind, parts: readonly string[], now: Date, sequence?: number): string {
  const pieces = [...parts.map(fileNamePart), fileTimeStamp(now)];
  if (sequence !== undefined) pieces.push(String(sequence));
  return `${kind.prefix}${pieces.join('_')}${kind.extension}`;
}

function isExportOf(kind: PdfExportKind, name: string): boolean {
  return name.startsWith(kind.prefix) && name.endsWith(kind.extension);
}

/** What an export lays out: the packed logo and the time of the export are given. */
export interface PdfExportParts {
  readonly logo: string;
  readonly now: Date;
}

/**
 * Lays out an export and writes it to the temporary folder under the name `name` gives for the export's time;
 * gives the file's path.
 */
export async function writePdfExport(
  name: (now: Date) => string | Promise<string>,
  layOut: (parts: PdfExportParts) => PdfDocument | Promise<PdfDocument>,
  deps: ReportDeps = defaultReportDeps(),
): Promise<string> {
  const logo = await logoDataUrl(deps);
  const now = deps.now();
  const fileName = await name(now);
  return writePdfFile(deps, fileName, await layOut({ logo, now }));
}

/** Exports on their way to the share sheet: no cleanup takes them. */
const handing = new Set<string>();

/**
 * Hands the export at `path` to the share sheet as one PDF file. Once it has been handed over, however the
 * sheet ended, the older exports of its kind in the temporary folder are removed: each export is a file of
 * its own, and nothing else would ever take them away.
 */
export async function sharePdfExport(
  path: string,
  kind: PdfExportKind,
  shareSheet: ShareSheet = getShareSheet(),
  files: FileSystem = getFileSystem(),
): Promise<ShareOutcome> {
  handing.add(path);
  try {
    const outcome = await shareSheet.shareFile({ path, mimeType: 'application/pdf' });
    await removeOlderExports(kind, path, files);
    return outcome;
  } finally {
    handing.delete(path);
  }
}

/** Best effort: a file that cannot be listed or removed stays for the next export. */
async function removeOlderExports(kind: PdfExportKind, kept: string, files: FileSystem): Promise<void> {
  try {
    const entries = await files.list('temporary', '');
    for (const entry of entries) {
      if (entry.type !== 'file' || !isExportOf(kind, entry.name) || entry.name === baseName(kept)) continue;
      if ([...handing].some((path) => baseName(path) === entry.name)) continue;
      await files.deleteFile('temporary', entry.name);
    }
  } catch (error) {
    logger.warning('older PDF exports could not be removed', error);
  }
}
