/**
 * The one module for calendar dates and local date-times. A calendar date is a `Date` at local
 * midnight; it is written and read in local time only, never through `toISOString`, which would
 * turn local midnight east of Greenwich into the day before.
 */

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * The local fields of a date, zero-padded as the fixed formats below write them. A year before 1
 * is written as the year of its era (0 → 1, -1 → 2), as common date libraries do.
 */
function localFields(date: Date) {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const year = date.getFullYear();
  return {
    yyyy: pad(year > 0 ? year : 1 - year, 4),
    MM: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
    SSS: pad(date.getMilliseconds(), 3),
  };
}

const isValid = (date: Date) => !Number.isNaN(date.getTime());

/**
 * A date-time read from a wire text, which keeps whether the text carried a zone: a value with a
 * zone designator is UTC and its calendar fields are read in UTC, one without is local time. The
 * fields are taken once, when the value is made, and the microseconds a `Date` cannot hold are
 * kept beside it.
 */
export class DateTimeValue {
  readonly year: number;
  /** 1 for January. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;

  private constructor(
    /** The instant in milliseconds since 1970-01-01T00:00:00Z. */
    readonly epochMilliseconds: number,
    /** 0 to 999, below the millisecond. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    const date = new Date(epochMilliseconds);
    if (isUtc) {
      this.year = date.getUTCFullYear();
      this.month = date.getUTCMonth() + 1;
      this.day = date.getUTCDate();
      this.hour = date.getUTCHours();
      this.minute = date.getUTCMinutes();
      this.second = date.getUTCSeconds();
      this.millisecond = date.getUTCMilliseconds();
    } else {
      this.year = date.getFullYear();
      this.month = date.getMonth() + 1;
      this.day = date.getDate();
      this.hour = date.getHours();
      this.minute = date.getMinutes();
      this.second = date.getSeconds();
      this.millisecond = date.getMilliseconds();
    }
    Object.freeze(this);
  }

  /** The instant of a `Date`, as UTC or as local time; undefined for an invalid date. */
  static fromDate(
    date: Date,
    options: { isUtc?: boolean; microsecond?: number } = {},
  ): DateTimeValue | undefined {
    const micro = options.microsecond ?? 0;
    if (!isValid(date) || !Number.isInteger(micro) || micro < 0 || micro > 999) return undefined;
    return new DateTimeValue(date.getTime(), micro, options.isUtc ?? false);
  }

  /** The instant as a `Date`, without the microseconds. */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  /** Same instant, same microsecond and same kind (UTC or local). */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTimeValue &&
      other.epochMilliseconds === this.epochMilliseconds &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  /** Earlier first, by instant; the kind does not count. */
  compareTo(other: DateTimeValue): number {
    return this.epochMilliseconds - other.epochMilliseconds || this.microsecond - other.microsecond;
  }

  /**
   * "yyyy-MM-dd HH:mm:ss.SSS" from the value's own fields, three more digits only when the
   * microseconds are not zero, and "Z" at the end for a UTC value.
   */
  toString(): string {
    const year = `${this.year < 0 ? '-' : ''}${pad(Math.abs(this.year), 4)}`;
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(this.month)}-${pad(this.day)} ` +
      `${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${pad(this.millisecond, 3)}` +
      `${micro}${this.isUtc ? 'Z' : ''}`
    );
  }
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * Reads an ISO 8601 text: a calendar date ("2024-03-31", local midnight) or a date and time
 * ("T" or a blank between them) with optional seconds and fractions (digits past the sixth are
 * cut), optionally followed by "Z" or an offset ("+02:00", "+0200", "+02"). A text with a zone
 * gives a UTC value, one without a local value. A field out of its range (the 30th of February,
 * hour 24) does not parse; undefined then. A local time the zone skips (when the clocks go
 * forward) is moved on by the skipped span, as `Date` moves it.
 */
function parseIsoDateTime(text: string): DateTimeValue | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) =>
    Number(m[i] ?? '0'),
  ) as [number, number, number, number, number, number];
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const milli = Number(fraction.slice(0, 3));
  const micro = Number(fraction.slice(3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const hasZone = m[8] !== undefined || m[9] !== undefined;
  const date = new Date(0);
  if (hasZone) {
    const offsetHours = Number(m[10] ?? '0');
    const offsetMinutes = Number(m[11] ?? '0');
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const offset = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    // setUTCFullYear keeps years below 100 as they are, unlike Date.UTC.
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, milli);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, milli);
  }
  return DateTimeValue.fromDate(date, { isUtc: hasZone, microsecond: micro });
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;
}

/**
 * "dd.MM.yyyy"; the empty text without a date. A `DateTimeValue` is written from its own fields,
 * so a UTC value shows its UTC day whatever the device's zone.
 */
function formatDate(date: Date | DateTimeValue | null | undefined): string {
  if (date instanceof DateTimeValue) {
    const year = date.year > 0 ? date.year : 1 - date.year;
    return `${pad(date.day)}.${pad(date.month)}.${pad(year, 4)}`;
  }
  if (!date || !isValid(date)) return '';
  const f = localFields(date);
  return `${f.dd}.${f.MM}.${f.yyyy}`;
}

/** "dd.MM.yyyy, HH:mm" in local time; the empty text without a date. */
function formatDateTime(date: Date | null | undefined): string {
  if (!date || !isValid(date)) return '';
  const f = localFields(date);
  return `${f.dd}.${f.MM}.${f.yyyy}, ${f.HH}:${f.mm}`;
}

/** The local calendar date as "yyyy-MM-dd", as wire formats without a zone carry it. */
function toLocalDateString(date: Date): string {
  const f = localFields(date);
  return `${f.yyyy}-${f.MM}-${f.dd}`;
}

/** The local date-time as "yyyy-MM-ddTHH:mm:ss", without zone. */
function toLocalDateTimeString(date: Date): string {
  const f = localFields(date);
  return `${f.yyyy}-${f.MM}-${f.dd}T${f.HH}:${f.mm}:${f.ss}`;
}

/** The local date-time with milliseconds, "yyyy-MM-ddTHH:mm:ss.SSS", without zone. */
function toLocalDateTimeMillisString(date: Date): string {
  return `${toLocalDateTimeString(date)}.${localFields(date).SSS}`;
}

/** A date at local midnight, with day overflow carried into month and year as the calendar does. */
function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are, unlike the Date constructor.
  date.setFullYear(year, month - 1, day);
  return date;
}

/** Reads "yyyy-MM-dd" (optionally followed by a local time) as that local calendar date. */
function parseLocalDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(text);
  if (!match) return undefined;
  const date = localDate(Number(match[1]), Number(match[2]), Number(match[3]));
  return toLocalDateString(date) === match[0].slice(0, 10) ? date : undefined;
}

/** Reads "yyyy-MM-ddTHH:mm[:ss[.SSS]]" without zone as local time. */
function parseLocalDateTime(text: string): Date | undefined {
  const match = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/.exec(text);
  if (!match) return undefined;
  const date = parseLocalDate(match[1]!);
  const [hours, minutes, seconds] = [match[2], match[3], match[4] ?? '0'].map(Number) as [
    number,
    number,
    number,
  ];
  if (!date || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  date.setHours(hours, minutes, seconds, Number((match[5] ?? '0').padEnd(3, '0')));
  return date;
}

/**
 * Reads "d.M.yyyy" leniently: one-digit day and month, text after the year ignored, and a day or
 * month beyond its range carried over (the 32nd of January is the 1st of February).
 */
function parseGermanDateLenient(text: string): Date | undefined {
  const match = /^\s*(\d{1,2})\.(\d{1,2})\.(\d+)/.exec(text);
  if (!match) return undefined;
  const date = localDate(Number(match[3]), Number(match[2]), Number(match[1]));
  return isValid(date) ? date : undefined;
}

/** Local midnight of the date's day. */
function startOfLocalDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

export const DateHelper = {
  formatDate,
  formatDateTime,
  toLocalDateString,
  toLocalDateTimeString,
  toLocalDateTimeMillisString,
  localDate,
  parseLocalDate,
  parseLocalDateTime,
  parseGermanDateLenient,
  parseIsoDateTime,
  startOfLocalDay,
} as const;
