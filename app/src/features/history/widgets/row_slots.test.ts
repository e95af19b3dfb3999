import { describe, expect, it } from 'vitest';
import { RowSlots } from './row_slots.ts';

/** Rows named by kind and number, as `e7` for entry 7 and `y3` for year header 3. */
const kindOf = (row: string) => row[0]!;

/** A copy: the list `assign` returns holds only until its next call. */
function assign(slots: RowSlots, rows: readonly string[], busy: readonly number[] = []): number[] {
  return [
    ...slots.assign(
      rows.length,
      (n) => rows[n]!,
      (n) => kindOf(rows[n]!),
      (slot) => !busy.includes(slot),
    ),
  ];
}

/** Which rows' slots a row took: `e5<e1` says e5 went into the slot e1 had. */
function handedOn(before: readonly string[], after: readonly string[], busy: number[] = []) {
  const slots = new RowSlots();
  const first = assign(slots, before);
  const next = assign(
    slots,
    after,
    busy.map((n) => first[before.indexOf(`e${n}`)]!),
  );
  const owner = new Map(first.map((slot, n) => [slot, before[n]!]));
  return after.map((row, n) => {
    const previous = owner.get(next[n]!);
    return previous === undefined || previous === row ? row : `${row}<${previous}`;
  });
}

describe('RowSlots', () => {
  it.each([
    ['a row that stays keeps its slot', ['e1', 'e2', 'e3'], ['e1', 'e2', 'e3'], ['e1', 'e2', 'e3']],
    [
      'rows coming in below take the slots of rows that left above, in order',
      ['e1', 'e2', 'e3', 'e4'],
      ['e3', 'e4', 'e5', 'e6'],
      ['e3', 'e4', 'e5<e1', 'e6<e2'],
    ],
    [
      'a row takes only a slot of its own kind',
      ['y1', 'e2', 'e3'],
      ['e3', 'e4', 'e5'],
      ['e3', 'e4<e2', 'e5'],
    ],
    [
      // A slot from below the rows that stay would make React move every one of them.
      'rows coming in above take no slot of rows that left below',
      ['e3', 'e4', 'e5', 'e6'],
      ['e1', 'e2', 'e3', 'e4'],
      ['e1', 'e2', 'e3', 'e4'],
    ],
    [
      'after a jump every row takes a slot in the order the slots had',
      ['e1', 'y2', 'e3'],
      ['e7', 'e8', 'y9'],
      ['e7<e1', 'e8<e3', 'y9<y2'],
    ],
    [
      'rows that stay in another order keep their slots',
      ['e1', 'e2', 'e3', 'e4'],
      ['e3', 'e4', 'e1', 'e2'],
      ['e3', 'e4', 'e1', 'e2'],
    ],
    [
      'a row the list holds twice keeps its slot once',
      ['e1', 'e2', 'e3'],
      ['e2', 'e3', 'e3', 'e4'],
      ['e2', 'e3', 'e3<e1', 'e4'],
    ],
  ])('%s', (_, before, after, expected) => {
    expect(handedOn(before, after)).toEqual(expected);
  });

  it('gives the slot of a row holding the focus to no other row', () => {
    expect(handedOn(['e1', 'e2', 'e3'], ['e3', 'e4', 'e5'], [1])).toEqual(['e3', 'e4<e2', 'e5']);
  });

  it('gives every row its own slot, and a slot no row took never comes back', () => {
    const slots = new RowSlots();
    const first = assign(slots, ['y1', 'e2', 'e3']);
    const second = assign(slots, ['e3', 'e4', 'e5']);
    const third = assign(slots, ['e5', 'y6', 'e7']);
    for (const drawn of [first, second, third]) expect(new Set(drawn).size).toBe(drawn.length);
    // The year header's slot went with it, as no header came in beside it.
    expect(third[1]).not.toBe(first[0]);
  });

  it('keeps each row in its slot over updates that grow and shrink the rows drawn', () => {
    const slots = new RowSlots();
    const windows = [
      ['e1', 'e2', 'e3', 'e4'],
      ['e3', 'e4', 'e5', 'e6', 'e7', 'e8'],
      ['e7', 'e8'],
      ['e7', 'e8', 'y9', 'e10', 'e11'],
      ['e10', 'e11'],
    ];
    const slotOf = new Map<string, number>();
    for (const rows of windows) {
      const drawn = assign(slots, rows);
      expect(new Set(drawn).size).toBe(rows.length);
      rows.forEach((row, n) => {
        const earlier = slotOf.get(row);
        if (earlier !== undefined) expect(drawn[n]).toBe(earlier);
        slotOf.set(row, drawn[n]!);
      });
    }
    // e5 and e6 came in below into the slots e1 and e2 left; the slots of e3 to e6 went when the
    // rows shrank to two, so that e10 and e11 took new ones.
    expect([slotOf.get('e5'), slotOf.get('e6')]).toEqual([slotOf.get('e1'), slotOf.get('e2')]);
    const earlier = ['e1', 'e2', 'e3', 'e4', 'e7', 'e8'].map((row) => slotOf.get(row));
    expect(earlier).not.toContain(slotOf.get('e10'));
    expect(earlier).not.toContain(slotOf.get('e11'));
  });
});
