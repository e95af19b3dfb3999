import type { HistoryEntry } from '../../models/history_entry.ts';

/** Which of the history's two sources could not be loaded. */
export const PartialLoadingError = {
  noError: 'noError',
  /** The submissions could not be loaded. */
  submissionError: 'submissionError',
  /** The settlements could not be loaded. */
  reimbursementError: 'reimbursementError',
  /** Neither could. */
  completeError: 'completeError',
} as const;
export type PartialLoadingError = (typeof PartialLoadingError)[keyof typeof PartialLoadingError];

/** The values in their order. */
export const PARTIAL_LOADING_ERRORS: readonly PartialLoadingError[] = Object.freeze(
  Object.values(PartialLoadingError),
);

function mergeErrors(errors: readonly PartialLoadingError[]): PartialLoadingError {
  if (
    errors.includes(PartialLoadingError.submissionError) &&
    errors.includes(PartialLoadingError.reimbursementError)
  ) {
    return PartialLoadingError.completeError;
  }
  return (
    errors.find((error) => error !== PartialLoadingError.noError) ?? PartialLoadingError.noError
  );
}

/** Newest first; an entry without a date after every dated one. */
function newestFirst(a: HistoryEntry, b: HistoryEntry): number {
  if (!a.date || !b.date) return (a.date ? 0 : 1) - (b.date ? 0 : 1);
  return b.date.compareTo(a.date);
}

/** One load of the history: the entries of the sources that answered, and which did not. */
export class HistoryModel {
  readonly entries: readonly HistoryEntry[];

  constructor(
    entries: readonly HistoryEntry[],
    readonly error: PartialLoadingError,
  ) {
    this.entries = Object.freeze([...entries]);
    Object.freeze(this);
  }

  /**
   * One model of several: their entries model after model, and one error for all (both sources
   * failed, else the first failure, else none).
   */
  static merge(models: readonly HistoryModel[]): HistoryModel {
    return new HistoryModel(
      models.flatMap((model) => model.entries),
      mergeErrors(models.map((model) => model.error)),
    );
  }

  /**
   * A new list, newest first. Entries without a date stand after all dated ones, so that they
   * share one header in the timeline; equal dates keep their order in `entries` (the sort is
   * stable).
   */
  get sortedEntries(): HistoryEntry[] {
    return [...this.entries].sort(newestFirst);
  }
}
