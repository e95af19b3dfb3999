/*
 * Checks what the filter sheet shows for a given set of active filters, entries and result count.
 * Most cases go through `sheet`, which builds a presenter with a real `FilterFactory` and a fixed
 * clock and returns the finished state. They cover the button text, which groups of filters are
 * offered and selected, and the range of the date picker. `getFirstDate` is also called directly,
 * because its fallback differs from the range's start.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../core/platform/clock.ts';
import { DateTimeValue } from '../../../../core/utils/date_helper.ts';
import { FilterFactory } from '../../domain/services/filter_factory.ts';
import { dateTime, person, settlement, submission } from '../../fixtures/entries.ts';
import type { HistoryEntry } from '../../models/history_entry.ts';
import {
  DateSpanFilter,
  FreeTextFilter,
  InsuredPersonFilter,
  ReimbursementHistoryEntryFilter,
  SubmissionHistoryEntryFilter,
  YearFilter,
  type HistoryFilter,
} from '../filters/history_filter.ts';
import { FilterSheetPresenter } from './filter_sheet_presenter.ts';

/**
 * Deliberately not midnight: the picker's range has to end at 00:00 of this day, while
 * `getFirstDate` falls back to 10:00, and only a time in between tells the two apart.
 */
const NOW = '2026-01-05T10:00:00';
const todayMidnight = dateTime('2026-01-05T00:00:00');
const presenter = (clock = new FakeClock(NOW)) =>
  new FilterSheetPresenter(new FilterFactory(), clock);

const jonas = person('Jonas', 'Brandt', { gender: 'mr' });
const erika = person('Erika', 'Muster', { gender: 'mrs', birthDate: '1980-05-17' });
/**
 * Has no gender, so her row in the sheet is expected to say "unknown", like that of the default
 * person.
 */
const lena = person('Lena', 'Brandt');
/** Latest first, as the history sorts them. */
const history: HistoryEntry[] = [
  submission('2025-12-01T09:00:00'),
  settlement({ billed: '2025-11-20T10:00:00', insured: jonas }),
  settlement({ billed: '2025-06-02T10:00:00', insured: erika }),
  settlement({ billed: '2025-03-02T10:00:00', insured: jonas }),
  settlement({ billed: '2024-02-10T10:00:00', insured: lena }),
  submission('2023-07-14T08:30:00'),
  settlement({ insured: undefined }),
];
const span = new DateSpanFilter({
  start: dateTime('2025-03-01T00:00:00'),
  end: dateTime('2025-03-31T00:00:00'),
});

/**
 * The result count is handed in and not worked out from the entries, so a case can pair any number
 * with any history.
 */
const sheet = (activeFilters: HistoryFilter[], resultCount = 0, allEntries = history) =>
  presenter().present({ activeFilters, allEntries, resultCount });

describe('FilterSheetPresenter', () => {
  describe('button text', () => {
    // The remainder keeps each day valid: index 27 gives day 28, index 28 starts again at 01, and
    // the last index, 36, gives 09.
    const many = Array.from({ length: 37 }, (_, i) =>
      settlement({ billed: `2025-01-${String((i % 28) + 1).padStart(2, '0')}T10:00:00` }),
    );

    it.each<[string, HistoryFilter[]]>([
      ['no filter', []],
      ['only years', [new YearFilter(2024), new YearFilter(2025)]],
      ['only a search', [new FreeTextFilter('zahn')]],
      ['years and a search', [new YearFilter(2025), new FreeTextFilter('zahn')]],
    ])('is "Abbrechen" with %s', (_, active) => {
      // The count of 37 is passed in and must still not appear: years and searches alone do not
      // make the button count.
      expect(sheet(active, 37, many).buttonText).toBe('Abbrechen');
    });

    // The 1 is in the list for the wording: it gives "1 Ergebnisse anzeigen", with no singular
    // form.
    it.each([12, 1, 0])(
      'counts %i results with the settlements filter, always in the plural',
      (n) => {
        expect(sheet([new ReimbursementHistoryEntryFilter()], n).buttonText).toBe(
          `${n} Ergebnisse anzeigen`,
        );
      },
    );

    it('counts with a person or a span active too', () => {
      // A year alone leaves the button at "Abbrechen", so here it is the span that brings in the
      // count.
      expect(sheet([new YearFilter(2025), span], 3).buttonText).toBe('3 Ergebnisse anzeigen');
    });
  });

  // The two flags follow different rules. An active filter of either entry type offers the span,
  // but persons are offered with the settlements only, as a submission has no insured person to
  // filter by.
  it.each<[string, HistoryFilter[], boolean, boolean]>([
    ['none', [], false, false],
    ['the settlements', [new ReimbursementHistoryEntryFilter()], true, true],
    ['the submissions', [new SubmissionHistoryEntryFilter()], false, true],
    ['a year and a search', [new YearFilter(2025), new FreeTextFilter('a')], false, false],
  ])('with %s active offers persons: %s, the span: %s', (_, active, persons, dateSpan) => {
    const state = sheet(active);
    expect(state.isInsuredPersonFilterVisible).toBe(persons);
    expect(state.isDateSpanFilterVisible).toBe(dateSpan);
  });

  it('lists both entry types, submissions first, selected when an equal one is active', () => {
    const state = sheet([new ReimbursementHistoryEntryFilter()]);
    expect(state.entryTypeFilters.map((s) => [s.label, s.isSelected])).toEqual([
      ['Eingereicht', false],
      ['Erledigt', true],
    ]);
    expect(state.entryTypeFilters[0]!.filter).toBeInstanceOf(SubmissionHistoryEntryFilter);
  });

  it('lists the persons in the order of first appearance, the default person of gender unknown', () => {
    const state = sheet([
      new ReimbursementHistoryEntryFilter(),
      new InsuredPersonFilter(
        person('Erika', 'Muster', { gender: 'mrs', birthDate: '1980-05-17' }),
      ),
    ]);
    // Jonas has two settlements in the history but one row here. The active person filter was
    // built from a new object, so the selected row shows that selection goes by equality and not
    // by identity. The single blank is the default person's label, made of two missing names.
    expect(state.insuredPersonFilters.map((s) => [s.label, s.gender, s.isSelected])).toEqual([
      ['Jonas Brandt', 'mr', false],
      ['Erika Muster', 'mrs', true],
      ['Lena Brandt', 'unknown', false],
      [' ', 'unknown', false],
    ]);
  });

  it('shows the active span by its label, and none without one', () => {
    const state = sheet([new ReimbursementHistoryEntryFilter(), span]);
    expect(state.dateSpanFilterState).toMatchObject({
      label: '01.03.2025 - 31.03.2025',
      timeSpanString: '01.03.2025 - 31.03.2025',
    });
    expect(state.dateSpanFilterState!.filter.equals(span)).toBe(true);
    expect(sheet([new ReimbursementHistoryEntryFilter()]).dateSpanFilterState).toBeUndefined();
  });

  describe('the range of the date picker', () => {
    // The start keeps the time of the earliest entry, 08:30, and only the end is cut to midnight.
    // Filtering by 2025 must not move the start out of 2023, since the range is taken from all
    // entries.
    it('runs from the earliest of all entries to today at midnight, whatever the filters', () => {
      for (const active of [[], [new SubmissionHistoryEntryFilter()], [new YearFilter(2025)]]) {
        const range = sheet(active).dateSpanFilterRange;
        expect(range.start.equals(dateTime('2023-07-14T08:30:00'))).toBe(true);
        expect(range.end.equals(todayMidnight)).toBe(true);
      }
    });

    // The entry of today at 10:00 is the telling case: it is the earliest date but lies after
    // today's midnight, where the range ends, so the start has to be pulled back to the end.
    // Without a dated entry the earliest date is now, also 10:00, and the same applies.
    it.each<[string, HistoryEntry[]]>([
      ['no entry', []],
      ['no dated entry', [settlement(), settlement({ insured: jonas })]],
      ['only a submission of today 10:00', [submission('2026-01-05T10:00:00')]],
      ['only entries after today', [settlement({ billed: '2026-02-01T10:00:00' })]],
    ])('never starts after its end: with %s both are today at midnight', (_, entries) => {
      const range = sheet([new SubmissionHistoryEntryFilter()], 0, entries).dateSpanFilterRange;
      expect(range.start.equals(todayMidnight)).toBe(true);
      expect(range.end.equals(todayMidnight)).toBe(true);
    });

    it('follows the injected clock', () => {
      const clock = new FakeClock(NOW);
      // One minute before the next day, so the end must be cut back to 00:00 of 10 March and not
      // rounded up to the 11th.
      clock.set('2026-03-10T23:59:00');
      const range = presenter(clock).present({
        activeFilters: [],
        allEntries: [],
        resultCount: 0,
      }).dateSpanFilterRange;
      expect(range.end.equals(dateTime('2026-03-10T00:00:00'))).toBe(true);
    });
  });

  describe('getFirstDate', () => {
    it('is the earliest date by instant, a UTC one included, whatever the order', () => {
      // Earlier than the history's first date, 14 July 08:30, in whatever time zone the test runs.
      // It is appended after the undated settlement, so the search cannot stop at the last dated
      // entry of a sorted list.
      const utc = settlement({ billed: '2023-07-13T06:00:00Z' });
      expect(
        presenter()
          .getFirstDate([...history, utc])
          .equals(utc.date),
      ).toBe(true);
      expect(presenter().getFirstDate(history).equals(dateTime('2023-07-14T08:30:00'))).toBe(true);
    });

    it('is now when no entry has a date', () => {
      const first = presenter().getFirstDate([settlement()]);
      // The exact instant, not midnight; the picker's range does its own cutting.
      expect(first.equals(DateTimeValue.fromDate(new Date(NOW)))).toBe(true);
    });
  });

  it('gives equal states for equal arguments', () => {
    const active = [new ReimbursementHistoryEntryFilter(), span];
    // The second sheet gets a newly built settlements filter and comes from another presenter, so
    // the states can only be equal by value. The checks below change one thing each, the count and
    // then the span.
    expect(sheet(active, 4).equals(sheet([new ReimbursementHistoryEntryFilter(), span], 4))).toBe(
      true,
    );
    expect(sheet(active, 4).equals(sheet(active, 5))).toBe(false);
    expect(sheet(active, 4).equals(sheet([new ReimbursementHistoryEntryFilter()], 4))).toBe(false);
  });
});
