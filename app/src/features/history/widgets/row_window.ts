/**
 * Which rows of a long list to draw: heights measured once a row has been drawn, the others
 * guessed from the rows of the same kind drawn so far, so that the space of the rows not drawn
 * stays close to what they will take.
 */
export class RowHeights {
  private readonly heights: Float64Array;
  private readonly sums = new Map<string, { total: number; count: number }>();
  private offsets: Float64Array | null = null;

  constructor(
    private readonly kinds: readonly string[],
    /** The guess for a kind no row of which has been drawn yet. */
    private readonly fallback: number,
  ) {
    this.heights = new Float64Array(kinds.length).fill(Number.NaN);
  }

  get count(): number {
    return this.kinds.length;
  }

  /** Records a drawn row's height; whether it changed what the list takes. */
  set(index: number, height: number): boolean {
    if (index < 0 || index >= this.heights.length || !(height >= 0)) return false;
    const old = this.heights[index]!;
    if (Math.abs(old - height) < 0.5) return false;
    const kind = this.kinds[index]!;
    const sum = this.sums.get(kind) ?? { total: 0, count: 0 };
    if (Number.isNaN(old)) sum.count++;
    else sum.total -= old;
    sum.total += height;
    this.sums.set(kind, sum);
    this.heights[index] = height;
    this.offsets = null;
    return true;
  }

  /** Forgets every height, as when the width changes and every row wraps anew. */
  clear(): void {
    this.heights.fill(Number.NaN);
    this.sums.clear();
    this.offsets = null;
  }

  heightOf(index: number): number {
    const measured = this.heights[index]!;
    if (!Number.isNaN(measured)) return measured;
    const sum = this.sums.get(this.kinds[index]!);
    return sum ? sum.total / sum.count : this.fallback;
  }

  /** Where each row starts, and at [count] the end of the last one. */
  offsetsOf(): Float64Array {
    if (this.offsets) return this.offsets;
    const offsets = new Float64Array(this.count + 1);
    for (let i = 0; i < this.count; i++) offsets[i + 1] = offsets[i]! + this.heightOf(i);
    this.offsets = offsets;
    return offsets;
  }
}

export interface RowWindow {
  /** The first row drawn. */
  readonly start: number;
  /** One past the last row drawn. */
  readonly end: number;
  /** The space of the rows before and after the drawn ones. */
  readonly before: number;
  readonly after: number;
}

/**
 * The rows that reach into [from, to), positions measured from the list's top; at least one row
 * of a list that has rows, so that a list scrolled past its end still draws its last.
 */
export function rowWindow(heights: RowHeights, from: number, to: number): RowWindow {
  const offsets = heights.offsetsOf();
  const count = heights.count;
  if (count === 0) return { start: 0, end: 0, before: 0, after: 0 };
  // The first row that ends below `from`, and the first that starts at or below `to`.
  const start = Math.min(count - 1, firstAbove(offsets, 1, count, from) - 1);
  const end = Math.max(start + 1, firstAtOrAbove(offsets, 0, count, to));
  return {
    start,
    end,
    before: offsets[start]!,
    after: offsets[count]! - offsets[end]!,
  };
}

/** The first i in [lo, hi) with offsets[i] > value, hi if none. */
function firstAbove(offsets: Float64Array, lo: number, hi: number, value: number): number {
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (offsets[mid]! > value) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The first i in [lo, hi) with offsets[i] >= value, hi if none. */
function firstAtOrAbove(offsets: Float64Array, lo: number, hi: number, value: number): number {
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (offsets[mid]! >= value) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
}

/**
 * The next rows to draw on the way from `current` to `wanted`: the visible rows (`needed`) at once,
 * rows beyond them at most `step` more at each edge, and rows that left the wanted range dropped.
 * Drawing a few rows a frame keeps each frame short; the rows drawn ahead of the visible ones
 * cover what a frame scrolls.
 */
export function nextRows(
  heights: RowHeights,
  current: RowWindow,
  wanted: RowWindow,
  needed: RowWindow,
  step: number,
): RowWindow {
  // Nothing of the current rows is wanted any more: start from the visible ones.
  const from =
    current.end <= current.start || current.end <= wanted.start || current.start >= wanted.end
      ? needed
      : current;
  const start =
    wanted.start >= from.start
      ? wanted.start
      : Math.max(wanted.start, Math.min(needed.start, from.start - step));
  const end =
    wanted.end <= from.end
      ? wanted.end
      : Math.min(wanted.end, Math.max(needed.end, from.end + step));
  const offsets = heights.offsetsOf();
  return {
    start,
    end,
    before: offsets[start]!,
    after: offsets[heights.count]! - offsets[end]!,
  };
}
