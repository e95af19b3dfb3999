/** A page limit that picked files would break; the scanner screen explains it to the customer. */
export abstract class PdfPickerException extends Error {
  constructor(
    message: string,
    readonly maxPageNumber: number,
  ) {
    super(message);
  }
}

/** The picked files together would take the draft over its page limit. */
export class ImagesExceedMaximumPageNumberException extends PdfPickerException {
  override readonly name = 'ImagesExceedMaximumPageNumberException';

  constructor(maxPageNumber: number) {
    super(`The pages exceed the maximum of ${maxPageNumber}`, maxPageNumber);
  }
}

/** One PDF alone has more pages than a submission may have. */
export class PdfExceedsMaximumPageNumberException extends PdfPickerException {
  override readonly name = 'PdfExceedsMaximumPageNumberException';

  constructor(
    maxPageNumber: number,
    readonly fileName: string,
  ) {
    super(`The PDF ${fileName} exceeds the maximum of ${maxPageNumber} pages`, maxPageNumber);
  }
}
