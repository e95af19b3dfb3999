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

/** "dd.MM.yyyy"; the empty text without a date. */
function formatDate(date: Date | null | undefined): string {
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
  startOfLocalDay,
} as const;
