/*
 * Checks the history's filters one by one: which entries they let pass, how they are labelled and
 * reported, and when two of them are equal. Most pass-or-fail cases run a filter over the shared
 * `entries` through `found`, which gives back the names of the hits, so an expected list reads as
 * words. The free-text search gets extra cases because it keeps the texts of entries it has seen,
 * and a remembered entry must answer like a new one. `passingEntries`, which combines several
 * filters, is not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { dateTime, person, settlement, submission } from '../../fixtures/entries.ts';
import type { HistoryEntry } from '../../models/history_entry.ts';
import { HISTORY_ENTRY_TYPES } from '../../models/history_entry_types.ts';
import {
  DateSpanFilter,
  FreeTextFilter,
  InsuredPersonFilter,
  JoinedTexts,
  ReimbursementHistoryEntryFilter,
  SEARCH_WORDS,
  SubmissionHistoryEntryFilter,
  YearFilter,
  type HistoryFilter,
} from './history_filter.ts';

/**
 * Her birth date matters to the equality cases further down, where the same names and gender
 * without the date make an unequal filter.
 */
const erika = person('Erika', 'Muster', { gender: 'mrs', birthDate: '1980-05-17' });
const marta = person('Marta', 'Kowalczyk', { gender: 'mrs' });

/** A small history in which each search hits something different. */
const entries = {
  dentalMarch: settlement({
    receiptType: '3',
    provider: 'Zahnarztpraxis am Markt',
    billed: '2024-03-15T10:00:00',
    treated: '2024-03-01',
    insured: erika,
  }),
  dentalOld: settlement({
    receiptType: '3',
    provider: 'Praxis Dr. Lind',
    billed: '2022-05-05T08:00:00',
    treated: '2022-04-20',
    insured: erika,
  }),
  ambulantApril: settlement({
    receiptType: '1',
    provider: 'Praxis Weber',
    billed: '2024-04-02T09:00:00',
    treated: '2024-03-28',
    insured: marta,
  }),
  stationary: settlement({
    receiptType: '2',
    provider: 'Klinikum Nord',
    billed: '2023-07-10T12:00:00',
    treated: '2023-07-01',
    insured: erika,
  }),
  medication: settlement({
    receiptType: '7',
    provider: 'Apotheke am Ring',
    billed: '2023-11-20T16:00:00',
    treated: '2023-11-18',
    insured: erika,
  }),
  undated: settlement({ receiptType: '11', provider: 'Sanitätshaus Kurz', insured: marta }),
  submittedMarch: submission('2024-03-31T23:30:00Z', 2),
  submittedDecember: submission('2023-12-24T09:00:00'),
} satisfies Record<string, HistoryEntry>;
type Name = keyof typeof entries;
const names = Object.keys(entries) as Name[];
/**
 * Hits come in the order in which `entries` declares them, and `toEqual` compares order too, so
 * expected lists have to follow that declaration.
 */
const found = (filter: HistoryFilter) => names.filter((name) => filter.test(entries[name]));

describe('FreeTextFilter', () => {
  // Each row holds the term, the reason and the hits. `ambulantApril` shows the two date forms
  // apart: it is billed on 2024-04-02 and treated on 2024-03-28, so "2024-03" misses it in the
  // date text while "03.2024" finds the treatment day. `dentalOld` has no "zahn" in its provider
  // and is found by the type word alone. "arzt" misses `medication` because "arzneimittel" goes on
  // with "n" after "arz".
  it.each<[string, string, Name[]]>([
    ['zahn', 'the dental settlements by the type word', ['dentalMarch', 'dentalOld']],
    [
      'abrechnung',
      'every settlement by its description',
      ['dentalMarch', 'dentalOld', 'ambulantApril', 'stationary', 'medication', 'undated'],
    ],
    ['einreich', 'every submission', ['submittedMarch', 'submittedDecember']],
    [
      '2024-03',
      'March 2024 by the date text form (a UTC value by its UTC day)',
      ['dentalMarch', 'submittedMarch'],
    ],
    [
      '03.2024',
      'by the date text or the description',
      ['dentalMarch', 'ambulantApril', 'submittedMarch'],
    ],
    ['arzt', 'the provider, not the type word "arzneimittel"', ['dentalMarch']],
    ['arznei', 'the type word', ['medication']],
    ['stationär', 'the type word with its umlaut', ['stationary']],
    [
      'kowalczyk',
      "only a person's name: her settlements, no submission",
      ['ambulantApril', 'undated'],
    ],
    ['23:30:00.000z', 'the time and zone of the full date text', ['submittedMarch']],
    ['ZAHN', 'a term in capitals, lower-cased first', ['dentalMarch', 'dentalOld']],
    ['', 'everything for the empty term', names],
    ['röntgen', 'nothing', []],
    ['weberbehandlung', 'nothing across the title and the day line', []],
  ])('"%s" finds %s', (term, _, expected) => {
    expect(found(new FreeTextFilter(term))).toEqual(expected);
  });

  // These terms consist of characters a date text can hold, so the search does not rule them out
  // early; it is the missing date that has to stop them. They also must not turn up in the entry's
  // other texts.
  it.each(['2024', '-', ':', '.', '00', '2024-03', '03.2024'])(
    'finds no undated entry by the date search "%s"',
    (term) => {
      expect(new FreeTextFilter(term).test(entries.undated)).toBe(false);
    },
  );

  // The expected words follow the order of `HISTORY_ENTRY_TYPES`. "sonstiges" stands there twice
  // because the undefined type and the type for other receipts share it. Adding or moving a type
  // changes the list and needs a change here.
  it('has a search word for every entry type', () => {
    expect(HISTORY_ENTRY_TYPES.map((type) => SEARCH_WORDS[type])).toEqual([
      'sonstiges',
      'ambulant',
      'stationär',
      'zahn',
      'pflege',
      'krankentagegeld',
      'arzneimittel',
      'heilmittel',
      'hilfsmittel',
      'sonstiges',
      'einreichung',
    ]);
  });

  it('writes microseconds into the date text only when there are some', () => {
    const micro = submission('2024-03-01T10:00:00.123456');
    expect(new FreeTextFilter('10:00:00.123456').test(micro)).toBe(true);
    // A time given without a fraction is still written with milliseconds, so 10:00:00 is found by
    // "10:00:00.000".
    expect(new FreeTextFilter('10:00:00.000').test(submission('2024-03-01T10:00:00'))).toBe(true);
  });
});

describe('the search on entries it has seen before', () => {
  // Functions rather than entries, because the remembered texts are keyed by the entry object: a
  // second call gives an equal entry for which nothing is stored yet.
  const makers: Record<string, () => HistoryEntry> = {
    settlement: () =>
      settlement({
        receiptType: '3',
        provider: 'Zahnarztpraxis am Markt',
        billed: '2024-03-15T10:00:00',
        treated: '2024-03-01',
        insured: erika,
      }),
    submission: () => submission('2024-03-31T23:30:00Z', 2),
  };
  // The order counts for the entry that is reused. For the settlement, "praxis" is answered from
  // the joined texts, "2024-03" is the first term to need the date text, and "23:30" and "2023"
  // then read the stored one. The empty term returns before any text is built.
  const terms = ['praxis', '2024-03', 'zahn', '23:30', 'erika', '', '15.03.2024', 'ZAHN', '2023'];

  it.each(Object.keys(makers))('answers for a %s as for a fresh one, term after term', (kind) => {
    const seen = makers[kind]!();
    // A new entry for every term, so nothing of an earlier search is at hand.
    const anew = terms.map((term) => new FreeTextFilter(term).test(makers[kind]!()));
    expect(terms.map((term) => new FreeTextFilter(term).test(seen))).toEqual(anew);
    // Both answers have to occur; otherwise a search that gave the same result for every term
    // would pass the comparison above.
    expect(anew).toContain(true);
    expect(anew).toContain(false);
  });
});

describe('JoinedTexts', () => {
  // The rows with a line break test the separator itself. `['a\nb', 'c']` is joined to "a\nb\nc",
  // which does contain "b\nc", yet no single text does. Such a term is therefore looked for in
  // each text on its own and gives false, while "a\nb" lies within the first text and gives true.
  it.each<[string[], string, boolean]>([
    [['zahn', 'praxis weber'], 'weber', true],
    [['zahn', 'praxis weber'], 'zahn', true],
    [['zahn', 'praxis weber'], 'zahnpraxis', false],
    [['ab', 'cd'], 'b\nc', false],
    [['a\nb', 'c'], 'a\nb', true],
    [['a\nb', 'c'], 'b\nc', false],
    [['a', 'b'], '', true],
    [[], 'a', false],
    [[], 'a\nb', false],
  ])('%j contains "%s": %s', (texts, term, expected) => {
    expect(new JoinedTexts(texts).contains(term)).toBe(expected);
  });
});

// Both ends are given as midnight, as a picked range has them. By instant alone, 18:00 on 31 March
// would lie after the end, and 00:00 on 1 March is not after the start; both pass because an entry
// on either end day counts by its day. Midnight of 1 April is the first moment outside.
describe('DateSpanFilter', () => {
  const march = new DateSpanFilter({
    start: dateTime('2024-03-01T00:00:00'),
    end: dateTime('2024-03-31T00:00:00'),
  });

  it.each<[string, boolean]>([
    ['2024-03-31T18:00:00', true],
    ['2024-03-01T00:00:00', true],
    ['2024-03-15T12:00:00', true],
    ['2024-04-01T00:00:00', false],
    ['2024-02-29T23:59:59', false],
  ])('an entry of %s passes: %s', (billed, passes) => {
    expect(march.test(settlement({ billed }))).toBe(passes);
  });

  it('never lets an undated entry pass', () => {
    expect(march.test(entries.undated)).toBe(false);
  });

  it('is labelled and reported by its days', () => {
    expect(march.label).toBe('01.03.2024 - 31.03.2024');
    expect(march.analyticsPayload).toEqual({
      group: 'date_span_filter',
      toggled_date_span: '01.03.2024 - 31.03.2024',
    });
  });
});

describe('YearFilter', () => {
  it('lets the entries of its year pass, and for −1 only the undated ones', () => {
    expect(found(new YearFilter(2023))).toEqual(['stationary', 'medication', 'submittedDecember']);
    expect(found(new YearFilter(-1))).toEqual(['undated']);
  });

  it('is labelled and reported by the year in decimal', () => {
    expect(new YearFilter(2024).label).toBe('2024');
    expect(new YearFilter(2024).analyticsPayload).toEqual({
      group: 'year_quick_filter',
      toggled_year: '2024',
    });
  });
});

describe('entry-type and person filters', () => {
  it('let their kind of entry pass', () => {
    expect(found(new SubmissionHistoryEntryFilter())).toEqual([
      'submittedMarch',
      'submittedDecember',
    ]);
    // Six of the eight entries are settlements, and the undated one is among them: this filter
    // looks at the kind of entry, not at its date.
    expect(found(new ReimbursementHistoryEntryFilter())).toHaveLength(6);
  });

  it('match a person by the names alone, and never a submission', () => {
    // Differs from `erika` in gender and birth date, yet finds all four of her settlements. The
    // submissions stay out since the filter rejects any entry that is not a settlement.
    const namesake = person('Erika', 'Muster', { gender: 'mr', birthDate: '2001-01-01' });
    expect(found(new InsuredPersonFilter(namesake))).toEqual([
      'dentalMarch',
      'dentalOld',
      'stationary',
      'medication',
    ]);
  });

  // The label writes a missing first name and an empty one alike, as " Muster", but the filter
  // compares the names strictly, so `undefined` and `''` do not match.
  it('tell a missing name from an empty one', () => {
    const noFirstName = settlement({ insured: person(undefined, 'Muster') });
    expect(new InsuredPersonFilter(person(undefined, 'Muster')).test(noFirstName)).toBe(true);
    expect(new InsuredPersonFilter(person('', 'Muster')).test(noFirstName)).toBe(false);
  });
});

describe('labels, payloads and equality', () => {
  const span = (start: string, end: string) =>
    new DateSpanFilter({ start: dateTime(start), end: dateTime(end) });

  // The last row keeps its leading blank: the label joins first and last name with one blank and
  // does not trim, even when the first name is missing.
  it.each<[HistoryFilter, string, Record<string, string>]>([
    [new FreeTextFilter('zahn'), 'zahn', { group: 'free_text' }],
    [
      new SubmissionHistoryEntryFilter(),
      'Eingereicht',
      { group: 'entry_type', type: 'submission' },
    ],
    [
      new ReimbursementHistoryEntryFilter(),
      'Erledigt',
      { group: 'entry_type', type: 'reimbursement' },
    ],
    [new InsuredPersonFilter(erika), 'Erika Muster', { group: 'insured_person' }],
    [new InsuredPersonFilter(person(undefined, 'Muster')), ' Muster', { group: 'insured_person' }],
  ])('%o is labelled and reported', (filter, label, analytics) => {
    expect(filter.label).toBe(label);
    expect(filter.analyticsPayload).toEqual(analytics);
  });

  // Equality is stricter than passing: two person filters that let the same settlements through
  // are unequal here if only one person has a birth date. A year filter and a search for "2024"
  // share a label but differ in kind.
  it.each<[HistoryFilter, HistoryFilter, boolean]>([
    [new FreeTextFilter('zahn'), new FreeTextFilter('zahn'), true],
    [new FreeTextFilter('zahn'), new FreeTextFilter('arzt'), false],
    [new SubmissionHistoryEntryFilter(), new SubmissionHistoryEntryFilter(), true],
    [new SubmissionHistoryEntryFilter(), new ReimbursementHistoryEntryFilter(), false],
    [
      new InsuredPersonFilter(erika),
      new InsuredPersonFilter(
        person('Erika', 'Muster', { gender: 'mrs', birthDate: '1980-05-17' }),
      ),
      true,
    ],
    [
      new InsuredPersonFilter(erika),
      new InsuredPersonFilter(person('Erika', 'Muster', { gender: 'mrs' })),
      false,
    ],
    [new YearFilter(2024), new YearFilter(2024), true],
    [new YearFilter(2024), new YearFilter(2023), false],
    [new YearFilter(2024), new FreeTextFilter('2024'), false],
    [span('2024-03-01', '2024-03-31'), span('2024-03-01', '2024-03-31'), true],
    [span('2024-03-01', '2024-03-31'), span('2024-03-01', '2024-03-30'), false],
    // Same label, other instants: a picked range is at midnight, a UTC one is not.
    [span('2024-03-01', '2024-03-31'), span('2024-03-01T00:00:00Z', '2024-03-31'), false],
  ])('%o equals %o: %s', (a, b, equal) => {
    // Asked in both directions, since each class tests the other's kind by itself and a one-sided
    // answer would make the result depend on which filter is asked.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });
});
