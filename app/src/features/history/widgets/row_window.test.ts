/*
 * Checks the arithmetic that decides which rows of a long list are drawn, with plain numbers and
 * no DOM. Each group builds its heights through one helper, then reads them as single heights, as
 * offsets, as the window for a pixel range or as the next window towards a wanted one. The lists
 * of five and twenty rows are shared between cases, which works because `rowWindow` and `nextRows`
 * only read the heights. Expected windows include the space before and after, so a wrong offset
 * fails a case even where the indices are right.
 */
import { describe, expect, it } from 'vitest';
import { nextRows, RowHeights, rowWindow, type RowWindow } from './row_window.ts';

/** Rows of the given kinds, each measured at the given height (undefined: not drawn yet). */
function heightsOf(rows: Array<[kind: string, height: number | undefined]>, fallback = 100) {
  const heights = new RowHeights(
    rows.map(([kind]) => kind),
    fallback,
  );
  // A row with no height is never reported, so it stays unmeasured and is answered with a guess.
  rows.forEach(([, height], i) => height !== undefined && heights.set(i, height));
  return heights;
}

const window = (start: number, end: number, before: number, after: number): RowWindow => ({
  start,
  end,
  before,
  after,
});

describe('the heights of rows not drawn yet', () => {
  // The two drawn entries give a guess of (100 + 140) / 2 = 120, so row 3 ends at 290 + 120 = 410.
  // No quarter is drawn, so row 4 adds the fallback of 100.
  it('are the mean of the drawn rows of their kind, the fallback for a kind none of which is drawn', () => {
    const heights = heightsOf([
      ['entry', 100],
      ['entry', 140],
      ['year', 50],
      ['entry', undefined],
      ['quarter', undefined],
    ]);
    expect([0, 1, 2, 3, 4].map((i) => heights.heightOf(i))).toEqual([100, 140, 50, 120, 100]);
    expect([...heights.offsetsOf()]).toEqual([0, 100, 240, 290, 410, 510]);
  });

  it('follow a row measured anew, and only a change of half a pixel or more counts', () => {
    const heights = heightsOf([
      ['entry', 100],
      ['entry', undefined],
    ]);
    // A difference of 0.2 is below the threshold: the old height stays and the caller is told that
    // nothing changed.
    expect(heights.set(0, 100.2)).toBe(false);
    expect(heights.set(0, 160)).toBe(true);
    // The mean holds the new height in place of the old, not beside it.
    expect(heights.heightOf(1)).toBe(160);
    expect(heights.offsetsOf()[2]).toBe(320);
  });

  it('are all guessed again once cleared', () => {
    const heights = heightsOf([
      ['entry', 100],
      ['entry', 60],
    ]);
    heights.clear();
    expect([heights.heightOf(0), heights.heightOf(1)]).toEqual([100, 100]);
    // The kind's total and count must have been emptied too: with 100 and 60 still in them, the
    // guess would be 220 / 3 instead of 60.
    heights.set(1, 60);
    expect(heights.heightOf(0)).toBe(60);
  });

  // The first two indices lie just outside the list of two. NaN fails `height >= 0` as a negative
  // number does; let in, it would turn the kind's total and the offsets after it into NaN.
  it.each([
    [-1, 50],
    [2, 50],
    [0, Number.NaN],
    [0, -5],
  ])('ignore a report for row %i of height %d', (index, height) => {
    const heights = heightsOf([
      ['entry', 100],
      ['entry', 100],
    ]);
    expect(heights.set(index, height)).toBe(false);
    expect([...heights.offsetsOf()]).toEqual([0, 100, 200]);
  });
});

describe('the rows that reach into a range', () => {
  // Five rows of 100 px: 0–100, 100–200, …, 400–500.
  const five = heightsOf(Array.from({ length: 5 }, () => ['entry', 100] as [string, number]));

  // Ranges are half open. For [100, 300) row 0 ends at 100 and row 3 starts at 300, so neither is
  // drawn. A range wholly outside the list still gets the nearest row, the first or the last.
  it.each([
    ['the top', 0, 150, window(0, 2, 0, 300)],
    ['a range on row edges', 100, 300, window(1, 3, 100, 200)],
    ['a range inside one row', 120, 180, window(1, 2, 100, 300)],
    ['a range above the list', -400, -10, window(0, 1, 0, 400)],
    ['a range from above into the list', -400, 50, window(0, 1, 0, 400)],
    ['a range past the end', 900, 1200, window(4, 5, 400, 0)],
    ['the whole list and more', -100, 1000, window(0, 5, 0, 0)],
  ])('%s [%d, %d)', (_, from, to, expected) => {
    expect(rowWindow(five, from, to)).toEqual(expected);
  });

  it('are none of an empty list', () => {
    expect(rowWindow(heightsOf([]), 0, 500)).toEqual(window(0, 0, 0, 0));
  });
});

describe('the next rows on the way to the wanted ones', () => {
  // Twenty rows of 100 px.
  const twenty = heightsOf(Array.from({ length: 20 }, () => ['entry', 100] as [string, number]));
  // The spaces follow from the indices only because each of the twenty rows is 100 px: `span(2,
  // 12)` has 200 before and 800 after.
  const span = (start: number, end: number) => window(start, end, start * 100, (20 - end) * 100);

  // Columns are the current, wanted, needed and expected windows, with a step of 2. From 0–10
  // towards 6–20, the end grows to 12, so two rows come in and only two leave at the top, giving
  // 2–12 although rows 2 to 5 are no longer wanted.
  it.each([
    ['grow by the step past the visible rows', span(0, 4), span(0, 10), span(0, 3), span(0, 6)],
    ['draw the visible rows at once', span(0, 4), span(2, 12), span(6, 9), span(2, 9)],
    [
      'drop rows that left once nothing more comes in',
      span(0, 10),
      span(4, 10),
      span(5, 8),
      span(4, 10),
    ],
    [
      'drop rows that left above as many as come in below',
      span(0, 10),
      span(6, 20),
      span(8, 12),
      span(2, 12),
    ],
    [
      'drop rows that left below as many as come in above',
      span(10, 20),
      span(0, 14),
      span(8, 12),
      span(8, 18),
    ],
    ['grow upwards by the step', span(10, 14), span(4, 14), span(9, 12), span(8, 14)],
    [
      'start from the visible rows after a jump',
      span(0, 4),
      span(12, 20),
      span(14, 17),
      span(12, 19),
    ],
    [
      'start from the visible rows with nothing drawn',
      span(0, 0),
      span(0, 10),
      span(0, 4),
      span(0, 6),
    ],
    ['stop at the wanted rows', span(0, 9), span(0, 10), span(0, 3), span(0, 10)],
  ])('%s', (_, current, wanted, needed, expected) => {
    expect(nextRows(twenty, current, wanted, needed, 2)).toEqual(expected);
  });

  it('reaches the wanted rows in steps and stays there', () => {
    let current = span(0, 0);
    const wanted = span(3, 15);
    const needed = span(5, 9);
    const seen: Array<[number, number]> = [];
    for (let i = 0; i < 6; i++) {
      // Each result is the next call's input. The empty start falls back to the needed 5–9, which
      // grows by 2 at both edges to 3–11; the end then moves to 13 and 15, and further calls must
      // change nothing.
      current = nextRows(twenty, current, wanted, needed, 2);
      seen.push([current.start, current.end]);
    }
    expect(seen).toEqual([
      [3, 11],
      [3, 13],
      [3, 15],
      [3, 15],
      [3, 15],
      [3, 15],
    ]);
  });
});

describe('the offsets of rows kept in place', () => {
  it.each([
    [
      'measured in turn',
      [
        ['entry', 100],
        ['year', 50],
        ['entry', 120],
        ['entry', undefined],
      ],
      [0, 100, 150, 270, 380],
    ],
    [
      'none measured',
      [
        ['entry', undefined],
        ['year', undefined],
      ],
      [0, 100, 200],
    ],
    [
      'measured anew',
      [
        ['entry', 100],
        ['entry', 100],
        ['entry', 40],
      ],
      [0, 100, 200, 240],
    ],
  ] as Array<[string, Array<[string, number | undefined]>, number[]]>)(
    'match the heights row by row when %s',
    (_, rows, offsets) => {
      const heights = heightsOf(rows);
      // One offset more than there are rows, as the last is where the list ends. In the first case
      // that is 270 plus the mean entry height of 110, so 380.
      expect(Array.from({ length: rows.length + 1 }, (_, i) => heights.offsetOf(i))).toEqual(
        offsets,
      );
    },
  );

  it('count every row as guessed again once cleared, and each measured row once', () => {
    const heights = heightsOf([
      ['entry', 100],
      ['entry', 60],
      ['year', 50],
    ]);
    heights.clear();
    expect([...heights.offsetsOf()]).toEqual([0, 100, 200, 300]);
    heights.set(1, 60);
    heights.clear();
    heights.set(2, 30);
    // Only the year's 30 counts. The 60 from between the two clears must be gone from the sums,
    // and both entries are back at the fallback.
    expect([...heights.offsetsOf()]).toEqual([0, 100, 200, 230]);
  });
});
