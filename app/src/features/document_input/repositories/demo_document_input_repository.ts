import type { Crashlytics } from '../../../core/rest/collaborators.ts';
import { DocumentsSendingLockException } from '../models/document_upload_exceptions.ts';
import type { DraftWithDocuments, PageIdentifierMap } from '../models/draft.ts';
import type { DocumentInputRepository } from './document_input_repository.ts';
import { recordQuietly } from './record_quietly.ts';

export const DEMO_UPLOAD_MS = 3000;

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The demo variant: takes as long as an upload, holds the same lock, and sends nothing. */
export class DemoDocumentInputRepository implements DocumentInputRepository {
  private sending = false;

  constructor(
    private readonly crashlytics: Pick<Crashlytics, 'recordError'>,
    /** Resolves after the given time; tests pass a fake. */
    private readonly wait: (ms: number) => Promise<void> = realWait,
  ) {}

  /** The arguments are not read. */
  async save(
    _draft: DraftWithDocuments,
    _pages: PageIdentifierMap<Uint8Array>,
    _clientId: string,
  ): Promise<void> {
    if (this.sending) {
      const error = new DocumentsSendingLockException();
      recordQuietly(this.crashlytics, error, error.stack);
      throw error;
    }
    this.sending = true;
    try {
      await this.wait(DEMO_UPLOAD_MS);
    } finally {
      this.sending = false;
    }
  }
}
