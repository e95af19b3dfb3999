/**
 * The kinds of value that cross a channel: what the platform's standard method codec carries.
 * Maps have text keys; numbers stand for both ints and doubles.
 */
export type CodecValue =
  null | boolean | number | string | Uint8Array | CodecValue[] | { [key: string]: CodecValue };

/** A value the codec cannot carry (a function, a Blob, a class instance, a cycle, …). */
export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Passes a value through the codec: the receiver gets a copy (byte arrays included), as it would
 * after encoding and decoding, so neither side can change what the other holds. `undefined`
 * travels as null, as a missing value does.
 */
export function passThroughCodec(value: unknown, seen: Set<object> = new Set()): CodecValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'object':
      break;
    default:
      throw new CodecError(`A ${typeof value} cannot cross a channel`);
  }
  if (value instanceof Uint8Array) return value.slice();
  if (seen.has(value)) throw new CodecError('A value that contains itself cannot cross a channel');
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => passThroughCodec(item, seen));
    if (!isPlainObject(value)) {
      throw new CodecError(
        `A ${value.constructor?.name ?? 'object'} cannot cross a channel; only plain maps do`,
      );
    }
    const copy: { [key: string]: CodecValue } = {};
    for (const [key, item] of Object.entries(value)) copy[key] = passThroughCodec(item, seen);
    return copy;
  } finally {
    seen.delete(value);
  }
}
