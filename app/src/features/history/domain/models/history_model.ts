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

/**
 * Newest first, an entry without a date after every dated one, equal instants in their order in
 * `entries`: a stable sort by instant. Each instant is read once into plain numbers, so the
 * comparison called for every pair compares numbers rather than dates.
 */
function newestFirst(entries: readonly HistoryEntry[]): HistoryEntry[] {
  const n = entries.length;
  const millis = new Float64Array(n);
  const micros = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const date = entries[i]!.date;
    millis[i] = date ? date.epochMilliseconds : Number.NEGATIVE_INFINITY;
    micros[i] = date ? date.microsecond : 0;
  }
  // Two undated entries give NaN (falsy) for their millis and fall through to their order.
  const order = Array.from(entries.keys()).sort(
    (a, b) => millis[b]! - millis[a]! || micros[b]! - micros[a]! || a - b,
  );
  return order.map((i) => entries[i]!);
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
      // concat copies whole lists; flatMap calls back for each of thousands of entries.
      ([] as HistoryEntry[]).concat(...models.map((model) => model.entries)),
      mergeErrors(models.map((model) => model.error)),
    );
  }

  /**
   * A new list, newest first. Entries without a date stand after all dated ones, so that they
   * share one header in the timeline; equal dates keep their order in `entries` (the sort is
   * stable).
   */
  get sortedEntries(): HistoryEntry[] {
    return newestFirst(this.entries);
  }
}
