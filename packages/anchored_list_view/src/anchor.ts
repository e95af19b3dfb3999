/** Structural equality for the values anchors carry (texts, numbers, small records). */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      valueEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** Marks a section of a scrolling page; two anchors are equal when their values are. */
export class Anchor<T> {
  constructor(readonly value: T) {}

  equals(other: Anchor<T>): boolean {
    return valueEquals(this.value, other.value);
  }

  toString(): string {
    return `Anchor(${String(this.value)})`;
  }
}
