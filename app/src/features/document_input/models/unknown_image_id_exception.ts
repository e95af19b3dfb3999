/** A page whose image is not stored; its text is "UnknownImageIdException: " and the page id. */
export class UnknownImageIdException extends Error {
  override readonly name = 'UnknownImageIdException';

  constructor(readonly pageId: string) {
    super(pageId);
  }
}
