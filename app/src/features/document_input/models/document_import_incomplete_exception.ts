import type { DraftPage } from './draft_page.ts';

/**
 * A picked file's pages could not all be stored; the pages stored before the failure stay in
 * the draft unless the caller removes them (`stored`).
 */
export class DocumentImportIncompleteException extends Error {
  override readonly name = 'DocumentImportIncompleteException';

  constructor(
    override readonly cause: unknown,
    /** The pages that did go into the draft. */
    readonly stored: readonly DraftPage[] = [],
  ) {
    super('The picked file was not stored completely');
  }
}

/** The scanner screen's toast for it. */
export const DOCUMENT_IMPORT_INCOMPLETE_TEXT =
  'Die Datei konnte nicht vollständig übernommen werden. Einige Seiten sind möglicherweise schon in Ihrer Einreichung.';
