/**
 * Sums of the first i values of a fixed-length list, kept up to date as single values change
 * (a Fenwick tree): a change and a sum each cost about log₂ n steps, where an array of running
 * totals would be rebuilt whole on every change.
 */
export class PrefixSums {
  // tree[i] holds the sum of values (i − lowbit(i), i], 1-based.
  private readonly tree: Float64Array;

  constructor(readonly length: number) {
    this.tree = new Float64Array(length + 1);
  }

  /** Adds `delta` to the value at `index`; an index outside the list changes nothing. */
  add(index: number, delta: number): void {
    if (!(index >= 0 && index < this.length) || delta === 0) return;
    for (let i = index + 1; i <= this.length; i += i & -i) this.tree[i]! += delta;
  }

  /** The sum of the values before `index`, clamped to the list: 0 at 0, everything at length. */
  sumBefore(index: number): number {
    let sum = 0;
    for (let i = Math.min(Math.max(0, Math.floor(index)), this.length); i > 0; i -= i & -i) {
      sum += this.tree[i]!;
    }
    return sum;
  }

  /** Every value 0 again. */
  clear(): void {
    this.tree.fill(0);
  }
}
