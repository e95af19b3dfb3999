/** One file the plug-in holds in memory. */
export interface KeptFile {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/**
 * The files the plug-in holds in memory, each under an opaque id that stands where a native
 * plug-in would hand out a file path. The cropper and the PDF binarisation read by that id; no
 * address is ever fetched, so an id can never reach a file that was not picked.
 */
export class FileRegistry {
  private readonly files = new Map<string, KeptFile>();

  keep(bytes: Uint8Array, name: string): string {
    const path = `picked-file:${crypto.randomUUID()}`;
    this.files.set(path, { bytes, name });
    return path;
  }

  read(path: string): KeptFile | undefined {
    return this.files.get(path);
  }

  forget(path: string): void {
    this.files.delete(path);
  }

  /** Drops every file, as at sign-out. */
  clear(): void {
    this.files.clear();
  }
}

/** The process's registry. */
export const fileRegistry = new FileRegistry();
