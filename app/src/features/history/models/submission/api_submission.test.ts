/*
 * Checks how wire submissions are read, turned into invoices with page paths, and hashed. Most
 * cases change a fresh fixture and follow it through the list reader into a `Submission`; the
 * failure cases look at the path carried by the reader's error instead. The hash cases switch the
 * process time zone before reading and compare with pinned numbers, so that a change in the hash
 * or in its dependence on the zone shows up.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { JsonReadingError } from '../json_reader.ts';
import { SubmissionHistoryEntry } from '../submission_history_entry.ts';
import { submissionJson } from '../wire_fixtures.ts';
import { MAX_RECORD_PAGES, readSubmissionList } from './api_submission.ts';
import { Submission } from './submission.ts';

type Json = Record<string, unknown>;

function submissionWith(change: (submission: Json) => void): Submission {
  const json = submissionJson();
  change(json);
  return Submission.fromApiSubmission(readSubmissionList([json])[0]!);
}

describe('submission list reader and submissions', () => {
  it('gives one invoice per record, with the paths of its pages', () => {
    const submission = submissionWith(() => {});
    // The second record has no page count, which becomes 0. It still yields an invoice with an
    // empty path list, and is why the description below counts two receipts.
    expect(submission.invoices.map((i) => i.pagePaths)).toEqual([
      ['sub-1/records/0/pages/0', 'sub-1/records/0/pages/1'],
      [],
    ]);
    expect(submission.date.toString()).toBe('2024-03-31 23:30:00.000Z');
    expect(new SubmissionHistoryEntry(submission).description).toBe('Belege: 2');
    expect(Object.isFrozen(submission.invoices)).toBe(true);
    expect(Object.isFrozen(submission.invoices[0]!.pagePaths)).toBe(true);
  });

  it.each([
    ['no "records"', (s: Json) => delete s.records],
    ['"records" null', (s: Json) => (s.records = null)],
    ['"records" empty', (s: Json) => (s.records = [])],
  ])('gives a submission with %s no invoices', (_, change) => {
    const submission = submissionWith(change);
    expect(submission.invoices).toEqual([]);
    expect(new SubmissionHistoryEntry(submission).description).toBe('Belege: 0');
  });

  // `encodeURIComponent` turns "/" into "%2F", so the id cannot split into several segments. It
  // leaves dots as they are, which does no harm in "sub..1", where they are only part of a
  // segment.
  it.each([
    ['a slash and a query', 'a/../../v2/leistungen?x#y', 'a%2F..%2F..%2Fv2%2Fleistungen%3Fx%23y'],
    ['a space and an umlaut', 'Einreichung Ä', 'Einreichung%20%C3%84'],
    ['dots inside', 'sub..1', 'sub..1'],
  ])('writes an id with %s as one path segment', (_, id, segment) => {
    const submission = submissionWith((s) => (s.id = id));
    expect(submission.invoices[0]!.pagePaths[0]).toBe(`${segment}/records/0/pages/0`);
  });

  // A negative count is not an error: `Math.max(0, -3)` gives length 0 and so no paths.
  it.each([
    ['"pages" null', { pages: null }, []],
    ['"pages" 1.7', { pages: 1.7 }, ['sub-1/records/0/pages/0']],
    ['"pages" -3', { pages: -3 }, []],
  ])('reads a record with %s', (_, record, paths) => {
    expect(submissionWith((s) => (s.records = [record])).invoices[0]!.pagePaths).toEqual(paths);
  });

  // The faulty submission is the second of the list, so each expected path starts with the
  // zero-based index `$[1]`. The page limit is inclusive: 1000 pages pass the check and 1001 are
  // the first to be refused.
  it.each<[string, (s: Json) => void, string]>([
    ['no "id"', (s) => delete s.id, '$[1].id'],
    ['"id" null', (s) => (s.id = null), '$[1].id'],
    ['"id" a number', (s) => (s.id = 1), '$[1].id'],
    ['"id" a dot segment', (s) => (s.id = '..'), '$[1].id'],
    ['"id" a single dot', (s) => (s.id = '.'), '$[1].id'],
    [
      'no "timestampEingereicht"',
      (s) => delete s.timestampEingereicht,
      '$[1].timestampEingereicht',
    ],
    [
      '"timestampEingereicht" "31.03.2024"',
      (s) => (s.timestampEingereicht = '31.03.2024'),
      '$[1].timestampEingereicht',
    ],
    ['"records" an object', (s) => (s.records = { pages: 1 }), '$[1].records'],
    ['a record that is a number', (s) => (s.records = [2]), '$[1].records[0]'],
    ['"pages" a text', (s) => (s.records = [{ pages: '2' }]), '$[1].records[0].pages'],
    [
      'more pages than any upload holds',
      (s) => (s.records = [{ pages: MAX_RECORD_PAGES + 1 }]),
      '$[1].records[0].pages',
    ],
  ])('fails the whole list on %s', (_, change, path) => {
    const second = submissionJson();
    change(second);
    // Caught by hand so that the path can be inspected. If nothing is thrown, `error` stays
    // undefined and the instance check fails.
    let error: unknown;
    try {
      readSubmissionList([submissionJson(), second]);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadingError);
    expect((error as JsonReadingError).path).toBe(path);
  });
});

const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

// The hash goes into paths: it must not change from one run (or zone) to the next.
describe.each(['Europe/Berlin', 'Pacific/Kiritimati', 'America/Los_Angeles'])(
  'submission hash in %s',
  (zone) => {
    it('is the same value for equal submissions in every run', () => {
      // The zone must be set before the fixture is read, as reading creates the date. At 23:30 UTC
      // on 31 March it is already 1 April in Kiritimati but still 31 March in Los Angeles.
      process.env.TZ = zone;
      const a = submissionWith(() => {});
      const b = submissionWith(() => {});
      expect(a).not.toBe(b);
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode).toBe(b.hashCode);
      // Pinned: a hash that moved between runs would break the paths written with it.
      expect(a.hashCode).toBe(PINNED_UTC_HASH);
      // Without the "Z" the time is a local one. Its text differs from the UTC one, hence the
      // second pinned number, but is the same in every zone.
      expect(submissionWith((s) => (s.timestampEingereicht = '2024-03-31T23:30:00')).hashCode).toBe(
        PINNED_LOCAL_HASH,
      );
    });

    // The second row keeps the total at two pages and only moves one, so a hash over the page
    // count alone would miss it. The third adds a receipt without pages, which shows only as one
    // more empty list.
    it.each<[string, (s: Json) => void]>([
      ['one page more', (s) => (s.records = [{ pages: 3 }, {}])],
      ['the page moved to the second record', (s) => (s.records = [{ pages: 1 }, { pages: 1 }])],
      ['one record more', (s) => (s.records = [{ pages: 2 }, {}, {}])],
      ['another id', (s) => (s.id = 'sub-2')],
      ['a microsecond later', (s) => (s.timestampEingereicht = '2024-03-31T23:30:00.000001Z')],
      ['the same time without zone', (s) => (s.timestampEingereicht = '2024-03-31T23:30:00')],
    ])('changes with %s', (_, change) => {
      process.env.TZ = zone;
      const base = submissionWith(() => {});
      const changed = submissionWith(change);
      expect(changed.equals(base)).toBe(false);
      expect(changed.hashCode).not.toBe(base.hashCode);
    });
  },
);

/**
 * Declared below the tests that use them, which works because the test callbacks run after the
 * module has been evaluated. Both values lie below 2^53, so a number holds them exactly.
 */
const PINNED_UTC_HASH = 7321909405489934;
const PINNED_LOCAL_HASH = 2627375971099118;
