/** The backend answered an upload with a status that is not a success. */
export class DocumentUploadException extends Error {
  override readonly name = 'DocumentUploadException';

  constructor(readonly statusCode: number) {
    super(`Document Upload Exception: The Backend denied the upload with error code ${statusCode}`);
  }

  override toString(): string {
    return this.message;
  }
}

/** An upload was asked for while another one of the same repository was still running. */
export class DocumentsSendingLockException extends Error {
  override readonly name = 'DocumentsSendingLockException';

  constructor() {
    super('An upload of documents is already running');
  }
}
