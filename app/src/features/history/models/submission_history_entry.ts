/*
 * Builds the timeline entry of a submission: a fixed type and title, the arrival date, and two
 * German lines written once in the constructor. A submission without invoices reads "Belege: 0".
 */
import { DateHelper } from '../../../core/utils/date_helper.ts';
import { HistoryEntry } from './history_entry.ts';
import { HistoryEntryType } from './history_entry_types.ts';
import type { Submission } from './submission/submission.ts';

/** The timeline's entry of one submission. */
export class SubmissionHistoryEntry extends HistoryEntry {
  readonly kind = 'submission';

  constructor(readonly submission: Submission) {
    super(
      HistoryEntryType.invoice,
      submission.date,
      'Einreichung',
      `Eingegangen am ${DateHelper.formatDate(submission.date)}`,
      `Belege: ${submission.invoices.length}`,
    );
    Object.freeze(this);
  }
}
