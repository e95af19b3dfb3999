import { fileRegistry, type FileRegistry } from '@norvale/document_scanner';
import { PickedFile } from '../../../../core/app_services/picked_file.ts';

/** The session as the picker hears it: a sign-out drops the files picked before. */
export interface FilePickerSession {
  getLoggedInUser(): { id: string } | null;
  addListener(listener: () => void): void;
}

export const PICKABLE_EXTENSIONS = '.jpg,.png,.pdf';

/**
 * The platform's file picker: one file, a JPEG, PNG or PDF, read into memory and kept in the
 * plug-in's file registry, whose id is the picked file's path.
 */
export class FilePickerProxy {
  private customer: string | null;

  constructor(
    private readonly registry: FileRegistry = fileRegistry,
    session?: FilePickerSession,
    private readonly doc: Document = document,
  ) {
    this.customer = session?.getLoggedInUser()?.id ?? null;
    session?.addListener(() => {
      const now = session.getLoggedInUser()?.id ?? null;
      if (now !== this.customer) this.registry.clear();
      this.customer = now;
    });
  }

  /** The picked file, or none when the customer cancels the chooser. */
  async pickImagesOrPdf(): Promise<PickedFile[]> {
    const file = await this.choose();
    if (!file) return [];
    const bytes = new Uint8Array(await file.arrayBuffer());
    return [new PickedFile(bytes, file.name, this.registry.keep(bytes, file.name))];
  }

  private choose(): Promise<File | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = PICKABLE_EXTENSIONS;
    input.hidden = true;
    // In the document while the chooser is open, so that browsers deliver its events.
    this.doc.body.append(input);
    return new Promise<File | null>((resolve) => {
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      input.click();
    });
  }
}
