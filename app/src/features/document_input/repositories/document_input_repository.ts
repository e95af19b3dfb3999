import type { DraftWithDocuments, PageIdentifierMap } from '../models/draft.ts';

/** Sends a customer's draft to the insurer as one submission. */
export interface DocumentInputRepository {
  /**
   * Completes when the backend took the submission. Fails with `DocumentsSendingLockException`
   * while another upload of this repository runs, with `DocumentUploadException` when the
   * backend refused it, or with the client's own failure.
   */
  save(
    draft: DraftWithDocuments,
    pages: PageIdentifierMap<Uint8Array>,
    clientId: string,
  ): Promise<void>;
}
