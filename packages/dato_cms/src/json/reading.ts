import {
  ArgumentError,
  CheckedFromJsonException,
  FormatException,
  JsonTypeError,
} from './errors.ts';

export type JsonMap = Record<string, unknown>;

const describe = (value: unknown): string =>
  value === undefined
    ? 'nothing'
    : value === null
      ? 'null'
      : Array.isArray(value)
        ? 'a list'
        : typeof value === 'object'
          ? 'a map'
          : `${typeof value} ${String(value)}`;

export const isJsonMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function typeError(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}" must be ${expected}, found ${describe(value)}`);
}

export function requireString(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw typeError(key, 'a text', value);
  return value;
}

export function optionalString(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw typeError(key, 'a text or null', value);
  return value;
}

export function requireNumber(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(key, 'a number', value);
  return value;
}

/** A nested map, copied so that the reader never holds on to the answer's own object. */
export function requireMap(json: JsonMap, key: string): JsonMap {
  return asMap(json[key], key);
}

export function asMap(value: unknown, key: string): JsonMap {
  if (!isJsonMap(value)) throw typeError(key, 'a map', value);
  return { ...value };
}

export function requireList(json: JsonMap, key: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw typeError(key, 'a list', value);
  return value;
}

/** An optional list: missing or null reads as the empty list. */
export function optionalList(json: JsonMap, key: string): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw typeError(key, 'a list or null', value);
  return value;
}

/** Each element of a list of maps, read by `read`. */
export function mapList<T>(
  list: readonly unknown[],
  key: string,
  read: (json: JsonMap) => T,
): readonly T[] {
  return list.map((element) => read(asMap(element, key)));
}

/**
 * An enumeration by its wire texts. Nothing (missing or null) and an unknown value both fail,
 * each naming the supported values.
 */
export function decodeEnum<T>(wire: ReadonlyMap<string, T>, value: unknown): T {
  const supported = [...wire.keys()].join(', ');
  if (value === undefined || value === null)
    throw new ArgumentError(`A value must be provided. Supported values: ${supported}`);
  const found = typeof value === 'string' ? wire.get(value) : undefined;
  if (found === undefined)
    throw new ArgumentError(`"${textOf(value)}" is not one of the supported values: ${supported}`);
  return found;
}

/** The message of a union that no member names. */
export const invalidUnionType = (value: unknown): string =>
  `Invalid union type "${textOf(value)}"!`;

/** Any JSON value as text, whatever an answer put there. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return Array.isArray(value) ? '[…]' : '{…}';
  }
}

/** Picks the member whose name equals `json[key]`, in the order given; none fails the reading. */
export function readUnion<T>(
  json: JsonMap,
  key: string,
  className: string,
  members: ReadonlyArray<readonly [string, (json: JsonMap) => T]>,
): T {
  const name = json[key];
  for (const [member, read] of members) if (member === name) return read(json);
  throw new CheckedFromJsonException(json, key, className, invalidUnionType(name));
}

/** An absolute address; anything else is a format error. */
export function parseUri(text: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new FormatException(`Invalid URI: ${JSON.stringify(text)}`, text);
  }
}

const ISO_8601 =
  /^[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO 8601 date, or date and time; anything else is a format error. */
export function parseDateTime(text: string): Date {
  const time = ISO_8601.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(time))
    throw new FormatException(`Invalid date format ${JSON.stringify(text)}`, text);
  return new Date(time);
}

export function optionalDateTime(json: JsonMap, key: string): Date | null {
  const text = optionalString(json, key);
  return text === null ? null : parseDateTime(text);
}
