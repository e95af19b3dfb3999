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
  private slotOfRow = new Map<string, number>();
  private readonly kindOfSlot = new Map<number, string>();
  /** The slots in the order of the last update. */
  private order: number[] = [];
  private nextSlot = 0;

  /**
   * The slots of the rows drawn now, in their order. `keyAt` and `kindAt` name the n-th of
   * `count` rows; a slot that `reusable` turns down (the element holding the focus) is not given
   * to another row, so that its element goes with the row that left.
   */
  assign(
    count: number,
    keyAt: (n: number) => string,
    kindAt: (n: number) => string,
    reusable: (slot: number) => boolean,
  ): number[] {
    const slots = new Array<number>(count);
    const kept = new Map<string, number>();
    const keys = new Array<string>(count);
    let firstKept = -1;
    let lastKept = -1;
    for (let n = 0; n < count; n++) {
      const key = keyAt(n);
      keys[n] = key;
      const slot = this.slotOfRow.get(key);
      if (slot !== undefined && !kept.has(key)) {
        kept.set(key, slot);
        slots[n] = slot;
        if (firstKept < 0) firstKept = n;
        lastKept = n;
      }
    }
    // The slots of the rows that left, in their old order: above the first row that stays, below
    // the last, and between them.
    const keptSlots = new Set(kept.values());
    let firstAt = this.order.length;
    let lastAt = -1;
    this.order.forEach((slot, at) => {
      if (!keptSlots.has(slot)) return;
      firstAt = Math.min(firstAt, at);
      lastAt = at;
    });
    const above: number[] = [];
    const below: number[] = [];
    const elsewhere: number[] = [];
    this.order.forEach((slot, at) => {
      if (keptSlots.has(slot) || !reusable(slot)) return;
      if (at < firstAt) above.push(slot);
      else if (at > lastAt) below.push(slot);
      else elsewhere.push(slot);
    });
    const taken = new Set<number>();
    const take = (from: readonly number[], kind: string): number | undefined => {
      for (const slot of from) {
        if (!taken.has(slot) && this.kindOfSlot.get(slot) === kind) {
          taken.add(slot);
          return slot;
        }
      }
      return undefined;
    };
    for (let n = 0; n < count; n++) {
      if (slots[n] !== undefined) continue;
      const kind = kindAt(n);
      let slot: number | undefined;
      if (firstKept < 0 || n < firstKept) slot = take(above, kind);
      else if (n > lastKept) slot = take(below, kind) ?? take(above, kind) ?? take(elsewhere, kind);
      if (slot === undefined) {
        slot = this.nextSlot++;
        this.kindOfSlot.set(slot, kind);
      }
      kept.set(keys[n]!, slot);
      slots[n] = slot;
    }
    // Slots no row took are gone with their elements.
    for (const slot of this.order)
      if (!taken.has(slot) && !keptSlots.has(slot)) this.kindOfSlot.delete(slot);
    this.slotOfRow = kept;
    this.order = slots;
    return slots;
  }
}
