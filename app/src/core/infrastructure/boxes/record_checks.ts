// Checks of values this app wrote into its own database. zod stays the parser of answers from
// outside; these records were checked when they were written, and hand-written checks keep zod's
// array, tuple, record and date-time kinds out of the first screen's script. Each check accepts
// and rejects what the zod schema it replaces did, and returns the same copy.

/** A stored value that does not have the form its box or record type holds. */
export class UnfitValueError extends TypeError {
  override readonly name = 'UnfitValueError';
}

export function unfit(expected: string): never {
  throw new UnfitValueError(`Expected ${expected}`);
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : unfit('a text');
}

/** A shallow copy of an array, each element checked by `item`. */
export function listOf<T>(value: unknown, item: (element: unknown) => T): T[] {
  if (!Array.isArray(value)) unfit('a list');
  const copy = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) copy[i] = item(value[i]);
  return copy;
}

/** A list of exactly `length` fields. */
export function fields(value: unknown, length: number): unknown[] {
  if (!Array.isArray(value)) unfit('a list of fields');
  if (value.length !== length) unfit(`${length} fields`);
  return value;
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An object literal or one without prototype, as zod's record kind takes it. */
function isPlainObject(value: unknown): value is Record<PropertyKey, unknown> {
  if (!isObject(value)) return false;
  const ctor = (value as { constructor?: unknown }).constructor;
  if (typeof ctor !== 'function') return true;
  const prototype: unknown = ctor.prototype;
  return isObject(prototype) && Object.prototype.hasOwnProperty.call(prototype, 'isPrototypeOf');
}

/** A shallow copy of a map with text keys (its own enumerable ones, `__proto__` left out). */
export function mapOfTexts(value: unknown): Record<string, unknown> {
  if (!isPlainObject(value)) unfit('a map');
  const copy: Record<string, unknown> = {};
  for (const key of Reflect.ownKeys(value)) {
    if (key === '__proto__' || !Object.prototype.propertyIsEnumerable.call(value, key)) continue;
    if (typeof key !== 'string') unfit('a map with text keys');
    copy[key] = value[key];
  }
  return copy;
}

const DATE =
  '(?:(?:\\d\\d[2468][048]|\\d\\d[13579][26]|\\d\\d0[48]|[02468][048]00|[13579][26]00)-02-29|\\d{4}-(?:(?:0[13578]|1[02])-(?:0[1-9]|[12]\\d|3[01])|(?:0[469]|11)-(?:0[1-9]|[12]\\d|30)|(?:02)-(?:0[1-9]|1\\d|2[0-8])))';
const HOURS_MINUTES = '(?:[01]\\d|2[0-3]):[0-5]\\d';
/** An ISO date and time: with seconds and `Z` or an offset, or local (seconds optional). */
const DATE_TIME = new RegExp(
  `^${DATE}T(?:${HOURS_MINUTES}:[0-5]\\d(?:\\.\\d+)?(?:Z|[+-]${HOURS_MINUTES})|${HOURS_MINUTES}(?::[0-5]\\d(?:\\.\\d+)?)?)$`,
);

export function dateTimeText(value: unknown): string {
  return typeof value === 'string' && DATE_TIME.test(value) ? value : unfit('an ISO date and time');
}
