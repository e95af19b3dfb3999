import type { TargetSize } from './tiff_to_png.ts';

/** The request to the conversion worker: the stored page's bytes, transferred. */
export interface PagePngRequest {
  readonly tiff: ArrayBuffer;
  readonly size?: TargetSize;
}

/** Its one answer: the PNG, transferred, or why it failed. */
export type PagePngAnswer =
  | { readonly kind: 'png'; readonly png: ArrayBuffer }
  | { readonly kind: 'failed'; readonly message: string };
