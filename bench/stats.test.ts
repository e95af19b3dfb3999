/*
 * Checks the bench's arithmetic and run-order helpers on small literal inputs, sharing no state
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { alternatingOrder, median, min, ratio, relativeChange, siKilobytes } from './stats.ts';

describe('bench statistics', () => {
  it.each([
    { values: [5], min: 5, median: 5 },
    { values: [3, 1, 2], min: 1, median: 2 },
    // Sorted as numbers, not as text: 10 is not below 9.
    { values: [10, 9, 100, 8, 7, 11, 12], min: 7, median: 10 },
    { values: [4, 1, 3, 2], min: 1, median: 2.5 },
  ])('min and median of $values', ({ values, min: least, median: middle }) => {
    // Copied before the calls, so the last check catches a `median` that sorts the caller's array
    // in place.
    const copy = [...values];
    expect(min(values)).toBe(least);
    expect(median(values)).toBe(middle);
    expect(values).toEqual(copy);
  });

  it('refuses an empty series rather than printing a made-up figure', () => {
    // Without its guard, `Math.min()` of nothing would give Infinity.
    expect(() => min([])).toThrow();
    expect(() => median([])).toThrow();
  });

  it('divides by a positive reference only', () => {
    expect(ratio(320, 200)).toBe(1.6);
    expect(() => ratio(1, 0)).toThrow();
    // NaN fails `reference > 0`, so the negated test rejects it; `reference <= 0` would let it
    // through.
    expect(() => ratio(1, Number.NaN)).toThrow();
    expect(() => ratio(Number.POSITIVE_INFINITY, 1)).toThrow();
    expect(relativeChange(100, 110)).toBeCloseTo(0.1);
    expect(relativeChange(100, 95)).toBeCloseTo(-0.05);
  });

  it('counts kilobytes of 1000 bytes', () => {
    expect(siKilobytes(120_000)).toBe(120);
    // 122880 / 100 is 1228.8, rounded to 1229, then divided by 10.
    expect(siKilobytes(122_880)).toBe(122.9);
    expect(siKilobytes(0)).toBe(0);
  });

  it('runs every target once per round and rotates who goes first', () => {
    const order = alternatingOrder(['bare', 'app', 'other'], 4);
    // Round 1 reads indexes 1, 2, 0; round 3 wraps to the first order.
    expect(order).toEqual([
      ['bare', 'app', 'other'],
      ['app', 'other', 'bare'],
      ['other', 'bare', 'app'],
      ['bare', 'app', 'other'],
    ]);
  });
});
