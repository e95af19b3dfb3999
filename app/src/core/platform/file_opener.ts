/** Hands a file to whatever the device opens files of its type with. */
export interface FileOpener {
  open(file: { bytes: Uint8Array; name: string; mimeType: string }): Promise<void>;
}

/**
 * A browser has no temporary directory or file opener: the bytes become a Blob that the browser
 * saves under the given name (its downloads list is where the customer opens it). A file of the
 * same name is the browser's to number, never overwritten in place.
 */
export class BlobFileOpener implements FileOpener {
  constructor(
    private readonly doc: Document = document,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
    private readonly later: (run: () => void) => void = (run) => void setTimeout(run, 60_000),
  ) {}

  async open({
    bytes,
    name,
    mimeType,
  }: {
    bytes: Uint8Array;
    name: string;
    mimeType: string;
  }): Promise<void> {
    const blob = new Blob([bytes as BlobPart], { type: mimeType });
    const href = this.urls.createObjectURL(blob);
    const anchor = this.doc.createElement('a');
    anchor.href = href;
    anchor.download = name;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    this.doc.body.append(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      // The browser reads the Blob after the click returns; keep it a while.
      this.later(() => this.urls.revokeObjectURL(href));
    }
  }
}
