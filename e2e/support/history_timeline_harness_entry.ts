// Bundled into a page by `npm run bench`: a long generated history merged, filtered and grouped
// into the timeline, as the history does after every search and switched filter.
import {
  FreeTextFilter,
  ReimbursementHistoryEntryFilter,
  YearFilter,
  type HistoryFilter,
} from '../../app/src/features/history/application/filters/history_filter.ts';
import { TimelinePresenter } from '../../app/src/features/history/application/history/timeline_presenter.ts';
import { generateHistory } from '../../app/src/features/history/fixtures/generated_history.ts';
import type { HistoryEntry } from '../../app/src/features/history/models/history_entry.ts';
import { readReimbursementList } from '../../app/src/features/history/models/reimbursement/reimbursement.ts';
import { ReimbursementHistoryEntry } from '../../app/src/features/history/models/reimbursement_history_entry.ts';
import { readSubmissionList } from '../../app/src/features/history/models/submission/api_submission.ts';
import { Submission } from '../../app/src/features/history/models/submission/submission.ts';
import { SubmissionHistoryEntry } from '../../app/src/features/history/models/submission_history_entry.ts';

/**
 * Both sources in one list, latest first, undated entries together at the end: each entry's
 * instant is read once, not in every comparison.
 */
function mergeNewestFirst(...sources: readonly HistoryEntry[][]): HistoryEntry[] {
  const merged = sources.flat();
  const keys = new Float64Array(merged.length);
  merged.forEach((entry, i) => {
    keys[i] = entry.date
      ? entry.date.epochMilliseconds + entry.date.microsecond / 1000
      : Number.NEGATIVE_INFINITY;
  });
  const order = Array.from(merged.keys()).sort((a, b) => keys[b]! - keys[a]! || a - b);
  return order.map((i) => merged[i]!);
}

/** Years combine by OR, every other filter by AND. */
function passes(entry: HistoryEntry, active: readonly HistoryFilter[]): boolean {
  let anyYear = false;
  let inYear = false;
  for (const filter of active) {
    if (filter instanceof YearFilter) {
      anyYear = true;
      inYear ||= filter.test(entry);
    } else if (!filter.test(entry)) {
      return false;
    }
  }
  return !anyYear || inYear;
}

/**
 * The answers are read and turned into entries once; each round times the merge of both sources,
 * the filtering with a year, the settlements and a search active, and the grouping.
 */
export function run(count: number, rounds: number) {
  const generated = generateHistory(count);
  const settlements = readReimbursementList(generated.settlements).map(
    (r) => new ReimbursementHistoryEntry(r),
  );
  const submissions = readSubmissionList(generated.submissions).map(
    (s) => new SubmissionHistoryEntry(Submission.fromApiSubmission(s)),
  );
  const active: HistoryFilter[] = [
    new YearFilter(2024),
    new ReimbursementHistoryEntryFilter(),
    new FreeTextFilter('praxis'),
  ];
  const times: number[] = [];
  let shown = 0;
  let items = 0;
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    const merged = mergeNewestFirst(settlements, submissions);
    const passing = merged.filter((entry) => passes(entry, active));
    const timeline = new TimelinePresenter().present(passing);
    times.push(performance.now() - start);
    shown = passing.length;
    items = timeline.length;
  }
  return { entries: settlements.length + submissions.length, shown, items, times };
}
