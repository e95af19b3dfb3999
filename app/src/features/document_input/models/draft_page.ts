import type { DraftType } from './draft_type.ts';

/** What is known of a page's image before it is cropped. */
export class DraftRawImage {
  constructor(
    readonly type: DraftType,
    /** The image's bytes: a picked file's contents or a binarised PDF page; none for a photo. */
    readonly bytes?: Uint8Array,
    /** Where a picked image is kept, for the cropper to open; none for photos and PDF pages. */
    readonly path?: string,
  ) {}

  equals(other: DraftRawImage): boolean {
    return (
      this.type === other.type && this.path === other.path && sameBytes(this.bytes, other.bytes)
    );
  }
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((byte, i) => byte === b[i]);
}

/** A page on its way into the draft: its document, its own id, and its raw image. */
export class DraftPage {
  constructor(
    readonly invoiceId: string,
    readonly pageId: string,
    readonly rawImage: DraftRawImage,
  ) {}

  equals(other: DraftPage): boolean {
    return (
      this.invoiceId === other.invoiceId &&
      this.pageId === other.pageId &&
      this.rawImage.equals(other.rawImage)
    );
  }
}
