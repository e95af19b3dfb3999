/*
 * Runs the date helper in three time zones, one near Greenwich, one far east and one far west, by
 * setting process.env.TZ. The tests set the zone in their own bodies because the describe bodies
 * all run before the first test, when the last zone set would win. The first block covers display
 * texts, wire texts and parsing of plain dates; the second covers values that remember whether
 * they are UTC.
 */
import { format } from 'date-fns';
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { DateHelper, DateTimeValue } from './date_helper.ts';

const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

// East of Greenwich local midnight is the previous day in UTC; west of it, late evening is the
// next day. Both must leave calendar dates alone.
describe.each(['Europe/Berlin', 'Pacific/Kiritimati', 'America/Los_Angeles'])('in %s', (zone) => {
  // Guards the other tests: if setting TZ had no effect, they would all run in one zone and prove
  // little.
  it('runs in that zone', () => {
    process.env.TZ = zone;
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  // Dates are made inside the test, so that they are local to the zone under test.
  it.each([
    [[2024, 2, 5, 0, 0], '05.03.2024'],
    [[2024, 11, 31, 23, 59], '31.12.2024'],
    [[1990, 0, 1, 0, 0], '01.01.1990'],
    [null, ''],
    [undefined, ''],
    [[Number.NaN], ''],
  ])('formatDate(%j) → %j', (parts, text) => {
    process.env.TZ = zone;
    // Null and undefined pass through to formatDate as they are, and a lone NaN makes an invalid
    // date. Months count from 0, so [2024, 2, 5] is 5 March.
    const date = parts && new Date(parts[0]!, parts[1] ?? 0, parts[2] ?? 1, parts[3], parts[4]);
    expect(DateHelper.formatDate(date)).toBe(text);
  });

  it('reads and writes calendar dates without a shift', () => {
    process.env.TZ = zone;
    // Clocks go forward in Berlin on this day, yet the result must be local midnight.
    const date = DateHelper.parseLocalDate('2024-03-31')!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2024, 2, 31, 0,
    ]);
    expect(DateHelper.toLocalDateString(date)).toBe('2024-03-31');
    // The time part is ignored, so 23:30 must not push the date to the next day.
    expect(DateHelper.toLocalDateString(DateHelper.parseLocalDate('2024-03-31T23:30:00')!)).toBe(
      '2024-03-31',
    );
    const time = DateHelper.parseLocalDateTime('2024-10-27T02:30:15')!;
    // In Berlin 02:30 occurs twice on this day, as the clocks go back. The pattern fixes the date
    // and minutes and leaves the hour free to be 02 or 03.
    expect(DateHelper.formatDateTime(time)).toMatch(/^27\.10\.2024, 0[23]:30$/);
    expect(DateHelper.toLocalDateTimeString(new Date(2024, 0, 2, 3, 4, 5))).toBe(
      '2024-01-02T03:04:05',
    );
  });

  // A day or month out of range has to be refused, not rolled over as the Date constructor does,
  // which turns 30 February 2024 into 1 March. The number of digits is fixed too.
  it.each(['2024-02-30', '2024-13-01', '24-01-01', '2024-1-1', 'gestern'])(
    'rejects %j as a calendar date',
    (text) => {
      process.env.TZ = zone;
      expect(DateHelper.parseLocalDate(text)).toBeUndefined();
    },
  );

  // The fixed formats write what the date library wrote before them, for stored and sent texts.
  it('writes every format as the date library does', () => {
    process.env.TZ = zone;
    // The functions are called without DateHelper in front, so they must not depend on this.
    const writers: Array<[(date: Date) => string, string]> = [
      [DateHelper.formatDate, 'dd.MM.yyyy'],
      [DateHelper.formatDateTime, 'dd.MM.yyyy, HH:mm'],
      [DateHelper.toLocalDateString, 'yyyy-MM-dd'],
      [DateHelper.toLocalDateTimeString, "yyyy-MM-dd'T'HH:mm:ss"],
      [DateHelper.toLocalDateTimeMillisString, "yyyy-MM-dd'T'HH:mm:ss.SSS"],
    ];
    // Invalid dates are left out because the wire writers throw for them, which a test below
    // covers.
    const dates = fc.date({
      min: new Date(-62198755200000),
      max: new Date(253402300799999),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(dates, (date) => {
        for (const [write, pattern] of writers) expect(write(date)).toBe(format(date, pattern));
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    [[2026, 2, 2, 9, 30, 5, 120], '2026-03-02T09:30:05.120'],
    [[2026, 0, 1, 0, 0, 0, 5], '2026-01-01T00:00:00.005'],
    [[12345, 11, 31, 23, 59, 59, 999], '12345-12-31T23:59:59.999'],
    [[0, 5, 7, 8, 9, 10, 11], '0001-06-07T08:09:10.011'],
  ])('writes the local date-time %j with milliseconds as %s', (parts, text) => {
    process.env.TZ = zone;
    const date = new Date(2000, 0, 1);
    // The Date constructor would read years 0 to 99 as 1900 to 1999, whereas setFullYear takes
    // them as given. Year 0 is written as 0001, its year within the era, and 12345 keeps its five
    // digits.
    date.setFullYear(parts[0]!, parts[1]!, parts[2]!);
    date.setHours(parts[3]!, parts[4]!, parts[5]!, parts[6]!);
    expect(DateHelper.toLocalDateTimeMillisString(date)).toBe(text);
  });

  it('refuses to write an invalid date to a wire format', () => {
    process.env.TZ = zone;
    const invalid = new Date(Number.NaN);
    // A wire text must fail loudly for an invalid date, while a display text just stays empty.
    expect(() => DateHelper.toLocalDateString(invalid)).toThrow(RangeError);
    expect(() => DateHelper.toLocalDateTimeMillisString(invalid)).toThrow(RangeError);
    expect(DateHelper.formatDateTime(invalid)).toBe('');
  });

  // Here overflow does roll over: 32 January becomes 1 February, and month 13 of 2023 becomes
  // January 2024. Text after the date is ignored, and a two-digit year is taken literally, so 22
  // is the year 22.
  it.each([
    ['1.10.2022', '2022-10-01'],
    ['01.10.2022 und mehr', '2022-10-01'],
    ['32.01.2023', '2023-02-01'],
    ['15.13.2023', '2024-01-15'],
    ['1.1.22', '0022-01-01'],
  ])('reads %j leniently as %s', (text, iso) => {
    process.env.TZ = zone;
    expect(DateHelper.toLocalDateString(DateHelper.parseGermanDateLenient(text)!)).toBe(iso);
  });
});

// Wire date-times keep their zone: a UTC value shows its UTC fields in every zone, a zone-less one
// the fields its text names, in the device's own time.
describe.each(['Europe/Berlin', 'Pacific/Kiritimati', 'America/Los_Angeles'])(
  'date-time values in %s',
  (zone) => {
    // The month counts from 1 here, unlike in Date.
    const fields = (v: DateTimeValue) => [
      v.year,
      v.month,
      v.day,
      v.hour,
      v.minute,
      v.second,
      v.millisecond,
      v.microsecond,
      v.isUtc,
    ];

    // An offset is converted to UTC: 01:30 at +02:00 is 23:30 on the day before, and 20:00 at
    // -0330 is 23:30 on the same day. Fractions are cut after six digits, so ,1234567 gives 123
    // milliseconds and 456 microseconds. The text form has three fraction digits, or six when
    // there are microseconds.
    it.each([
      ['2024-03-31T23:30:00Z', [2024, 3, 31, 23, 30, 0, 0, 0, true], '2024-03-31 23:30:00.000Z'],
      ['2024-03-31T23:30:00', [2024, 3, 31, 23, 30, 0, 0, 0, false], '2024-03-31 23:30:00.000'],
      ['2024-03-31', [2024, 3, 31, 0, 0, 0, 0, 0, false], '2024-03-31 00:00:00.000'],
      [
        '2024-04-01T01:30:00+02:00',
        [2024, 3, 31, 23, 30, 0, 0, 0, true],
        '2024-03-31 23:30:00.000Z',
      ],
      ['2024-03-31T20:00-0330', [2024, 3, 31, 23, 30, 0, 0, 0, true], '2024-03-31 23:30:00.000Z'],
      ['2024-03-31 23:30:00.5', [2024, 3, 31, 23, 30, 0, 500, 0, false], '2024-03-31 23:30:00.500'],
      [
        '2024-03-31T23:30:00.123456Z',
        [2024, 3, 31, 23, 30, 0, 123, 456, true],
        '2024-03-31 23:30:00.123456Z',
      ],
      [
        '2024-03-31T23:30:00,1234567',
        [2024, 3, 31, 23, 30, 0, 123, 456, false],
        '2024-03-31 23:30:00.123456',
      ],
      [
        '2024-02-29T00:00:00.000001Z',
        [2024, 2, 29, 0, 0, 0, 0, 1, true],
        '2024-02-29 00:00:00.000001Z',
      ],
      ['0099-12-31T12:00:00Z', [99, 12, 31, 12, 0, 0, 0, 0, true], '0099-12-31 12:00:00.000Z'],
    ])('reads %j with its own fields and text form', (text, expected, form) => {
      process.env.TZ = zone;
      const value = DateHelper.parseIsoDateTime(text)!;
      expect(fields(value)).toEqual(expected);
      expect(value.toString()).toBe(form);
      // formatDate has to print the value's own fields: 23:30 UTC on 31 March stays 31.03.2024
      // even in Kiritimati, where it is already 1 April.
      expect(DateHelper.formatDate(value)).toBe(
        `${String(expected[2]).padStart(2, '0')}.${String(expected[1]).padStart(2, '0')}.${String(expected[0]).padStart(4, '0')}`,
      );
    });

    it('puts a UTC value at its instant and a local one at local time', () => {
      process.env.TZ = zone;
      expect(DateHelper.parseIsoDateTime('2024-03-31T23:30:00Z')!.toDate().toISOString()).toBe(
        '2024-03-31T23:30:00.000Z',
      );
      const local = DateHelper.parseIsoDateTime('2024-03-31T23:30:00')!.toDate();
      expect([local.getDate(), local.getHours(), local.getMinutes()]).toEqual([31, 23, 30]);
    });

    // A time needs hours and minutes, and a zone needs a time before it. 29 February is refused
    // for 2023 but read for 2024 in the table above.
    it.each([
      '2024-02-30',
      '2023-02-29',
      '2024-13-01',
      '2024-00-10',
      '2024-03-31T24:00:00',
      '2024-03-31T23:60',
      '2024-03-31T23:30:61Z',
      '2024-03-31T23:30:00+25:00',
      '31.03.2024',
      '2024-03-31T',
      '2024-03-31T23',
      '2024-03-31Z',
      ' 2024-03-31',
      '2024-3-31',
      '',
    ])('does not read %j', (text) => {
      process.env.TZ = zone;
      expect(DateHelper.parseIsoDateTime(text)).toBeUndefined();
    });

    it('tells values apart by instant, microsecond and kind', () => {
      process.env.TZ = zone;
      const read = (text: string) => DateHelper.parseIsoDateTime(text)!;
      expect(read('2024-03-31T23:30:00Z').equals(read('2024-04-01T01:30:00+02:00'))).toBe(true);
      expect(read('2024-03-31T23:30:00Z').equals(read('2024-03-31T23:30:00.000001Z'))).toBe(false);
      const utcMidnight = DateHelper.parseIsoDateTime('2024-03-31T00:00:00Z')!;
      // The same instant, but marked as local: equals also compares the kind and says no, while
      // compareTo looks at the time alone and gives 0. A result of 0 therefore does not mean the
      // values are equal.
      const sameInstantLocal = DateTimeValue.fromDate(utcMidnight.toDate())!;
      expect(sameInstantLocal.equals(utcMidnight)).toBe(false);
      expect(sameInstantLocal.compareTo(utcMidnight)).toBe(0);
      // One microsecond decides the order, although a Date, which counts whole milliseconds, could
      // not show it.
      expect(read('2024-03-31T23:30:00Z').compareTo(read('2024-03-31T23:30:00.000001Z'))).toBe(-1);
    });
  },
);
