import {
  forgetCapturedImages,
  installBrowserPdfProcessor,
  PdfProcessor,
  type Progress,
  type ScannerLifecycle,
} from '@norvale/document_scanner';
import type { AppLifecycle } from '../../../../core/platform/app_lifecycle.ts';

type Binarize = (path: string, onProgress?: (progress: Progress) => void) => Promise<Uint8Array[]>;

/** The session as the scanner hears it: another customer, or none, drops the captured images. */
export interface ScannerSession {
  getLoggedInUser(): { id: string } | null;
  addListener(listener: () => void): void;
}

/** The app's lifecycle as the scanner view observes it. */
export function scannerLifecycleOf(app: AppLifecycle): ScannerLifecycle {
  return { subscribe: (listener) => app.subscribe(listener) };
}

/**
 * The app's adapter over the scanner plug-in: the PDF binarisation that page creation uses, and
 * the lifecycle that the scanner view is built with.
 */
export class ScanBotDocumentScanner {
  readonly lifecycle: ScannerLifecycle;

  constructor(
    appLifecycle: AppLifecycle,
    private readonly binarize: Binarize = (path, onProgress) => {
      // The browser's binarisation stands in for the native one, from the first PDF on.
      installBrowserPdfProcessor();
      return PdfProcessor.binarizePdf(path, onProgress);
    },
    session?: ScannerSession,
    forget: () => void = forgetCapturedImages,
  ) {
    this.lifecycle = scannerLifecycleOf(appLifecycle);
    // The last photo waits in memory for the cropper; it must not wait for the next customer.
    let customer = session?.getLoggedInUser()?.id ?? null;
    session?.addListener(() => {
      const now = session.getLoggedInUser()?.id ?? null;
      if (now !== customer) forget();
      customer = now;
    });
  }

  /** The binarised page images of the PDF at `path`, in page order. */
  binarizePdf(path: string, onProgress?: (progress: Progress) => void): Promise<Uint8Array[]> {
    return this.binarize(path, onProgress);
  }
}
