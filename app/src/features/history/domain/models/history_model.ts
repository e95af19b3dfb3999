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
 * `entries`: a stable sort by instant. Each instant is read once, and the order is found by a
 * native sort of the distinct milliseconds and a counting pass, not by a comparison called for
 * every pair, which cost most of a search's time in a long history.
 */
function newestFirst(entries: readonly HistoryEntry[]): HistoryEntry[] {
  const n = entries.length;
  const millis = new Float64Array(n);
  let anyMicro = false;
  for (let i = 0; i < n; i++) {
    const date = entries[i]!.date;
    millis[i] = date ? date.epochMilliseconds : Number.NEGATIVE_INFINITY;
    if (date && date.microsecond !== 0) anyMicro = true;
  }
  // Ascending without duplicates; an undated entry's −∞ comes first.
  const distinct = millis.slice().sort();
  let m = 0;
  for (let i = 0; i < n; i++)
    if (i === 0 || distinct[i] !== distinct[m - 1]) distinct[m++] = distinct[i]!;
  // Rank 0 for the newest; each entry's found by halving.
  const ranks = new Int32Array(n);
  const starts = new Int32Array(m + 1);
  for (let i = 0; i < n; i++) {
    const value = millis[i]!;
    let lo = 0;
    let hi = m - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (distinct[mid]! < value) lo = mid + 1;
      else hi = mid;
    }
    const rank = m - 1 - lo;
    ranks[i] = rank;
    starts[rank + 1]!++;
  }
  for (let r = 0; r < m; r++) starts[r + 1]! += starts[r]!;
  const sorted = new Array<HistoryEntry>(n);
  const next = starts.slice(0, m);
  for (let i = 0; i < n; i++) sorted[next[ranks[i]!]!++] = entries[i]!;
  // Within one millisecond the microseconds decide; the sort of so few is stable too.
  if (anyMicro) {
    for (let r = 0; r < m; r++) {
      const from = starts[r]!;
      const to = starts[r + 1]!;
      if (to - from < 2) continue;
      const same = sorted
        .slice(from, to)
        .sort((a, b) => (b.date?.microsecond ?? 0) - (a.date?.microsecond ?? 0));
      for (let k = 0; k < same.length; k++) sorted[from + k] = same[k]!;
    }
  }
  return sorted;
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
