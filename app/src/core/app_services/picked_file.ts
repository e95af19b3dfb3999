/** One file to be submitted: its bytes, its name and where it came from. */
export class PickedFile {
  constructor(
    readonly bytes: Uint8Array,
    readonly name: string,
    /** The opaque id the file was kept under. */
    readonly path: string,
  ) {}

  get isPdf(): boolean {
    return String.fromCharCode(...this.bytes.subarray(0, 5)) === '%PDF-';
  }

  get isImage(): boolean {
    return !this.isPdf && /\.(jpe?g|png|gif|webp|tiff?|bmp|heic|heif)$/i.test(this.name);
  }
}
