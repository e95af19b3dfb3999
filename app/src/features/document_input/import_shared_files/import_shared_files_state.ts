import type { Progress } from '@norvale/document_scanner';
import type { DraftPage } from '../models/draft_page.ts';
import type { PdfPickerException } from '../models/pdf_picker_exception.ts';

/** Before the shared files are read. */
export class ImportSharedFilesInitial {
  readonly kind = 'initial';
}

/**
 * The waiting share's sender could not be told from the share sheet: the customer is asked
 * before anything is read. `names` are the files' names as shared; `paths` what was shown.
 */
export class ImportSharedFilesConfirm {
  readonly kind = 'confirm';
  constructor(
    readonly names: readonly string[],
    readonly paths: readonly string[],
  ) {}
}

/** While a shared PDF is split into pages: the latest report. */
export class ImportSharedFilesProcessing {
  readonly kind = 'processing';
  constructor(readonly progress: Progress) {}
}

/** The shared images, still to be cropped; the PDF pages are stored. */
export class ImportSharedFilesCrop {
  readonly kind = 'crop';
  constructor(readonly pages: readonly DraftPage[]) {}
}

/** Every page is in the draft, or there was nothing to import: on to the overview. */
export class ImportSharedFilesDone {
  readonly kind = 'done';
}

/**
 * The import failed; the shared files are still kept. `pageLimit` is the page-limit failure
 * when that was the cause.
 */
export class ImportSharedFilesFailed {
  readonly kind = 'failed';
  constructor(readonly pageLimit: PdfPickerException | null) {}
}

export type ImportSharedFilesState =
  | ImportSharedFilesInitial
  | ImportSharedFilesConfirm
  | ImportSharedFilesProcessing
  | ImportSharedFilesCrop
  | ImportSharedFilesDone
  | ImportSharedFilesFailed;
