import { DocumentImportIncompleteException } from '../models/document_import_incomplete_exception.ts';
import type { DraftPage } from '../models/draft_page.ts';
import { DraftType } from '../models/draft_type.ts';
import type { DocumentDraftRepository } from '../repositories/document_draft_repository.ts';

/**
 * Stores a PDF's pages in the draft, every store issued in page order before any is awaited: the
 * store keeps the order of the calls. A failed page means the file is only partly in the draft.
 */
export async function storePdfPages(
  drafts: Pick<DocumentDraftRepository, 'addImage'>,
  pages: readonly DraftPage[],
  customerId: string,
): Promise<void> {
  const results = await Promise.allSettled(
    pages.map((page) =>
      drafts.addImage(
        page.invoiceId,
        page.pageId,
        customerId,
        page.rawImage.bytes ?? new Uint8Array(),
        DraftType.pdf,
      ),
    ),
  );
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) {
    const stored = pages.filter((_, i) => results[i]!.status === 'fulfilled');
    throw new DocumentImportIncompleteException(failed.reason, stored);
  }
}
