import type { CraftProject, Parameters } from '../../../domain/entities/project';
import { getShareSheet, type ShareOutcome, type ShareSheet } from '../../plugins/share_sheet';

/**
 * Writes the project's PDF with `params` and hands it to the share sheet as one PDF file. The exporter (and
 * the PDF writer behind it) is loaded on the first share only.
 */
export async function shareProjectPDF(
  project: CraftProject,
  params: Parameters,
  shareSheet: ShareSheet = getShareSheet(),
): Promise<ShareOutcome> {
  const { exportProjectPDF } = await import('../../reporting/craft_project/pdf_share');
  const path = await exportProjectPDF(project, params);
  return shareSheet.shareFile({ path, mimeType: 'application/pdf' });
}
