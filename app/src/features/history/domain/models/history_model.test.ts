/*
 * Checks how HistoryModel joins several loads into one and how it orders their entries. The
 * helpers build entries from wire JSON through the real readers, so the dates under test are
 * parsed as in a load, and model wraps them with an error. Merging is tested for errors and entry
 * order separately; sorting is tested on small hand-written lists and then against a plain
 * pairwise sort of generated histories. The merge order matters to both, since it decides between
 * equal instants.
 */
import { describe, expect, it } from 'vitest';
import { generateHistory } from '../../fixtures/generated_history.ts';
import { readReimbursementList } from '../../models/reimbursement/reimbursement.ts';
import { ReimbursementHistoryEntry } from '../../models/reimbursement_history_entry.ts';
import { readSubmissionList } from '../../models/submission/api_submission.ts';
import { Submission } from '../../models/submission/submission.ts';
import { SubmissionHistoryEntry } from '../../models/submission_history_entry.ts';
import { settlementJson, submissionJson } from '../../models/wire_fixtures.ts';
import type { HistoryEntry } from '../../models/history_entry.ts';
import {
  HistoryModel,
  PartialLoadingError,
  type PartialLoadingError as Error,
} from './history_model.ts';

const { noError, submissionError, reimbursementError, completeError } = PartialLoadingError;

/** A settlement entry billed at `date` (none for null), told apart by its provider's name. */
function settlement(name: string, date: string | null): HistoryEntry {
  // The provider's name becomes the entry's title, which is what names reads back for settlements.
  const json = settlementJson();
  (json.leistungserbringer as Record<string, unknown>).name = name;
  (json.abrechnung as Record<string, unknown>).abrechnungDatum = date;
  return new ReimbursementHistoryEntry(readReimbursementList([json])[0]!);
}

function submission(id: string, date: string): HistoryEntry {
  const json = { ...submissionJson(), id, timestampEingereicht: date };
  return new SubmissionHistoryEntry(Submission.fromApiSubmission(readSubmissionList([json])[0]!));
}

const model = (error: Error, ...entries: HistoryEntry[]) => new HistoryModel(entries, error);
const names = (entries: readonly HistoryEntry[]) =>
  entries.map((e) => (e.kind === 'submission' ? `S ${e.dateText}` : e.title));

describe('HistoryModel.merge', () => {
  // The two single failures combine to completeError in either order and with other values between
  // them. An empty list has no failure to find and falls back to noError.
  it.each<[Error[], Error]>([
    [[], noError],
    [[noError, noError], noError],
    [[reimbursementError, noError], reimbursementError],
    [[noError, submissionError], submissionError],
    [[reimbursementError, submissionError], completeError],
    [[submissionError, reimbursementError], completeError],
    [[noError, submissionError, noError, reimbursementError], completeError],
    // Without both single failures the first failure that is not noError stands.
    [[noError, completeError, submissionError], completeError],
    [[submissionError, completeError], submissionError],
    [[submissionError, submissionError], submissionError],
  ])('of errors %j gives %s', (errors, merged) => {
    expect(HistoryModel.merge(errors.map((e) => model(e))).error).toBe(merged);
  });

  // The submission is the newest entry and still comes last, because merging does not sort. The
  // toBe check adds that the entry is the same object, which toEqual alone would not show.
  it('puts the entries model after model, each in its own order', () => {
    const a = settlement('A', '2024-01-01');
    const b = settlement('B', '2025-01-01');
    const c = submission('c', '2026-01-01T00:00:00Z');
    const merged = HistoryModel.merge([model(noError, a, b), model(noError, c)]);
    expect(merged.entries).toEqual([a, b, c]);
    expect(merged.entries[0]).toBe(a);
  });
});

describe('HistoryModel.sortedEntries', () => {
  it('orders two settlements and a submission newest first, leaving the entries as they were', () => {
    const older = settlement('Praxis 2024', '2024-05-02');
    const newer = settlement('Praxis 2026', '2026-02-01');
    const sent = submission('s', '2025-07-15T09:00:00Z');
    const merged = HistoryModel.merge([model(noError, older, newer), model(noError, sent)]);

    // The entries are compared before and after sortedEntries is read, so a sort in place would be
    // noticed.
    expect(merged.entries).toEqual([older, newer, sent]);
    expect(merged.sortedEntries).toEqual([newer, sent, older]);
    expect(merged.entries).toEqual([older, newer, sent]);
    // A new list each time, which the caller may change.
    const sorted = merged.sortedEntries;
    expect(sorted).not.toBe(merged.sortedEntries);
    // Reversing in place changes only the caller's list; the next read sorts again from the
    // entries.
    sorted.reverse();
    expect(merged.sortedEntries).toEqual([newer, sent, older]);
  });

  // Undated entries count as negative infinity, below any real instant. Two of them subtract to
  // NaN, which is falsy, so their index decides. Here the indices come out as 1, 4, 5 for the
  // equal instants, then 2 for the old entry, then 0 and 3 for the undated ones.
  it('puts entries without a date after all dated ones, and keeps equal dates in merge order', () => {
    const undatedFirst = settlement('ohne Datum 1', null);
    const sameA = settlement('gleich A', '2025-03-01T10:00:00Z');
    const old = settlement('alt', '2023-01-01');
    const undatedSecond = settlement('ohne Datum 2', null);
    const sameB = settlement('gleich B', '2025-03-01T10:00:00Z');
    const sameC = submission('gleich C', '2025-03-01T10:00:00Z');
    const entries = [undatedFirst, sameA, old, undatedSecond, sameB, sameC];
    expect(names(model(noError, ...entries).sortedEntries)).toEqual([
      'gleich A',
      'gleich B',
      'S Eingegangen am 01.03.2025',
      'alt',
      'ohne Datum 1',
      'ohne Datum 2',
    ]);
  });

  it('compares instants, not the texts of the dates', () => {
    // The offset makes this one the earlier instant, 22:30 UTC on 28 February.
    const earlier = settlement('früher', '2025-03-01T00:30:00+02:00');
    // By its text this date is the smaller one, 28 February against 1 March, but 23:00 UTC is half
    // an hour after the other's 22:30.
    const later = settlement('später', '2025-02-28T23:00:00Z');
    // Both input orders are tried, so the result cannot come from the entries' positions.
    expect(model(noError, earlier, later).sortedEntries).toEqual([later, earlier]);
    expect(model(noError, later, earlier).sortedEntries).toEqual([later, earlier]);
  });

  // A, B and C share a millisecond and differ only in their 200, 700 and 200 microseconds, so B
  // leads and A stays before C. D is in the next millisecond and wins before microseconds are
  // compared.
  it('orders by the microseconds within one millisecond, equal ones in merge order', () => {
    const a = settlement('A', '2025-03-01T10:00:00.000200Z');
    const b = settlement('B', '2025-03-01T10:00:00.000700Z');
    const c = submission('C', '2025-03-01T10:00:00.000200Z');
    const d = settlement('D', '2025-03-01T10:00:00.001Z');
    const undated = settlement('ohne Datum', null);
    expect(model(noError, undated, a, b, c, d).sortedEntries).toEqual([d, b, a, c, undated]);
  });

  // The comparison of pairs the order is defined by, against a long history with repeated
  // instants, undated entries and microseconds.
  const byPairs = (a: HistoryEntry, b: HistoryEntry) => {
    // A dated entry counts 0 and an undated one 1, so dated against undated gives -1 and puts the
    // dated one first; two undated give 0 and keep their order.
    if (!a.date || !b.date) return (a.date ? 0 : 1) - (b.date ? 0 : 1);
    // The operands are swapped to put the newer date first.
    return b.date.compareTo(a.date);
  };
  it.each([
    [1, 7],
    [300, 11],
    [2000, 20240331],
  ])('gives the order of a stable sort by pairs for %i generated entries (seed %i)', (n, seed) => {
    const generated = generateHistory(n, seed);
    // Settlements come before submissions, and this order settles ties in both sorts being
    // compared.
    const entries: HistoryEntry[] = [
      ...readReimbursementList(generated.settlements).map((r) => new ReimbursementHistoryEntry(r)),
      ...readSubmissionList(generated.submissions).map(
        (s) => new SubmissionHistoryEntry(Submission.fromApiSubmission(s)),
      ),
    ];
    // A few of the same instants again, some a microsecond apart.
    entries.push(
      ...entries
        .slice(0, 40)
        .filter((e) => e.date)
        .map((e, i) =>
          settlement(`Kopie ${i}`, `${e.date!.toDate().toISOString().slice(0, 23)}${i % 3}Z`),
        ),
    );
    // The copies cut the date to milliseconds and append i % 3 as a fourth decimal, so they lie 0,
    // 100 or 200 microseconds into it. The expected list is sorted from a copy because sort works
    // in place, and it relies on Array sort being stable.
    expect(model(noError, ...entries).sortedEntries).toEqual([...entries].sort(byPairs));
  });

  it('keeps the model itself unchangeable', () => {
    const merged = model(noError, settlement('A', '2024-01-01'));
    expect(Object.isFrozen(merged)).toBe(true);
    // Freezing an object is shallow, so the list needs a check of its own.
    expect(Object.isFrozen(merged.entries)).toBe(true);
  });
});
