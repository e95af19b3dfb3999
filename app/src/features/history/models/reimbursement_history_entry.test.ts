/*
 * Checks what the timeline shows for settlements and submissions, from wire JSON to finished
 * entry. Each case takes a fresh fixture, changes it, sends it through the list reader and wraps
 * the result in an entry, so that the readers are exercised along with the constructors. The last
 * group reads several settlements in one call and compares entries that share a line writer with
 * entries that write their own lines.
 */
import { describe, expect, it } from 'vitest';
import { readReimbursementList } from './reimbursement/reimbursement.ts';
import { ReimbursementHistoryEntry, sharedDayLines } from './reimbursement_history_entry.ts';
import { readSubmissionList } from './submission/api_submission.ts';
import { Submission } from './submission/submission.ts';
import { SubmissionHistoryEntry } from './submission_history_entry.ts';
import { settlementJson, submissionJson } from './wire_fixtures.ts';

type Json = Record<string, unknown>;

/**
 * The change is applied before reading, and its return value is ignored, which lets callers pass a
 * bare assignment or `delete` expression. The list reader gets one element, so index 0 is there
 * unless reading throws.
 */
function settlementEntry(change: (s: Json) => void = () => {}): ReimbursementHistoryEntry {
  const json = settlementJson();
  change(json);
  return new ReimbursementHistoryEntry(readReimbursementList([json])[0]!);
}

/**
 * Takes one step more than the settlement helper: the wire submission is first converted to a
 * `Submission`, whose invoices the entry counts.
 */
function submissionEntry(change: (s: Json) => void = () => {}): SubmissionHistoryEntry {
  const json = submissionJson();
  change(json);
  return new SubmissionHistoryEntry(Submission.fromApiSubmission(readSubmissionList([json])[0]!));
}

/**
 * These return the nested objects of the fixture itself, not copies, so a write to them changes
 * what the reader sees.
 */
const provider = (s: Json) => s.leistungserbringer as Json;
const billing = (s: Json) => s.abrechnung as Json;

describe('settlement entry', () => {
  it('takes its type, date and texts from the settlement', () => {
    const entry = settlementEntry();
    expect(entry).toMatchObject({
      type: 'dental',
      title: 'Praxis am Markt',
      dateText: 'Behandlung vom 01.03.2024',
      description: 'Abrechnung vom 31.03.2024',
    });
    // The billing time is 23:30 UTC on 31 March, which is already 1 April in Berlin. Quarter 1
    // therefore shows that the date's own fields count, not those of the local zone.
    expect([entry.year, entry.quarter]).toEqual([2024, 1]);
  });

  it('without "abrechnungDatum" has no date, year and quarter −1, and the bare description', () => {
    const entry = settlementEntry((s) => delete billing(s).abrechnungDatum);
    expect(entry.date).toBeUndefined();
    expect([entry.year, entry.quarter]).toEqual([-1, -1]);
    expect(entry.description).toBe('Abrechnung vom ');
  });

  it('without "behandlungBeginn" has the bare date text', () => {
    const entry = settlementEntry((s) => (s.behandlung = {}));
    expect(entry.dateText).toBe('Behandlung vom ');
  });

  it.each<[string, (s: Json) => void, string]>([
    ['the provider name', () => {}, 'Praxis am Markt'],
    [
      'the receipt-type text without a provider name',
      (s) => {
        delete provider(s).name;
        s.belegTypText = 'Ambulante Behandlung';
      },
      'Ambulante Behandlung',
    ],
    ['the empty provider name, kept', (s) => (provider(s).name = ''), ''],
    [
      'the empty text without either',
      (s) => {
        // A null name and an absent text both fall through the `??` chain to the empty text,
        // whereas the empty name in the row above stops it.
        provider(s).name = null;
        delete s.belegTypText;
      },
      '',
    ],
  ])('is titled with %s', (_, change, title) => {
    expect(settlementEntry(change).title).toBe(title);
  });

  // The rows sit on the edges of the quarters: 31 March is still in 1 and 1 April already in 2.
  // The last row would fall into quarter 1 of 2025 if it were shifted to Berlin time.
  it.each([
    ['2024-01-01', 1],
    ['2024-03-31T23:59:59', 1],
    ['2024-04-01', 2],
    ['2024-06-30', 2],
    ['2024-07-01', 3],
    ['2024-10-01', 4],
    ['2024-12-31T23:30:00Z', 4],
  ])('dated %s is in quarter %d', (date, quarter) => {
    expect(settlementEntry((s) => (billing(s).abrechnungDatum = date)).quarter).toBe(quarter);
  });

  it('counts the year of its own date, and two undated entries as the same year', () => {
    // A null on the wire reads as no date, so both undated entries carry the year −1 and match
    // each other but not 2024.
    const of = (date: string | null) => settlementEntry((s) => (billing(s).abrechnungDatum = date));
    expect(of('2024-12-31T23:30:00Z').isInSameYear(of('2024-01-01'))).toBe(true);
    expect(of('2024-12-31T23:30:00Z').isInSameYear(of('2025-01-01'))).toBe(false);
    expect(of(null).isInSameYear(of(null))).toBe(true);
    expect(of(null).isInSameYear(of('2024-01-01'))).toBe(false);
  });

  it('is equal to an entry of the same kind with the same type, date and texts', () => {
    const a = settlementEntry();
    // Another settlement behind it, the same entry.
    const b = settlementEntry((s) => {
      s.leistungId = 'L-999';
      s.versichertePerson = null;
    });
    // The settlements differ in id and insured person, neither of which reaches the entry's type,
    // date or texts. Entry equality must therefore leave out the settlement it holds.
    expect(a.reimbursement.equals(b.reimbursement)).toBe(false);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The title comes from the provider name and the dates stay as they were, so the entry type
    // derived from the receipt type is what sets these two apart.
    expect(a.equals(settlementEntry((s) => (s.belegTyp = '1')))).toBe(false);
    expect(a.equals(submissionEntry())).toBe(false);
  });
});

describe('submission entry', () => {
  it('is an invoice entry titled "Einreichung" with its arrival and receipt count', () => {
    const entry = submissionEntry();
    expect(entry).toMatchObject({
      type: 'invoice',
      title: 'Einreichung',
      dateText: 'Eingegangen am 31.03.2024',
      description: 'Belege: 2',
    });
    expect([entry.year, entry.quarter]).toEqual([2024, 1]);
    // Another id changes the page paths inside the invoices but nothing the entry displays. A
    // single record in the next check does show, as "Belege: 1" instead of "Belege: 2".
    expect(entry.equals(submissionEntry((s) => (s.id = 'sub-2')))).toBe(true);
    expect(entry.equals(submissionEntry((s) => (s.records = [{}])))).toBe(false);
    expect(Object.isFrozen(entry)).toBe(true);
  });
});

// One load writes each day's line once for all its entries; the lines must be the entry's own.
describe('settlement entries of one load', () => {
  // All settlements go through one reader call, because the shared writer looks dates up by object
  // identity and equal dates are one object only within one answer. Reading them singly would
  // leave the reuse of lines untested.
  const list = (changes: ((s: Json) => void)[]) =>
    readReimbursementList(
      changes.map((change) => {
        const json = settlementJson();
        change(json);
        return json;
      }),
    );
  const texts = (entry: ReimbursementHistoryEntry) => [entry.dateText, entry.description];

  it('write the same lines as entries made one by one, each with its own lead and day', () => {
    const settlements = list([
      () => {},
      // The treatment on the day the other is billed: the leads keep the lines apart.
      (s) => ((s.behandlung as Json).behandlungBeginn = billing(s).abrechnungDatum),
      (s) => delete billing(s).abrechnungDatum,
      (s) => delete (s.behandlung as Json).behandlungBeginn,
      (s) => (billing(s).abrechnungDatum = '2025-12-31'),
      () => {},
    ]);
    // One writer serves all six settlements, so its map already holds lines when the later ones
    // ask. The entries in `alone` use the default writer, which keeps nothing.
    const lines = sharedDayLines();
    const shared = settlements.map((r) => new ReimbursementHistoryEntry(r, lines));
    const alone = settlements.map((r) => new ReimbursementHistoryEntry(r));
    expect(shared.map(texts)).toEqual(alone.map(texts));
    // The literal texts are checked as well, since a mistake common to both writers would pass the
    // comparison above. Rows three and four also cover the undefined date, which is a map key of
    // its own under each lead.
    expect(shared.map(texts)).toEqual([
      ['Behandlung vom 01.03.2024', 'Abrechnung vom 31.03.2024'],
      ['Behandlung vom 31.03.2024', 'Abrechnung vom 31.03.2024'],
      ['Behandlung vom 01.03.2024', 'Abrechnung vom '],
      ['Behandlung vom ', 'Abrechnung vom 31.03.2024'],
      ['Behandlung vom 01.03.2024', 'Abrechnung vom 31.12.2025'],
      ['Behandlung vom 01.03.2024', 'Abrechnung vom 31.03.2024'],
    ]);
    expect(shared.every((entry, i) => entry.equals(alone[i]))).toBe(true);
  });
});
