/**
 * Value equality of the CMS's immutable records: the same kind of value with equal enumerable
 * fields, lists element by element in order. A value that defines `equals` decides itself.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => valueEquals(x, b[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof URL) return a.href === (b as URL).href;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every(
    (key) => Object.hasOwn(recordB, key) && valueEquals(recordA[key], recordB[key]),
  );
}

/** A text that is equal for equal values: the key under which a value goes into a map. */
export function valueKey(value: unknown): string {
  return JSON.stringify(keyed(value));
}

function keyed(value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  if (typeof value !== 'object' || value === null) return value;
  if (hasValueKey(value)) return { '#key': value.valueKey() };
  if (Array.isArray(value)) return value.map(keyed);
  if (value instanceof Date) return { '#date': value.getTime() };
  if (value instanceof URL) return { '#uri': value.href };
  const record = value as Record<string, unknown>;
  return Object.fromEntries(
    Object.keys(record)
      .sort()
      .map((key) => [key, keyed(record[key])]),
  );
}

const hasEquals = (value: object): value is { equals(other: unknown): boolean } =>
  typeof (value as { equals?: unknown }).equals === 'function';

const hasValueKey = (value: object): value is { valueKey(): string } =>
  typeof (value as { valueKey?: unknown }).valueKey === 'function';
