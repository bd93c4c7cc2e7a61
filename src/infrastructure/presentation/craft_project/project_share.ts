import type { CraftProject, Parameters } from '../../../domain/entities/project';
import { getShareSheet, type ShareOutcome, type ShareSheet } from '../../plugins/share_sheet';

/**
 * Writes the project's PDF with `params` and hands it to the share sheet as one PDF file; the older sheets go
 * then. The exporter (and the PDF writer behind it) is loaded on the first share only.
 */
export async function shareProjectPDF(
  project: CraftProject,
  params: Parameters,
  shareSheet: ShareSheet = getShareSheet(),
): Promise<ShareOutcome> {
  const [{ exportProjectPDF, projectPdfExports }, { sharePdfExport }] = await Promise.all([
    import('../../reporting/craft_project/pdf_share'),
    import('../../reporting/pdf_export'),
  ]);
  const path = await exportProjectPDF(project, params);
  return sharePdfExport(path, projectPdfExports, shareSheet);
}
