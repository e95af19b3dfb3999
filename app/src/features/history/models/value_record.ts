// Equality and hash by value for the history's immutable records: two records are equal when
// they are of the same class and all their fields are, lists element by element, in order.
import { DateTimeValue } from '../../../core/utils/date_helper.ts';

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof DateTimeValue) return a.equals(b);
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((element, i) => valueEquals(element, b[i]))
    );
  }
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every(
      (key) =>
        Object.hasOwn(b, key) &&
        valueEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}

/**
 * A text that equal values share: every field by name. A date-time is written by its own fields
 * and kind, so the text (and the hash) of a local value is the same in every zone. Class names
 * stay out: a minified build renames them.
 */
function canonicalText(value: unknown): string {
  if (value === undefined || value === null) return '~';
  if (value instanceof DateTimeValue) return `D${value.toString()}`;
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') return Object.is(value, -0) ? '0' : String(value);
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(canonicalText).join(',')}]`;
  const fields = Object.entries(value).map(([key, field]) => `${key}=${canonicalText(field)}`);
  return `{${fields.join(';')}}`;
}

/**
 * A hash of the value, the same in every run for equal values: 53 bits from two 32-bit
 * multiplicative passes (FNV-1a and one with another prime and offset) over its canonical text.
 */
export function valueHash(value: unknown): number {
  const text = canonicalText(value);
  let low = 0x811c9dc5;
  let high = 0x9747b28c;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    low = Math.imul(low ^ unit, 0x01000193);
    high = Math.imul(high ^ unit, 0x5bd1e995);
  }
  return (high >>> 11) * 0x100000000 + (low >>> 0);
}

/** The base of the records: `equals` and `hashCode` over all own fields. */
export abstract class ValueRecord {
  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  get hashCode(): number {
    return valueHash(this);
  }
}
