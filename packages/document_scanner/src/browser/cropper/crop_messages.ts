import type { Quad } from './homography.ts';

/** The app's request to the crop worker: the photo, transferred, and the page's corners in it. */
export interface CropRequest {
  readonly image: ImageBitmap;
  readonly quad: Quad;
}

/** The worker's answer: the page as a bilevel TIFF, or why there is none. */
export type CropAnswer =
  | { readonly kind: 'cropped'; readonly tiff: ArrayBuffer }
  | { readonly kind: 'failed'; readonly message: string };
