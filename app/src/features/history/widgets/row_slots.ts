/**
 * Which element each drawn row of a long list goes into. A row keeps its slot while it stays
 * drawn; a row that comes in takes the slot of a row of its kind that left in the same update, so
 * that the element is patched with the new row's texts instead of one element thrown away and
 * another made. Elements thrown away on every scroll step pile up until a full garbage
 * collection, which then takes long enough to hold up the scroll.
 *
 * A slot is only handed on where React keeps the rows that stay where they are: React moves every
 * element that comes after one taken from further down, so a row coming in above the rows that
 * stay takes only a slot of a row that left above them, and one below them any slot, from further
 * down first (that one needs no move either).
 */
export class RowSlots {
  /** The slots in the order of the last update, and the row each one held. */
  private order: number[] = [];
  private orderKeys: string[] = [];
  private nextSlot = 0;
  // Everything below is kept from one update to the next and written over, never cleared: an
  // update runs on every scroll step, and a cleared map or set, or an array cut to no length,
  // takes new storage as it fills again, which a long scroll piles up for full collections.
  private spareOrder: number[] = [];
  private spareOrderKeys: string[] = [];
  /** By slot: the kind of row it holds, or undefined for a slot that is gone. */
  private readonly kindOfSlot: (string | undefined)[] = [];
  /** By slot: the update that kept it for its row, or handed it to another. */
  private keptIn: Uint32Array = new Uint32Array(64);
  private takenIn: Uint32Array = new Uint32Array(64);
  /** By position in the last order: the update that found the row there again. */
  private foundIn: Uint32Array = new Uint32Array(64);
  private update = 0;
  // The slots of the rows that left, in their old order; only the first `…Count` count.
  private readonly above: number[] = [];
  private readonly below: number[] = [];
  private readonly elsewhere: number[] = [];
  private aboveCount = 0;
  private belowCount = 0;
  private elsewhereCount = 0;

  /**
   * The slots of the rows drawn now, in their order, valid until the next call. `keyAt` and
   * `kindAt` name the n-th of `count` rows; a slot that `reusable` turns down (the element holding
   * the focus) is not given to another row, so that its element goes with the row that left.
   */
  assign(
    count: number,
    keyAt: (n: number) => string,
    kindAt: (n: number) => string,
    reusable: (slot: number) => boolean,
  ): readonly number[] {
    const { order, orderKeys, above, below, elsewhere } = this;
    const update = this.nextUpdate();
    const slots = this.spareOrder;
    const keys = this.spareOrderKeys;
    slots.length = count;
    keys.length = count;
    this.foundIn = fit(this.foundIn, order.length);
    const { keptIn, foundIn } = this;
    let firstKept = -1;
    let lastKept = -1;
    // The rows that stay sit mostly in the same order as before: each search starts after the
    // last row found, so that a scroll step finds each in a step or two.
    let from = 0;
    for (let n = 0; n < count; n++) {
      const key = keyAt(n);
      keys[n] = key;
      const at = findKey(orderKeys, key, from, foundIn, update);
      if (at >= 0) {
        foundIn[at] = update;
        const slot = order[at]!;
        keptIn[slot] = update;
        slots[n] = slot;
        if (firstKept < 0) firstKept = n;
        lastKept = n;
        from = at + 1;
      } else {
        slots[n] = -1;
      }
    }
    // The slots of the rows that left, in their old order: above the first row that stays, below
    // the last, and between them.
    let firstAt = order.length;
    let lastAt = -1;
    for (let at = 0; at < order.length; at++) {
      if (keptIn[order[at]!] !== update) continue;
      if (at < firstAt) firstAt = at;
      lastAt = at;
    }
    this.aboveCount = this.belowCount = this.elsewhereCount = 0;
    for (let at = 0; at < order.length; at++) {
      const slot = order[at]!;
      if (keptIn[slot] === update || !reusable(slot)) continue;
      if (at < firstAt) above[this.aboveCount++] = slot;
      else if (at > lastAt) below[this.belowCount++] = slot;
      else elsewhere[this.elsewhereCount++] = slot;
    }
    for (let n = 0; n < count; n++) {
      if (slots[n]! >= 0) continue;
      const kind = kindAt(n);
      let slot = -1;
      if (firstKept < 0 || n < firstKept) slot = this.take(above, this.aboveCount, kind);
      else if (n > lastKept) {
        slot = this.take(below, this.belowCount, kind);
        if (slot < 0) slot = this.take(above, this.aboveCount, kind);
        if (slot < 0) slot = this.take(elsewhere, this.elsewhereCount, kind);
      }
      if (slot < 0) {
        slot = this.nextSlot++;
        this.kindOfSlot[slot] = kind;
        this.keptIn = fit(this.keptIn, this.nextSlot);
        this.takenIn = fit(this.takenIn, this.nextSlot);
      }
      slots[n] = slot;
    }
    // Slots no row took are gone with their elements.
    for (const slot of order) {
      if (this.takenIn[slot] !== update && this.keptIn[slot] !== update) {
        this.kindOfSlot[slot] = undefined;
      }
    }
    this.spareOrder = order;
    this.spareOrderKeys = orderKeys;
    this.order = slots;
    this.orderKeys = keys;
    return slots;
  }

  /** The first of the `count` slots of `from` of the given kind not taken yet, taken now; −1 for none. */
  private take(from: readonly number[], count: number, kind: string): number {
    for (let i = 0; i < count; i++) {
      const slot = from[i]!;
      if (this.takenIn[slot] !== this.update && this.kindOfSlot[slot] === kind) {
        this.takenIn[slot] = this.update;
        return slot;
      }
    }
    return -1;
  }

  /** A number no earlier update had; the marks start over before the counter wraps. */
  private nextUpdate(): number {
    if (this.update === 0xffffffff) {
      this.update = 0;
      this.keptIn.fill(0);
      this.takenIn.fill(0);
      this.foundIn.fill(0);
    }
    return ++this.update;
  }
}

/**
 * Where `key` stands in `keys`, searched from `from` on and then from the start, leaving out the
 * places found in this update already (a key the list has twice takes the slot once); −1 for none.
 */
function findKey(
  keys: readonly string[],
  key: string,
  from: number,
  found: Uint32Array,
  update: number,
): number {
  const length = keys.length;
  for (let i = 0; i < length; i++) {
    const at = from + i < length ? from + i : from + i - length;
    if (keys[at] === key && found[at] !== update) return at;
  }
  return -1;
}

/** `marks`, or a larger copy that holds at least `size`. */
function fit(marks: Uint32Array, size: number): Uint32Array {
  if (size <= marks.length) return marks;
  const larger = new Uint32Array(Math.max(size, marks.length * 2));
  larger.set(marks);
  return larger;
}
