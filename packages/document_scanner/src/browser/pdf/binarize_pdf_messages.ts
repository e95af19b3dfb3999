/** The app's request to the binarisation worker: the PDF's bytes, transferred. */
export interface BinarizeRequest {
  readonly pdf: ArrayBuffer;
}

/** What the worker answers: each page as it is done, then the end or a failure. */
export type BinarizeAnswer =
  | {
      readonly kind: 'page';
      readonly number: number;
      readonly total: number;
      readonly tiff: ArrayBuffer;
    }
  | { readonly kind: 'done' }
  | { readonly kind: 'failed'; readonly message: string };

/** The resolution of the binarised pages, and the longest side a page may have. */
export const PAGE_DPI = 200;
export const MAX_PAGE_SIDE = 2339;
