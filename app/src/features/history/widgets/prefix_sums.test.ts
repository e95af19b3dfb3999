/*
 * Checks PrefixSums against totals worked out from an ordinary array, after filling it and after
 * each later change.
 */
import { describe, expect, it } from 'vitest';
import { PrefixSums } from './prefix_sums.ts';

/** A list of the given values, added one by one. */
function sumsOf(values: readonly number[]): PrefixSums {
  // Values start at 0, so adding each one once sets it.
  const sums = new PrefixSums(values.length);
  values.forEach((value, i) => sums.add(i, value));
  return sums;
}

/** The running totals worked out the plain way, to compare with. */
const plain = (values: readonly number[]) =>
  values.reduce<number[]>((totals, value, i) => [...totals, totals[i]! + value], [0]);

describe('PrefixSums', () => {
  it.each([
    ['no values', []],
    ['one value', [7]],
    ['a power of two of values', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['an odd count with fractions', [0.5, 109.25, 50, 0, 32.75, 109.25, 12]],
  ])('sums the values before each index for %s', (_, values) => {
    // There is one more index than values, as sumBefore(length) is the total of the whole list.
    const sums = sumsOf(values);
    expect(Array.from({ length: values.length + 1 }, (_, i) => sums.sumBefore(i))).toEqual(
      plain(values),
    );
  });

  it('follows values changed in place, as the plain totals of the changed list', () => {
    const values = [100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100];
    const sums = sumsOf(values);
    for (const [index, value] of [
      [0, 50],
      [10, 20],
      [5, 0],
      [7, 130],
      [0, 100],
    ] as const) {
      // add takes a difference, not the new value: going from 100 to 50 adds −50. It has to be
      // worked out before the array is updated, or it would be 0.
      sums.add(index, value - values[index]!);
      values[index] = value;
      expect(Array.from({ length: values.length + 1 }, (_, i) => sums.sumBefore(i))).toEqual(
        plain(values),
      );
    }
  });

  it.each([
    ['before the list', -3, 0],
    ['past its end', 9, 6],
    ['between two indices', 1.5, 1],
  ])('clamps an index %s', (_, index, sum) => {
    // −3 is raised to 0, 9 is lowered to 3 (1 + 2 + 3 = 6), and 1.5 is rounded down to 1, which
    // sums the first value only.
    expect(sumsOf([1, 2, 3]).sumBefore(index)).toBe(sum);
  });

  // 3 is the first index past the end; NaN fails every comparison and so counts as outside.
  it.each([[-1], [3], [Number.NaN]])('ignores a change at index %d', (index) => {
    const sums = sumsOf([1, 2, 3]);
    sums.add(index, 10);
    expect(sums.sumBefore(3)).toBe(6);
  });

  it('is all zeros once cleared', () => {
    const sums = sumsOf([1, 2, 3]);
    sums.clear();
    expect([sums.sumBefore(1), sums.sumBefore(3)]).toEqual([0, 0]);
    // Clearing keeps the length, so the list can be filled again.
    sums.add(2, 4);
    expect(sums.sumBefore(3)).toBe(4);
  });
});
