import type { Configuration } from '../../../core/configuration/configuration.ts';
import { stackOf, type Crashlytics } from '../../../core/rest/collaborators.ts';
import type { NorvaleVoziruvadeClient } from '../../../core/rest/norvale_voziruvade_client.ts';
import type { DraftWithDocuments, PageIdentifierMap } from '../models/draft.ts';
import {
  DocumentsSendingLockException,
  DocumentUploadException,
} from '../models/document_upload_exceptions.ts';
import type { DocumentInputRepository } from './document_input_repository.ts';
import { recordQuietly } from './record_quietly.ts';
import { submissionBody } from './submission_body.ts';

export const SUBMISSIONS_PATH = 'lumetrica/einreichungen';

/**
 * Uploads a draft to the health-app endpoint as one JSON submission. One upload at a time: the
 * container keeps one instance for the app, so the sending flag guards every caller.
 */
export class NorvaleDocumentInputRepository implements DocumentInputRepository {
  private sending = false;

  constructor(
    private readonly client: Pick<NorvaleVoziruvadeClient, 'post'>,
    private readonly configuration: Pick<Configuration, 'apiHost'>,
    private readonly crashlytics: Pick<Crashlytics, 'recordError'>,
  ) {}

  async save(
    draft: DraftWithDocuments,
    pages: PageIdentifierMap<Uint8Array>,
    clientId: string,
  ): Promise<void> {
    // Checked and set before anything waits, so that a second call in the same turn is refused.
    if (this.sending) {
      const error = new DocumentsSendingLockException();
      recordQuietly(this.crashlytics, error, error.stack);
      throw error;
    }
    this.sending = true;
    try {
      const answer = await this.client.post(
        `${this.configuration.apiHost}/${SUBMISSIONS_PATH}`,
        { 'Content-type': 'application/json', Accept: 'application/json' },
        submissionBody(draft, pages, clientId),
      );
      // Every 2xx is a success; what the backend answers with it is not needed.
      if (String(answer.status).startsWith('2')) return;
      recordQuietly(
        this.crashlytics,
        `Error Uploading Documents: ${answer.status},\n${answer.body}`,
        new Error().stack,
      );
      throw new DocumentUploadException(answer.status);
    } catch (error) {
      if (!(error instanceof DocumentUploadException)) {
        recordQuietly(this.crashlytics, error, stackOf(error));
      }
      throw error;
    } finally {
      this.sending = false;
    }
  }
}
