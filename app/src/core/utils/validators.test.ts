/*
 * Pins the verdict of each form validator, down to the exact German message, and the cents read
 * from German amounts. Most tests are tables of input and expected verdict, while amounts are also
 * formatted by `Intl` and read back. The purchase date tests run on a fixed clock, since their
 * verdict depends on the current time.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock.ts';
import {
  DayMonthYearValidator,
  InsuranceNumberValidator,
  InvoiceAmountValidator,
  IsNotEmptyValidator,
  parseGermanAmount,
  PurchaseDateValidator,
} from './validators.ts';

/**
 * Folds a result into one text, so a table row can expect either `gültig` or the exact message.
 */
const verdict = (result: { isValid: boolean; errorText: string | undefined }) =>
  result.isValid ? 'gültig' : result.errorText;

describe('IsNotEmptyValidator', () => {
  // Only the length counts and nothing is trimmed, so a single blank passes.
  it.each([
    ['', 'Bitte geben Sie einen Vornamen an.'],
    [' ', 'gültig'],
    ['Anna', 'gültig'],
  ])('%j → %s', (input, expected) => {
    expect(
      verdict(new IsNotEmptyValidator('Bitte geben Sie einen Vornamen an.').validate(input)),
    ).toBe(expected);
  });
});

describe('InsuranceNumberValidator', () => {
  const wrong = 'Die Versicherungsnr. besteht aus 11 Zahlen.';
  it.each([
    ['', 'Bitte geben Sie Ihre Versicherungsnummer an.'],
    ['12.345.678901', 'gültig'],
    ['12 345 678901', 'gültig'],
    ['12-345-678901', 'gültig'],
    ['Nr. 12.345.6789012', 'gültig'],
    ['12345678901', wrong],
    ['12.345.67890', wrong],
    ['ab.cde.fghijk', wrong],
  ])('%j → %s', (input, expected) => {
    expect(verdict(new InsuranceNumberValidator().validate(input))).toBe(expected);
  });
});

describe('InvoiceAmountValidator', () => {
  const wrong = 'Das Format ist ungültig. Bitte ändern Sie es zu 0,00 €.';
  // A dot must be followed by a full group of three digits and a comma by one or two, so `12.50`
  // and `12,505` both fail. A lone `€` is stripped to an empty text, which is no amount.
  it.each([
    ['', 'Bitte geben Sie einen Rechnungsbetrag an.'],
    ['12,50', 'gültig'],
    ['12,5', 'gültig'],
    ['1.234,56', 'gültig'],
    ['1.234.567,00 €', 'gültig'],
    ['12,50 €', 'gültig'],
    ['12,50\u00a0€', 'gültig'],
    ['€ 12,50', 'gültig'],
    ['1234', 'gültig'],
    ['0,00 €', 'gültig'],
    ['12.50', wrong],
    ['1,234.56', wrong],
    ['12,505', wrong],
    ['1.23,45', wrong],
    ['-12,50', wrong],
    ['12,50 $', wrong],
    ['zwölf', wrong],
    ['€', wrong],
  ])('%j → %s', (input, expected) => {
    expect(verdict(new InvoiceAmountValidator().validate(input))).toBe(expected);
  });

  // A single decimal is padded on the right: `12,5` gives 12 * 100 + 50 = 1250.
  it.each([
    ['12,50', 1250],
    ['1.234,56 €', 123456],
    ['12,5', 1250],
    ['7', 700],
  ])('reads %j as %d cents', (text, cents) => {
    expect(parseGermanAmount(text)).toBe(cents);
  });
});

describe('parseGermanAmount', () => {
  it('reads back every amount as German formatting writes it, with and without the sign', () => {
    // The currency style puts a no-break space before the sign, which the parser's `\s` also
    // matches.
    const euro = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });
    const plain = new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2 });
    // The upper bound is 100.000.000,00 in euros, so the run covers amounts with no, one and two
    // thousands dots.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10_000_000_000 }), (cents) => {
        expect(parseGermanAmount(euro.format(cents / 100))).toBe(cents);
        expect(parseGermanAmount(plain.format(cents / 100))).toBe(cents);
      }),
    );
  });
});

describe('PurchaseDateValidator', () => {
  // Entered dates become local midnight, so 2 March lies before this 09:30 and 3 March after it.
  const validator = new PurchaseDateValidator(new FakeClock('2026-03-02T09:30:00'));
  // Days beyond the month carry over: 31.09.2022 becomes 1 October, the first accepted day, and
  // 32.02.2026 becomes 4 March, after the clock's day. The year in `1.1.22` is taken as 22, not
  // 2022.
  it.each([
    ['', 'Bitte geben Sie ein Datum an.'],
    ['02.03.2026', 'gültig'],
    ['2.3.2026', 'gültig'],
    ['03.03.2026', 'Das Kaufdatum liegt in der Zukunft.'],
    ['01.10.2022', 'gültig'],
    ['30.09.2022', 'Das Datum liegt vor dem Versicherungsbeginn.'],
    ['31.09.2022', 'gültig'],
    ['32.02.2026', 'Das Kaufdatum liegt in der Zukunft.'],
    ['15.06.2024 (Apotheke)', 'gültig'],
    ['1.1.22', 'Das Datum liegt vor dem Versicherungsbeginn.'],
    ['2026-03-01', 'Das Format ist ungültig. Bitte ändern Sie es zu TT.MM.JJJJ.'],
    ['gestern', 'Das Format ist ungültig. Bitte ändern Sie es zu TT.MM.JJJJ.'],
  ])('%j → %s', (input, expected) => {
    expect(verdict(validator.validate(input))).toBe(expected);
  });

  it('accepts today even at its first second', () => {
    // Date and clock are equal here; only a strictly later date counts as future.
    const atMidnight = new PurchaseDateValidator(new FakeClock('2026-03-02T00:00:00'));
    expect(atMidnight.validate('02.03.2026').isValid).toBe(true);
  });
});

describe('DayMonthYearValidator', () => {
  const wrong = 'Das Format ist ungültig. Bitte ändern Sie es zu TT.MM.JJJJ.';
  const missing = 'Bitte geben Sie ein Geburtsdatum an.';
  // Unlike the purchase date, nothing carries over: 31.2.1990 would become 3 March, which no
  // longer matches the entered text. A decimal point stays in the text, so even `1990.0` fails.
  // Empty fields are caught first and get their own message.
  it.each([
    [['1', '1', '1990'], 'gültig'],
    [['29', '02', '2024'], 'gültig'],
    [['31', '12', '1999'], 'gültig'],
    [['31', '2', '1990'], wrong],
    [['29', '2', '2023'], wrong],
    [['1', '13', '1990'], wrong],
    [['0', '1', '1990'], wrong],
    [['1', '1', '90'], wrong],
    [['1.5', '1', '1990'], wrong],
    [['1', '1', '1990.0'], wrong],
    [['a', '1', '1990'], wrong],
    [['', '1', '1990'], missing],
    [['1', '', '1990'], missing],
    [['1', '1', ''], missing],
  ])('%j → %s', ([day, month, year], expected) => {
    expect(
      verdict(new DayMonthYearValidator().validate({ day: day!, month: month!, year: year! })),
    ).toBe(expected);
  });
});
