import type { AnalyticsParameters } from '../../../core/analytics/analytics_value.ts';
import { DraftType } from '../models/draft_type.ts';

/**
 * The parameters of "invoices_submitted" and "invoice_submission_failed", keys in their order:
 * counts of documents and pages, the pages' mean and total size in megabytes, pages by origin.
 * A page of unknown origin counts only in the total.
 */
export function submissionParameters(
  documentCount: number,
  pageSizes: readonly number[],
  pageTypes: readonly DraftType[],
): AnalyticsParameters {
  const pages = pageSizes.length;
  const totalBytes = pageSizes.reduce((sum, size) => sum + size, 0);
  const mean = pages === 0 ? 0 : totalBytes / pages / 1_000_000;
  const ofType = (type: DraftType) => pageTypes.filter((t) => t === type).length;
  return {
    number_invoices: documentCount,
    number_total_images: pages,
    average_page_size: Math.round(mean * 1000) / 1000,
    total_page_size: mean * pages,
    camera_image_pages: ofType(DraftType.cameraImage),
    pdf_pages: ofType(DraftType.pdf),
    file_image_pages: ofType(DraftType.fileImage),
  };
}
