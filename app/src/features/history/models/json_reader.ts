// Readers of the history's wire records. An answer is read whole or not at all: the first member
// that does not fit fails it with one `JsonReadingError` that names where it sits.
import { DateHelper, type DateTimeValue } from '../../../core/utils/date_helper.ts';

/**
 * A wire answer that does not have the expected form. The message names the member and the JSON
 * type found, never the value, which may be a customer's name or an amount.
 */
export class JsonReadingError extends Error {
  override readonly name = 'JsonReadingError';

  constructor(
    /** Where the member sits, from the answer's root `$`: "$[2].versichertePerson.anrede". */
    readonly path: string,
    /** What was expected there. */
    readonly expected: string,
    found: string,
  ) {
    super(`Cannot read ${path}: expected ${expected}, found ${found}`);
  }

  /** The key or index of the member that failed: "anrede". */
  get member(): string {
    const match = /(?:\.([^.[]+)|\[(\d+)\])$/.exec(this.path);
    return match?.[1] ?? match?.[2] ?? this.path;
  }
}

/** Reads one present (not null) JSON value found at `path`. */
export type Read<T> = (value: unknown, path: string) => T;

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number' && !Number.isFinite(value)) return 'a non-finite number';
  return `a ${typeof value}`;
}

function fail(path: string, expected: string, value: unknown): never {
  throw new JsonReadingError(path, expected, jsonType(value));
}

function failWith(path: string, expected: string, found: string): never {
  throw new JsonReadingError(path, expected, found);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What one answer's reading shares: a long list repeats the same names, types and days thousands
 * of times, and each decoded copy would be kept by its record. Set for the reading of one answer
 * only, so that nothing of a customer outlives the records read from it.
 */
let shared:
  | { texts: Map<string, string>; dates: Map<string, DateTimeValue>; records: Map<string, unknown> }
  | undefined;

/** Equal texts of one answer as one string. */
export const readText: Read<string> = (value, path) => {
  if (typeof value !== 'string') fail(path, 'a text', value);
  if (!shared) return value;
  const earlier = shared.texts.get(value);
  if (earlier !== undefined) return earlier;
  shared.texts.set(value, value);
  return value;
};

/** A JSON number with any fractional part cut off. */
export const readInteger: Read<number> = (value, path) =>
  typeof value === 'number' && Number.isFinite(value)
    ? Math.trunc(value) + 0 // + 0 turns -0 into 0
    : fail(path, 'an integer', value);

export const readAmount: Read<number> = (value, path) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fail(path, 'an amount', value);

export const readFlag: Read<boolean> = (value, path) =>
  typeof value === 'boolean' ? value : fail(path, 'true or false', value);

/** An ISO 8601 text: UTC with a zone designator, local time without. */
export const readDate: Read<DateTimeValue> = (value, path) => {
  if (typeof value !== 'string') fail(path, 'a text', value);
  // The same text read in the same answer is the same value: the values are immutable.
  const earlier = shared?.dates.get(value);
  if (earlier) return earlier;
  const date =
    DateHelper.parseIsoDateTime(value) ?? failWith(path, 'an ISO 8601 date', 'another text');
  shared?.dates.set(value, date);
  return date;
};

/** One of the given texts, mapped to its value. */
export function readTextOf<T>(values: Readonly<Record<string, T>>): Read<T> {
  const names = Object.keys(values)
    .map((name) => `"${name}"`)
    .join(' or ');
  return (value, path) => {
    const text = readText(value, path);
    return Object.hasOwn(values, text) ? values[text]! : failWith(path, names, 'another text');
  };
}

/** A JSON array, each element read by `read`; the list is frozen. */
export function readListOf<T>(read: Read<T>): Read<readonly T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) fail(path, 'an array', value);
    return Object.freeze(
      value.map((element, i) => {
        const at = `${path}[${i}]`;
        return element === null || element === undefined
          ? fail(at, 'a value', element)
          : read(element, at);
      }),
    );
  };
}

/** A JSON object, read by `read` through its members. */
export function readObjectOf<T>(read: (members: JsonMembers) => T): Read<T> {
  return (value, path) =>
    isObject(value) ? read(new JsonMembers(value, path)) : fail(path, 'an object', value);
}

/** The members of one JSON object; an absent member and one that is null read alike. */
export class JsonMembers {
  constructor(
    private readonly members: Record<string, unknown>,
    readonly path: string,
  ) {}

  /** The member's value, or undefined when it is absent or null. */
  optional<T>(key: string, read: Read<T>): T | undefined {
    const value = this.raw(key);
    return value === null || value === undefined ? undefined : read(value, this.memberPath(key));
  }

  /** The member's value; absent or null fails the reading. */
  required<T>(key: string, read: Read<T>): T {
    const value = this.raw(key);
    return value === null || value === undefined
      ? fail(this.memberPath(key), 'a value', value)
      : read(value, this.memberPath(key));
  }

  // Own members only: a key such as "constructor" must not find the prototype's.
  private raw(key: string): unknown {
    return Object.hasOwn(this.members, key) ? this.members[key] : undefined;
  }

  private memberPath(key: string): string {
    return /^[A-Za-z_$][\w$]*$/.test(key)
      ? `${this.path}.${key}`
      : `${this.path}[${JSON.stringify(key)}]`;
  }
}

/**
 * `read`, with the equal records of one answer read to the first of them; `keyOf` names a record
 * by all it holds. For immutable records only, which a list repeats (the insured people).
 */
export function readShared<T>(read: Read<T>, keyOf: (record: T) => string): Read<T> {
  return (value, path) => {
    const record = read(value, path);
    if (!shared) return record;
    const key = keyOf(record);
    if (shared.records.has(key)) return shared.records.get(key) as T;
    shared.records.set(key, record);
    return record;
  };
}

/** Reads a whole decoded answer; only a `JsonReadingError` leaves it. */
export function readAnswer<T>(json: unknown, read: Read<T>): T {
  if (json === null || json === undefined) fail('$', 'a value', json);
  const outer = shared;
  shared = { texts: new Map(), dates: new Map(), records: new Map() };
  try {
    return read(json, '$');
  } finally {
    shared = outer;
  }
}
