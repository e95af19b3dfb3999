import { PrefixSums } from './prefix_sums.ts';

/**
 * Which rows of a long list to draw: heights measured once a row has been drawn, the others
 * guessed from the rows of the same kind drawn so far, so that the space of the rows not drawn
 * stays close to what they will take. A row's offset is the measured heights before it plus, for
 * each kind, the rows of that kind not measured yet before it times the kind's guess: a new height
 * costs a few steps, not a pass over the whole list.
 */
export class RowHeights {
  private readonly heights: Float64Array;
  /** Each row's kind, as an index into `kindSums`. */
  private readonly kindOf: Uint32Array;
  private readonly kindSums: Array<{ total: number; count: number }> = [];
  private readonly measured: PrefixSums;
  /** Per kind, 1 for each row of the kind not measured yet. */
  private readonly unmeasured: PrefixSums[] = [];

  constructor(
    private readonly kinds: readonly string[],
    /** The guess for a kind no row of which has been drawn yet. */
    private readonly fallback: number,
  ) {
    this.heights = new Float64Array(kinds.length).fill(Number.NaN);
    this.kindOf = new Uint32Array(kinds.length);
    const indices = new Map<string, number>();
    kinds.forEach((kind, i) => {
      let k = indices.get(kind);
      if (k === undefined) {
        k = indices.size;
        indices.set(kind, k);
        this.kindSums.push({ total: 0, count: 0 });
      }
      this.kindOf[i] = k;
    });
    this.measured = new PrefixSums(kinds.length);
    this.unmeasured = this.kindSums.map(() => new PrefixSums(kinds.length));
    this.markAllUnmeasured();
  }

  get count(): number {
    return this.kinds.length;
  }

  /** Records a drawn row's height; whether it changed what the list takes. */
  set(index: number, height: number): boolean {
    if (index < 0 || index >= this.heights.length || !(height >= 0)) return false;
    const old = this.heights[index]!;
    if (Math.abs(old - height) < 0.5) return false;
    const kind = this.kindOf[index]!;
    const sum = this.kindSums[kind]!;
    if (Number.isNaN(old)) {
      sum.count++;
      this.unmeasured[kind]!.add(index, -1);
      this.measured.add(index, height);
    } else {
      sum.total -= old;
      this.measured.add(index, height - old);
    }
    sum.total += height;
    this.heights[index] = height;
    return true;
  }

  /** Forgets every height, as when the width changes and every row wraps anew. */
  clear(): void {
    this.heights.fill(Number.NaN);
    for (const sum of this.kindSums) {
      sum.total = 0;
      sum.count = 0;
    }
    this.measured.clear();
    for (const rows of this.unmeasured) rows.clear();
    this.markAllUnmeasured();
  }

  kindAt(index: number): string {
    return this.kinds[index]!;
  }

  heightOf(index: number): number {
    const measured = this.heights[index]!;
    return Number.isNaN(measured) ? this.guessFor(this.kindOf[index]!) : measured;
  }

  /** Where row `index` starts; at `count`, where the last one ends. */
  offsetOf(index: number): number {
    let offset = this.measured.sumBefore(index);
    for (let k = 0; k < this.unmeasured.length; k++) {
      const rows = this.unmeasured[k]!.sumBefore(index);
      if (rows > 0) offset += rows * this.guessFor(k);
    }
    return offset;
  }

  /** Where each row starts, and at [count] the end of the last one. */
  offsetsOf(): Float64Array {
    const offsets = new Float64Array(this.count + 1);
    for (let i = 0; i <= this.count; i++) offsets[i] = this.offsetOf(i);
    return offsets;
  }

  private guessFor(kind: number): number {
    const sum = this.kindSums[kind]!;
    return sum.count > 0 ? sum.total / sum.count : this.fallback;
  }

  private markAllUnmeasured(): void {
    for (let i = 0; i < this.kindOf.length; i++) this.unmeasured[this.kindOf[i]!]!.add(i, 1);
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
  const count = heights.count;
  if (count === 0) return { start: 0, end: 0, before: 0, after: 0 };
  // The first row that ends below `from`, and the first that starts at or below `to`.
  const start = Math.min(count - 1, firstIndex(heights, 1, count, (o) => o > from) - 1);
  const end = Math.max(
    start + 1,
    firstIndex(heights, 0, count, (o) => o >= to),
  );
  return spanOf(heights, start, end);
}

/** The first i in [lo, hi) whose offset passes `test`, hi if none; offsets only grow with i. */
function firstIndex(
  heights: RowHeights,
  lo: number,
  hi: number,
  test: (offset: number) => boolean,
): number {
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (test(heights.offsetOf(mid))) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

function spanOf(heights: RowHeights, start: number, end: number): RowWindow {
  const before = heights.offsetOf(start);
  return { start, end, before, after: heights.offsetOf(heights.count) - heights.offsetOf(end) };
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
}

/**
 * The next rows to draw on the way from `current` to `wanted`: the visible rows (`needed`) at once,
 * rows beyond them at most `step` more at each edge. Rows that left the wanted range at one edge
 * are dropped as many as come in at the other, so that each hands its element on to one that
 * comes in (`RowSlots`), and all of them once nothing more comes in. Drawing a few rows a frame
 * keeps each frame short; the rows drawn ahead of the visible ones cover what a frame scrolls.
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
  const grownStart =
    wanted.start >= from.start
      ? wanted.start
      : Math.max(wanted.start, Math.min(needed.start, from.start - step));
  const grownEnd =
    wanted.end <= from.end
      ? wanted.end
      : Math.min(wanted.end, Math.max(needed.end, from.end + step));
  const cameInBelow = Math.max(0, grownEnd - from.end);
  const cameInAbove = Math.max(0, from.start - grownStart);
  const start =
    grownStart > from.start && grownEnd < wanted.end
      ? Math.min(grownStart, from.start + cameInBelow)
      : grownStart;
  const end =
    grownEnd < from.end && grownStart > wanted.start
      ? Math.max(grownEnd, from.end - cameInAbove)
      : grownEnd;
  return spanOf(heights, start, end);
}
