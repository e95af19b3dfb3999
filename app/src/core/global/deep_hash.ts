// Hashing and the text form that go with `deepEqual`: a module of their own, since only value
// classes of later screens use them (loading_state.ts), and a module's code travels whole in the
// script of the first module that imports it.
import { isPlainObject } from './deep_equal.ts';

function mix(hash: number, value: number): number {
  return (Math.imul(hash ^ value, 0x01000193) + 0x9e3779b9) | 0;
}

function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

/** A hash that agrees with `deepEqual`: equal values hash alike. */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return hashText(String(value));
  switch (typeof value) {
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'string':
      return hashText(`${typeof value}:${String(value)}`);
    case 'object': {
      const withHash = value as { hashCode?: unknown };
      if (typeof withHash.hashCode === 'number') return withHash.hashCode;
      if (Array.isArray(value)) return value.reduce<number>((h, x) => mix(h, deepHash(x)), 17);
      if (value instanceof Date) return hashText(`date:${value.getTime()}`);
      if (value instanceof Map || value instanceof Set) {
        // Order-independent, as equality is.
        let sum = value instanceof Map ? 31 : 37;
        for (const entry of value) sum = (sum + deepHash(entry)) | 0;
        return sum;
      }
      if (isPlainObject(value)) {
        return Object.keys(value)
          .sort()
          .reduce((h, key) => mix(mix(h, hashText(key)), deepHash(value[key])), 41);
      }
      return hashText(String(value));
    }
    default:
      return hashText(typeof value);
  }
}

/** A readable text form: collections are written out, like "[1, 2]". */
export function textForm(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
  }
  if (value instanceof Set) return `{${[...value].map(textForm).join(', ')}}`;
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
