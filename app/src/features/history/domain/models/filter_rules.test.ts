/*
 * Checks which filters stay active after one is switched on or off. The table runs single commands
 * against a written list and compares the outcome in order; the property test then feeds random
 * sequences of toggles through the rules, each result becoming the next input, and checks the
 * exclusions after every step. Both rely on the rules returning a list and leaving the given one
 * alone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  DateSpanFilter,
  EntryTypeFilter,
  FreeTextFilter,
  InsuredPersonFilter,
  ReimbursementHistoryEntryFilter,
  SubmissionHistoryEntryFilter,
  YearFilter,
  type HistoryFilter,
} from '../../application/filters/history_filter.ts';
import { dateTime, person } from '../../fixtures/entries.ts';
import { FilterCommand, FilterRules } from './filter_rules.ts';

const settlements = new ReimbursementHistoryEntryFilter();
const submissions = new SubmissionHistoryEntryFilter();
const personA = new InsuredPersonFilter(person('Erika', 'Muster'));
const personB = new InsuredPersonFilter(person('Jonas', 'Brandt'));
const span = new DateSpanFilter({
  start: dateTime('2024-03-01T00:00:00'),
  end: dateTime('2024-03-31T00:00:00'),
});
const year = (y: number) => new YearFilter(y);
const on = (filter: HistoryFilter) => new FilterCommand(filter, true);
const off = (filter: HistoryFilter) => new FilterCommand(filter, false);

describe('FilterRules', () => {
  const rules = new FilterRules();

  // A filter switched on goes to the end, which is why the span precedes the settlements in the
  // second case: the entry type group removes the submissions, the span survives because the
  // command activates, and the settlements are appended. Switching the settlements off instead
  // triggers two removals, the person's and the span's, before the filter itself goes.
  it.each<[string, HistoryFilter[], FilterCommand, HistoryFilter[]]>([
    [
      'the submissions replace the settlements and drop the person',
      [settlements, personA],
      on(submissions),
      [submissions],
    ],
    [
      'a replacement of the entry type is no switching off: the span stays',
      [submissions, span],
      on(settlements),
      [span, settlements],
    ],
    [
      'switching the settlements off drops the person and the span',
      [settlements, personA, span],
      off(settlements),
      [],
    ],
    ['a span drops every year', [year(2023), year(2024)], on(span), [span]],
    ['a year drops the span', [span], on(year(2022)), [year(2022)]],
    ['years stand together', [year(2023)], on(year(2024)), [year(2023), year(2024)]],
    ['one person at a time', [personA], on(personB), [personB]],
    [
      'switching a year off removes only it',
      [year(2023), year(2024)],
      off(year(2023)),
      [year(2024)],
    ],
    [
      'switching the submissions off keeps a person (there is none with them) but drops the span',
      [submissions, span, new FreeTextFilter('zahn')],
      off(submissions),
      [new FreeTextFilter('zahn')],
    ],
  ])('%s', (_, active, command, expected) => {
    // The rules get a copy, so a change made in place would show against the untouched original
    // below.
    const given = [...active];
    const result = rules.applyRules(given, command);
    // The length is checked separately because every is true for an empty result and would not
    // notice missing filters at the end.
    expect(result.length).toBe(expected.length);
    expect(result.every((filter, i) => filter.equals(expected[i]))).toBe(true);
    expect(given).toEqual(active);
  });

  it('switches off by equality, not by identity', () => {
    const active = [new YearFilter(2024), new FreeTextFilter('zahn')];
    expect(rules.applyRules(active, off(new YearFilter(2024)))).toEqual([active[1]]);
  });
});

describe('FilterRules over any sequence of commands', () => {
  // The small pools make repeats likely: with four years and two persons, a sequence often meets
  // an equal active filter and so switches off as well as on.
  const filter = fc.oneof(
    fc.constant<HistoryFilter>(settlements),
    fc.constant<HistoryFilter>(submissions),
    fc.constantFrom<HistoryFilter>(personA, personB),
    fc.integer({ min: 2021, max: 2024 }).map<HistoryFilter>((y) => new YearFilter(y)),
    fc.constantFrom(1, 15).map<HistoryFilter>(
      (day) =>
        new DateSpanFilter({
          start: dateTime(`2024-03-${String(day).padStart(2, '0')}T00:00:00`),
          end: dateTime('2024-03-31T00:00:00'),
        }),
    ),
    fc.constantFrom('zahn', 'arzt').map<HistoryFilter>((term) => new FreeTextFilter(term)),
  );

  it('never leaves two persons, two entry types, or a year beside a span, and keeps the search', () => {
    const rules = new FilterRules();
    fc.assert(
      fc.property(fc.array(filter, { maxLength: 40 }), (switched) => {
        let active: readonly HistoryFilter[] = [];
        for (const next of switched) {
          // The state holder's toggling: on when no equal filter is active.
          const command = new FilterCommand(next, !active.some((f) => f.equals(next)));
          // Collected before active is replaced, as the searches that the command may have to
          // preserve.
          const searches = active.filter((f) => f instanceof FreeTextFilter);
          active = rules.applyRules(active, command);
          // Counts by instanceof, so EntryTypeFilter covers settlements and submissions together;
          // the constructor type admits abstract classes too.
          const count = (kind: abstract new (...args: never[]) => HistoryFilter) =>
            active.filter((f) => f instanceof kind).length;
          expect(count(InsuredPersonFilter)).toBeLessThanOrEqual(1);
          expect(count(EntryTypeFilter)).toBeLessThanOrEqual(1);
          expect(count(YearFilter) > 0 && count(DateSpanFilter) > 0).toBe(false);
          // A search that the command itself switches off may go. With 'zahn' and 'arzt' active,
          // switching 'zahn' off leaves only 'arzt' to be required.
          const kept = searches.filter((s) => !(command.filter.equals(s) && !command.activate));
          // toContain compares by identity here, so the very same filter object must survive.
          for (const search of kept) expect(active).toContain(search);
        }
      }),
      { seed: 20240331, numRuns: 500 },
    );
  });
});
