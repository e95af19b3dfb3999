/*
 * Checks the timeline that TimelinePresenter builds: where headers appear, in what order the
 * entries stand and when the end item closes the list. The grouping cases go through present,
 * which takes entries under short names, runs the presenter and lets outline turn the items into
 * texts that can be compared at a glance. The presenter does not sort, so a case must write its
 * entries in the order the timeline should have. The later cases look at the items themselves.
 */
import { describe, expect, it } from 'vitest';
import { settlement, submission } from '../../fixtures/entries.ts';
import type { HistoryEntry } from '../../models/history_entry.ts';
import { HistoryTimelineItem, type HistoryTimelineItem as Item } from '../../models/history.ts';
import { TimelinePresenter } from './timeline_presenter.ts';

/** The timeline as short texts: "2024", "Q2", an entry by its date text, "end". */
function outline(items: readonly Item[], names: Map<HistoryEntry, string>): string[] {
  return items.map((item) => {
    switch (item.kind) {
      case 'yearHeader':
        // The quotes keep an empty header visible, so undated entries show as year "".
        return `year "${item.year}"`;
      case 'quarterHeader':
        return `quarter "${item.quarter}"`;
      case 'entry':
        // The map finds an entry by object identity; a copy made on the way would come out as '?'
        // and fail the case.
        return names.get(item.entry) ?? '?';
      case 'end':
        return 'end';
    }
  });
}

function present(named: Record<string, HistoryEntry>): string[] {
  // Object.values keeps the written order only for names that don't look like integers; a key such
  // as "2024" would move to the front.
  const entries = Object.values(named);
  const names = new Map(Object.entries(named).map(([name, entry]) => [entry, name]));
  return outline(new TimelinePresenter().present(entries), names);
}

describe('TimelinePresenter', () => {
  it('groups by year and quarter, newest first, and closes with the end', () => {
    expect(
      present({
        may: settlement({ billed: '2024-05-02T10:00:00' }),
        april: submission('2024-04-10T10:00:00'),
        february: settlement({ billed: '2024-02-01T10:00:00' }),
        december: settlement({ billed: '2023-12-24T10:00:00' }),
      }),
    ).toEqual([
      'year "2024"',
      'quarter "Q2"',
      'may',
      'april',
      'quarter "Q1"',
      'february',
      'year "2023"',
      'quarter "Q4"',
      'december',
      'end',
    ]);
  });

  // In the second case both entries are in quarter 1, so comparing quarter numbers alone would
  // miss the second "Q1"; the year has to count too. In the first, 23:30Z on 31 March is already
  // April in zones further east, and the expected Q1 rules that reading out.
  it.each<[string, Record<string, HistoryEntry>, string[]]>([
    [
      'a single entry gives four items',
      { only: submission('2024-03-31T23:30:00Z') },
      ['year "2024"', 'quarter "Q1"', 'only', 'end'],
    ],
    [
      'the same quarter of the year before gets new headers',
      {
        march: settlement({ billed: '2024-03-31T10:00:00' }),
        marchBefore: settlement({ billed: '2023-03-15T10:00:00' }),
      },
      ['year "2024"', 'quarter "Q1"', 'march', 'year "2023"', 'quarter "Q1"', 'marchBefore', 'end'],
    ],
    [
      'undated entries together share the empty headers; each change between dated and undated gives new ones',
      {
        dated: settlement({ billed: '2024-03-31T10:00:00' }),
        undatedA: settlement({ provider: 'A' }),
        undatedB: settlement({ provider: 'B' }),
        datedAgain: settlement({ billed: '2024-02-01T10:00:00' }),
      },
      [
        'year "2024"',
        'quarter "Q1"',
        'dated',
        'year ""',
        'quarter "Q"',
        'undatedA',
        'undatedB',
        'year "2024"',
        'quarter "Q1"',
        'datedAgain',
        'end',
      ],
    ],
  ])('%s', (_, named, expected) => {
    expect(present(named)).toEqual(expected);
  });

  // The end depends on the position in the list. Were the last entry recognised by equality, the
  // first twin would get an end as well.
  it('gives equal neighbours their headers once and the end only after the last', () => {
    const twin = () => settlement({ billed: '2024-03-31T10:00:00', provider: 'Praxis Weber' });
    const [a, b] = [twin(), twin()];
    expect(a.equals(b)).toBe(true);
    const items = new TimelinePresenter().present([a, b]);
    expect(items.map((i) => i.kind)).toEqual([
      'yearHeader',
      'quarterHeader',
      'entry',
      'entry',
      'end',
    ]);
    // The kind check narrows the item's type; for another kind the expression is false and the
    // assertion fails.
    expect(items[2]!.kind === 'entry' && items[2]!.entry).toBe(a);
    expect(items[3]!.kind === 'entry' && items[3]!.entry).toBe(b);
  });

  it('gives no item for no entry, not even the end', () => {
    expect(new TimelinePresenter().present([])).toEqual([]);
  });

  it('has items equal by value', () => {
    const entry = settlement({ billed: '2024-03-31T10:00:00' });
    const same = settlement({ billed: '2024-03-31T10:00:00' });
    expect(
      HistoryTimelineItem.equals(HistoryTimelineItem.entry(entry), HistoryTimelineItem.entry(same)),
    ).toBe(true);
    // The same text under two kinds must differ, so equality has to include the kind.
    expect(
      HistoryTimelineItem.equals(
        HistoryTimelineItem.yearHeader('2024'),
        HistoryTimelineItem.quarterHeader('2024'),
      ),
    ).toBe(false);
    expect(HistoryTimelineItem.equals(HistoryTimelineItem.end(), HistoryTimelineItem.end())).toBe(
      true,
    );
  });
});
