/*
 * Feeds the formatters pairs of old and new input values, as a field would after each keystroke,
 * and compares text and caret together. The date tests then chain two formatters and take parsed
 * dates back to text.
 */
import {
  applyFormatters,
  datePickerInputFormatter,
  formatGermanDate,
  lengthLimitingFormatter,
  numericInputFormatter,
  parseGermanDate,
  type TextEditingValue,
} from './input_formatters.ts';

/**
 * A collapsed selection, at the end of the text unless a caret is given.
 */
const at = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

describe('numericInputFormatter', () => {
  const decimal = numericInputFormatter(true);
  const whole = numericInputFormatter(false);

  // Up to three fraction digits stay as typed, so '1,05' keeps its zero. '1,2345' has four and
  // takes the rounding path to '1,235'. A bare ',5' has an empty whole part, which counts as 0.
  it.each([
    ['123', '1234', '1.234'],
    ['1.234', '1.234,5', '1.234,5'],
    ['12', '12,', '12,'],
    ['1.234,5', '1.234,56', '1.234,56'],
    ['1,0', '1,05', '1,05'],
    ['1', '1,0', '1,0'],
    ['', ',5', '0,5'],
    ['1,234', '1,2345', '1,235'],
    ['12a', '12ab', '12'],
  ])('with decimals: "%s" then "%s" shows "%s" with the caret at the end', (old, typed, shown) => {
    // The typed caret is put at 1 so that a formatter merely keeping it would fail in the longer
    // cases.
    expect(decimal(at(old), at(typed, 1))).toEqual(at(shown));
  });

  it('keeps the old text when a second comma is typed', () => {
    // The whole old value comes back, so the caret is 2 again and not the typed 5.
    expect(decimal(at('12,5', 2), at('12,5,', 5))).toEqual(at('12,5', 2));
  });

  it('accepts an empty text, and keeps the old selection when nothing usable is left', () => {
    expect(decimal(at('1', 1), at('', 0))).toEqual(at('', 0));
    expect(decimal(at('1', 1), at('x', 1))).toEqual({
      text: '',
      selectionStart: 1,
      selectionEnd: 1,
    });
  });

  // Without decimals the comma is stripped like any other character, so '12,5' turns into 125.
  it.each([
    ['1234', '1.234'],
    ['12,5', '125'],
    ['1.234.567', '1.234.567'],
  ])('without decimals: "%s" shows "%s"', (typed, shown) => {
    expect(whole(at(''), at(typed)).text).toBe(shown);
  });
});

describe('datePickerInputFormatter', () => {
  // A point appears only once a digit follows it: '12.34.' holds four digits and loses its last
  // point, which lets a user delete backwards past it.
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12.3'],
    ['1234', '12.34'],
    ['12345', '12.34.5'],
    ['12.34.', '12.34'],
    ['12.03.2024', '12.03.2024'],
  ])('"%s" becomes "%s"', (typed, shown) => {
    expect(datePickerInputFormatter(at('ignored'), at(typed, 0))).toEqual(at(shown));
  });

  it('shows the sequence of a date typed digit by digit, stopped at ten characters', () => {
    // The order matters: the ninth digit first gives '12.03.20245', eleven characters, and the
    // limit then cuts it back to ten.
    const formatters = [datePickerInputFormatter, lengthLimitingFormatter(10)];
    let value = at('');
    const shown: string[] = [];
    for (const digit of '120320245') {
      value = applyFormatters(formatters, value, at(value.text + digit));
      shown.push(value.text);
    }
    expect(shown).toEqual([
      '1',
      '12',
      '12.0',
      '12.03',
      '12.03.2',
      '12.03.20',
      '12.03.202',
      '12.03.2024',
      '12.03.2024',
    ]);
  });
});

describe('German dates', () => {
  // Days and months carry over: 32 January is 1 February, and month 13 is January of the next
  // year. The year 33 is taken literally, not as 1933.
  it.each([
    ['24.12.2024', '24.12.2024'],
    ['32.01.2024', '01.02.2024'],
    ['01.13.2024', '01.01.2025'],
    ['1.2.33', '01.02.0033'],
  ])('"%s" reads as %s', (text, shown) => {
    expect(formatGermanDate(parseGermanDate(text)!)).toBe(shown);
  });

  // The last case fails because the year may have at most four digits.
  it.each(['24.12', '', 'a.b.c', '24.12.20245'])('"%s" does not read', (text) => {
    expect(parseGermanDate(text)).toBeNull();
  });
});
