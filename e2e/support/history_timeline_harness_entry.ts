// Bundled into a page by `npm run bench`: a long generated history merged, filtered and grouped
// into the timeline, as the history does after every search and switched filter.
import {
  FreeTextFilter,
  passingEntries,
  ReimbursementHistoryEntryFilter,
  YearFilter,
  type HistoryFilter,
} from '../../app/src/features/history/application/filters/history_filter.ts';
import { TimelinePresenter } from '../../app/src/features/history/application/history/timeline_presenter.ts';
import {
  HistoryModel,
  PartialLoadingError,
} from '../../app/src/features/history/domain/models/history_model.ts';
import { generateHistory } from '../../app/src/features/history/fixtures/generated_history.ts';
import { readReimbursementList } from '../../app/src/features/history/models/reimbursement/reimbursement.ts';
import { ReimbursementHistoryEntry } from '../../app/src/features/history/models/reimbursement_history_entry.ts';
import { readSubmissionList } from '../../app/src/features/history/models/submission/api_submission.ts';
import { Submission } from '../../app/src/features/history/models/submission/submission.ts';
import { SubmissionHistoryEntry } from '../../app/src/features/history/models/submission_history_entry.ts';

/**
 * The answers are read and turned into entries once; each round times the app's own merge of both
 * sources with its newest-first order, its filtering with a year, the settlements and a search
 * active, and its grouping.
 */
export function run(count: number, rounds: number) {
  const generated = generateHistory(count);
  const settlements = new HistoryModel(
    readReimbursementList(generated.settlements).map((r) => new ReimbursementHistoryEntry(r)),
    PartialLoadingError.noError,
  );
  const submissions = new HistoryModel(
    readSubmissionList(generated.submissions).map(
      (s) => new SubmissionHistoryEntry(Submission.fromApiSubmission(s)),
    ),
    PartialLoadingError.noError,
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
    const merged = HistoryModel.merge([settlements, submissions]).sortedEntries;
    const passing = passingEntries(merged, active);
    const timeline = new TimelinePresenter().present(passing);
    times.push(performance.now() - start);
    shown = passing.length;
    items = timeline.length;
  }
  return {
    entries: settlements.entries.length + submissions.entries.length,
    shown,
    items,
    times,
  };
}
