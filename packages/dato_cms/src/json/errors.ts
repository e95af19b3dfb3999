import type { JsonMap } from './reading.ts';

/**
 * A JSON reader met a value it cannot read: the map being read, the key at fault, the class it
 * was reading and what went wrong. Other parts of the app recognise failed CMS readings by this
 * class.
 */
export class CheckedFromJsonException extends Error {
  override readonly name = 'CheckedFromJsonException';

  constructor(
    readonly map: JsonMap,
    readonly key: string,
    readonly className: string,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `CheckedFromJsonException: Could not create \`${this.className}\`. There is a problem with "${this.key}". ${this.message}`;
  }
}

/** A required key was missing, or held a value of another JSON type. */
export class JsonTypeError extends TypeError {
  override readonly name = 'JsonTypeError';
}

/** A value outside the supported ones, or none where one must be given. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/** A text that does not parse as what it stands for (an address, a date and time). */
export class FormatException extends Error {
  override readonly name = 'FormatException';

  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(message);
  }
}
