// Bundled into the page by the history records' end-to-end test: the wire readers and the
// timeline entries, run in real Chromium under the page's own time zone.
import { DateHelper } from '../../app/src/core/utils/date_helper.ts';
import { readReimbursementList } from '../../app/src/features/history/models/reimbursement/reimbursement.ts';
import { ReimbursementHistoryEntry } from '../../app/src/features/history/models/reimbursement_history_entry.ts';
import { readSubmissionList } from '../../app/src/features/history/models/submission/api_submission.ts';
import { Submission } from '../../app/src/features/history/models/submission/submission.ts';
import { SubmissionHistoryEntry } from '../../app/src/features/history/models/submission_history_entry.ts';

/**
 * The one date fills both the start of treatment and the settlement date, so the entry's texts,
 * year and quarter can come from no other day, whichever of the two it reads.
 */
const settlement = (abrechnungDatum: string) => ({
  leistungserbringer: { name: 'Praxis am Markt' },
  behandlung: { behandlungBeginn: abrechnungDatum },
  abrechnung: { abrechnungDatum },
});

/** What the page reads of a submission and a settlement stamped `timestamp`. */
export function probe(timestamp: string) {
  // Each record passes through its list reader as a list of one; the `!` below relies on the
  // reader keeping it, since an empty result would leave `api` undefined.
  const [api] = readSubmissionList([{ id: 'sub-1', timestampEingereicht: timestamp }]);
  const submission = new SubmissionHistoryEntry(Submission.fromApiSubmission(api!));
  const [reimbursement] = readReimbursementList([settlement(timestamp)]);
  const settled = new ReimbursementHistoryEntry(reimbursement!);
  const date = submission.date!;
  // The native `Date` gives the same instant twice: `toISOString` in UTC, and throwing on an
  // invalid date, `localFields` in the page's zone. For 2024-01-01T23:30Z in Europe/Berlin,
  // `instant` stays on the 1st at 23:30 while `localFields` is [2, 0, 30].
  const instant = date.toDate();
  return {
    zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    submission: {
      dateText: submission.dateText,
      description: submission.description,
      year: submission.year,
      quarter: submission.quarter,
    },
    settlement: {
      dateText: settled.dateText,
      description: settled.description,
      year: settled.year,
      quarter: settled.quarter,
    },
    date: {
      text: date.toString(),
      formatted: DateHelper.formatDate(date),
      fields: [date.year, date.month, date.day, date.hour, date.minute],
      isUtc: date.isUtc,
      instant: instant.toISOString(),
      localFields: [instant.getDate(), instant.getHours(), instant.getMinutes()],
    },
  };
}
