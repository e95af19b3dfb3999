/*
 * Models what the scanner screen can show as a union told apart by `kind`, with a builder for each
 * kind, so that callers need not write the literals. The union and its builders share one name, as
 * do the permission and tutorial constants and their types, so one import serves as both value and
 * type. The states are plain objects; only the loading config brings a comparison by value.
 */
import type { Progress } from '@norvale/document_scanner';
import type { DraftPage } from '../models/draft_page.ts';

export const ScannerPermission = { camera: 'camera', storage: 'storage' } as const;
export type ScannerPermission = (typeof ScannerPermission)[keyof typeof ScannerPermission];

export const ScannerTutorial = { takePicture: 'takePicture', imageHints: 'imageHints' } as const;
export type ScannerTutorial = (typeof ScannerTutorial)[keyof typeof ScannerTutorial];

/** The wait of a picked file: the latest progress of a PDF, or none (an indeterminate wait). */
export class LoadingConfig {
  constructor(readonly progress?: Progress) {}

  /**
   * Compares the two counts, not the identity of the progress objects: 3 of 10 equals another 3 of
   * 10. If either side has no progress, `a === b` holds only when both lack it.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof LoadingConfig)) return false;
    const a = this.progress;
    const b = other.progress;
    if (!a || !b) return a === b;
    return a.currentStepNumber === b.currentStepNumber && a.totalStepCount === b.totalStepCount;
  }
}

export type DocumentScannerState =
  | { readonly kind: 'idle' }
  | {
      readonly kind: 'permissionDenied';
      readonly deniedPermissions: ReadonlySet<ScannerPermission>;
    }
  | { readonly kind: 'processingPhoto' }
  | { readonly kind: 'processingFiles'; readonly loadingConfig: LoadingConfig }
  | { readonly kind: 'filesReadyToCrop'; readonly filesToCrop: readonly DraftPage[] }
  | { readonly kind: 'showTutorial'; readonly tutorial: ScannerTutorial }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'closeScanner' };

export const DocumentScannerState = {
  idle: (): DocumentScannerState => ({ kind: 'idle' }),
  // Copies the permissions into a new set, so duplicates collapse and later changes to the
  // caller's collection don't reach the state.
  permissionDenied: (denied: Iterable<ScannerPermission>): DocumentScannerState => ({
    kind: 'permissionDenied',
    deniedPermissions: new Set(denied),
  }),
  processingPhoto: (): DocumentScannerState => ({ kind: 'processingPhoto' }),
  processingFiles: (loadingConfig = new LoadingConfig()): DocumentScannerState => ({
    kind: 'processingFiles',
    loadingConfig,
  }),
  // Keeps the caller's array itself, so it must not be changed afterwards.
  filesReadyToCrop: (filesToCrop: readonly DraftPage[]): DocumentScannerState => ({
    kind: 'filesReadyToCrop',
    filesToCrop,
  }),
  showTutorial: (tutorial: ScannerTutorial): DocumentScannerState => ({
    kind: 'showTutorial',
    tutorial,
  }),
  error: (error: unknown): DocumentScannerState => ({ kind: 'error', error }),
  closeScanner: (): DocumentScannerState => ({ kind: 'closeScanner' }),
};
