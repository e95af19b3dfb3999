/*
 * Checks that the glyph list worked out from a timeline matches what its rows draw. The first
 * suite feeds hand-made timelines to timelineGlyphs and compares code points, colours and sizes;
 * the second hands such a list to prepareGlyphImageClasses and counts the glyph rules in the
 * document. The document outlives a single test, so counts are compared with one taken in the same
 * test, not with a fixed number.
 */
import { loadGlyphTables, prepareGlyphImageClasses } from '@norvale/ui_library';
import { render } from '@testing-library/react';
import { FakeClock } from '../../../core/platform/clock.ts';
import { person, settlement, submission } from '../fixtures/entries.ts';
import { HistoryTimelineItem, type HistoryTimelineItem as Item } from '../models/history.ts';
import { timelineGlyphs } from './history_entry_glyphs.ts';
import { HistoryEntryWidget } from './history_entry_widget.tsx';

/**
 * Fixed so that the ages behind the person glyphs do not drift: on this day the man born in 1980
 * is 45 and the girl born in 2015 is 10.
 */
const clock = new FakeClock('2026-01-05T10:00:00');
const entry = HistoryTimelineItem.entry;
const adultMan = person('Max', 'Muster', { gender: 'mr', birthDate: '1980-05-01T00:00:00' });
const girl = person('Mia', 'Muster', { gender: 'mrs', birthDate: '2015-05-01T00:00:00' });
const nameless = person(undefined, undefined, { gender: 'mrs', birthDate: '1980-05-01T00:00:00' });
const CHEVRON = 59411;

describe('timelineGlyphs', () => {
  // The code points are expected in order of first appearance. In the last case the man's row
  // gives chevron, 59395 and 59518, the girl's adds 59417 and 59517, the nameless row repeats
  // 59417 and shows no person, and the fourth row repeats the first.
  it.each<[string, Item[], number[]]>([
    ['no entries: nothing, not even the chevron', [HistoryTimelineItem.yearHeader('2025')], []],
    [
      'one submission: chevron and its type',
      [entry(submission('2025-03-01T10:00:00'))],
      [CHEVRON, 59435],
    ],
    [
      'a type seen twice counts once; headers and the end add nothing',
      [
        HistoryTimelineItem.yearHeader('2025'),
        entry(settlement({ receiptType: '7' })),
        HistoryTimelineItem.quarterHeader('1. Quartal'),
        entry(settlement({ receiptType: '7' })),
        HistoryTimelineItem.end(),
      ],
      [CHEVRON, 59441],
    ],
    [
      'types that share a glyph (not defined, other) count once',
      [entry(settlement({ receiptType: '99' })), entry(settlement({ receiptType: '11' }))],
      [CHEVRON, 59449],
    ],
    [
      'a person per gender and age; one without a name shows none',
      [
        entry(settlement({ receiptType: '1', insured: adultMan })),
        entry(settlement({ receiptType: '3', insured: girl })),
        entry(settlement({ receiptType: '3', insured: nameless })),
        entry(settlement({ receiptType: '1', insured: adultMan })),
      ],
      [CHEVRON, 59395, 59518, 59417, 59517],
    ],
  ])('%s', (_, timeline, codePoints) => {
    expect(timelineGlyphs(timeline, clock).map((g) => g.codePoint)).toEqual(codePoints);
  });

  it('gives the chevron over the timeline line, the type in its dark colour, the person in white', () => {
    const glyphs = timelineGlyphs([entry(settlement({ receiptType: '1', insured: girl }))], clock);
    expect(glyphs.map((g) => [g.color, g.size, g.below])).toEqual([
      ['#ffffff', 24, 'linear-gradient(#e9f3f5, #e9f3f5)'],
      ['#004153', 20, undefined],
      ['#ffffff', 20, undefined],
    ]);
  });
});

describe('prepareGlyphImageClasses with the timeline glyphs', () => {
  function ruleCount(): number {
    return [...document.querySelectorAll('style[data-glyph-images]')].reduce(
      (n, s) => n + (s as HTMLStyleElement).sheet!.cssRules.length,
      0,
    );
  }

  it('puts in place every rule the rows use, so drawing them inserts none', async () => {
    await loadGlyphTables();
    const timeline = [
      entry(settlement({ receiptType: '8', insured: adultMan })),
      entry(settlement({ receiptType: '9', insured: girl })),
      entry(submission('2025-03-01T10:00:00')),
      entry(settlement({ receiptType: '6', insured: nameless })),
    ];
    const before = ruleCount();
    prepareGlyphImageClasses(timelineGlyphs(timeline, clock));
    // The rules may arrive after the call has returned, so the count is polled until it rises.
    await vi.waitFor(() => expect(ruleCount()).toBeGreaterThan(before));
    const prepared = ruleCount();
    for (const item of timeline) {
      if (item.kind !== 'entry') continue;
      const { unmount } = render(
        <HistoryEntryWidget entry={item.entry} clock={clock} onTap={() => {}} glyphsLoaded />,
      );
      unmount();
    }
    // A row asks for its glyph classes while it renders, so a glyph left out of the prepared list
    // would raise the count here.
    expect(ruleCount()).toBe(prepared);
  });

  it('stopped before it ran, inserts nothing', async () => {
    await loadGlyphTables();
    const before = ruleCount();
    const stop = prepareGlyphImageClasses(
      timelineGlyphs([entry(settlement({ receiptType: '4' }))], clock),
    );
    stop();
    // Gives the cancelled work time to run; compared at once, the count would match even if
    // stopping had no effect.
    await new Promise((done) => setTimeout(done, 20));
    expect(ruleCount()).toBe(before);
  });
});
