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
  // Kept from one update to the next and cleared, since an update runs on every scroll step: the
  // list makes no maps and arrays to throw away as it scrolls.
  private spareOrder: number[] = [];
  private spareSlotOfRow = new Map<string, number>();
  private readonly keys: string[] = [];
  private readonly keptSlots = new Set<number>();
  private readonly taken = new Set<number>();
  private readonly above: number[] = [];
  private readonly below: number[] = [];
  private readonly elsewhere: number[] = [];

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
    const { keys, keptSlots, taken, above, below, elsewhere, order } = this;
    const slots = this.spareOrder;
    slots.length = count;
    const kept = this.spareSlotOfRow;
    kept.clear();
    keys.length = count;
    keptSlots.clear();
    taken.clear();
    above.length = 0;
    below.length = 0;
    elsewhere.length = 0;
    let firstKept = -1;
    let lastKept = -1;
    for (let n = 0; n < count; n++) {
      const key = keyAt(n);
      keys[n] = key;
      const slot = this.slotOfRow.get(key);
      if (slot !== undefined && !kept.has(key)) {
        kept.set(key, slot);
        keptSlots.add(slot);
        slots[n] = slot;
        if (firstKept < 0) firstKept = n;
        lastKept = n;
      } else {
        slots[n] = -1;
      }
    }
    // The slots of the rows that left, in their old order: above the first row that stays, below
    // the last, and between them.
    let firstAt = order.length;
    let lastAt = -1;
    for (let at = 0; at < order.length; at++) {
      if (!keptSlots.has(order[at]!)) continue;
      if (at < firstAt) firstAt = at;
      lastAt = at;
    }
    for (let at = 0; at < order.length; at++) {
      const slot = order[at]!;
      if (keptSlots.has(slot) || !reusable(slot)) continue;
      if (at < firstAt) above.push(slot);
      else if (at > lastAt) below.push(slot);
      else elsewhere.push(slot);
    }
    for (let n = 0; n < count; n++) {
      if (slots[n]! >= 0) continue;
      const kind = kindAt(n);
      let slot = -1;
      if (firstKept < 0 || n < firstKept) slot = this.take(above, kind);
      else if (n > lastKept) {
        slot = this.take(below, kind);
        if (slot < 0) slot = this.take(above, kind);
        if (slot < 0) slot = this.take(elsewhere, kind);
      }
      if (slot < 0) {
        slot = this.nextSlot++;
        this.kindOfSlot.set(slot, kind);
      }
      kept.set(keys[n]!, slot);
      slots[n] = slot;
    }
    // Slots no row took are gone with their elements.
    for (const slot of order)
      if (!taken.has(slot) && !keptSlots.has(slot)) this.kindOfSlot.delete(slot);
    this.spareSlotOfRow = this.slotOfRow;
    this.slotOfRow = kept;
    this.spareOrder = order;
    this.order = slots;
    return slots;
  }

  /** The first slot of `from` of the given kind not taken yet, taken now; −1 for none. */
  private take(from: readonly number[], kind: string): number {
    for (const slot of from) {
      if (!this.taken.has(slot) && this.kindOfSlot.get(slot) === kind) {
        this.taken.add(slot);
        return slot;
      }
    }
    return -1;
  }
}
