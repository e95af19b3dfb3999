// The bench's statistics, kept apart from the driver so they can be tested without a browser.

/** Smallest value; the run least disturbed by the machine. */
export function min(values: readonly number[]): number {
  if (values.length === 0) throw new Error('min of no values');
  return Math.min(...values);
}

/** Middle value; of an even count, the mean of the two middle ones. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** `value` over `reference`; a reference of zero or less cannot be divided by. */
export function ratio(value: number, reference: number): number {
  if (!(reference > 0) || !Number.isFinite(value)) {
    throw new Error(`cannot divide ${value} by ${reference}`);
  }
  return value / reference;
}

/** Bytes in SI kilobytes (1 kB = 1000 bytes), to one decimal. */
export function siKilobytes(bytes: number): number {
  return Math.round(bytes / 100) / 10;
}

/** Relative change from `before` to `after`: 0.05 is 5 % more. */
export function relativeChange(before: number, after: number): number {
  return ratio(after - before, before);
}

/**
 * Every target once per round, in an order that rotates by round, so no target always runs
 * first (on a cold machine) or right after the same neighbour.
 */
export function alternatingOrder<T>(targets: readonly T[], rounds: number): T[][] {
  return Array.from({ length: rounds }, (_, round) =>
    targets.map((_, i) => targets[(i + round) % targets.length]!),
  );
}
