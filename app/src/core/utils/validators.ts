import type { Clock } from '../platform/clock.ts';
import { DateHelper } from './date_helper.ts';

/** The verdict of one of the app's own validators. */
export class ValidationResult {
  private constructor(
    readonly isValid: boolean,
    /** The German message; undefined when valid. */
    readonly errorText: string | undefined,
  ) {}

  static valid(): ValidationResult {
    return new ValidationResult(true, undefined);
  }

  static invalid(errorText: string): ValidationResult {
    return new ValidationResult(false, errorText);
  }
}

export interface Validator<I> {
  validate(input: I): ValidationResult;
}

const FORMAT_DATE = 'Das Format ist ungültig. Bitte ändern Sie es zu TT.MM.JJJJ.';

export class IsNotEmptyValidator implements Validator<string> {
  constructor(private readonly message: string) {}

  validate(input: string): ValidationResult {
    return input.length > 0 ? ValidationResult.valid() : ValidationResult.invalid(this.message);
  }
}

export class InsuranceNumberValidator implements Validator<string> {
  validate(input: string): ValidationResult {
    if (input.length === 0) {
      return ValidationResult.invalid('Bitte geben Sie Ihre Versicherungsnummer an.');
    }
    return /[0-9]{2}.[0-9]{3}.[0-9]{6}/.test(input)
      ? ValidationResult.valid()
      : ValidationResult.invalid('Die Versicherungsnr. besteht aus 11 Zahlen.');
  }
}

/**
 * Reads an amount as German customers write it: "12,50", "1.234,56", "1234", with or without
 * "€" before or after. Answers it in cents, or undefined when the text is no amount.
 */
export function parseGermanAmount(text: string): number | undefined {
  const bare = text.trim().replace(/^€\s*/, '').replace(/\s*€$/, '');
  const match = /^(\d{1,3}(?:\.\d{3})+|\d+)(?:,(\d{1,2}))?$/.exec(bare);
  if (!match) return undefined;
  const euros = Number(match[1]!.replaceAll('.', ''));
  const cents = Number((match[2] ?? '0').padEnd(2, '0'));
  const amount = euros * 100 + cents;
  return Number.isSafeInteger(amount) ? amount : undefined;
}

export class InvoiceAmountValidator implements Validator<string> {
  validate(input: string): ValidationResult {
    if (input.length === 0) {
      return ValidationResult.invalid('Bitte geben Sie einen Rechnungsbetrag an.');
    }
    return parseGermanAmount(input) !== undefined
      ? ValidationResult.valid()
      : ValidationResult.invalid('Das Format ist ungültig. Bitte ändern Sie es zu 0,00 €.');
  }
}

/** The first day a purchase can be claimed for. */
const INSURANCE_START = { year: 2022, month: 10, day: 1 };

export class PurchaseDateValidator implements Validator<string> {
  constructor(private readonly clock: Clock) {}

  validate(input: string): ValidationResult {
    if (input.length === 0) return ValidationResult.invalid('Bitte geben Sie ein Datum an.');
    const date = DateHelper.parseGermanDateLenient(input);
    if (!date) return ValidationResult.invalid(FORMAT_DATE);
    if (date.getTime() > this.clock.now().getTime()) {
      return ValidationResult.invalid('Das Kaufdatum liegt in der Zukunft.');
    }
    const start = DateHelper.localDate(
      INSURANCE_START.year,
      INSURANCE_START.month,
      INSURANCE_START.day,
    );
    if (date.getTime() < start.getTime()) {
      return ValidationResult.invalid('Das Datum liegt vor dem Versicherungsbeginn.');
    }
    return ValidationResult.valid();
  }
}

/** The three texts of a date entered in three fields. */
export interface DayMonthYear {
  day: string;
  month: string;
  year: string;
}

/** The number's shortest text, padded to two characters; undefined when it is no number. */
function dateField(text: string): string | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // A fraction is kept in the text, so that it can never make a valid date.
  const written = Number.isInteger(value) && !trimmed.includes('.') ? String(value) : trimmed;
  return written.padStart(2, '0');
}

/** True when the three fields name a real calendar date with a year of four digits or more. */
function isRealDate({ day, month, year }: DayMonthYear): boolean {
  const parts = [dateField(year), dateField(month), dateField(day)];
  if (parts.some((p) => p === undefined)) return false;
  const joined = parts.join('-');
  const match = /^(\d{4,6})-(\d{2})-(\d{2})$/.exec(joined);
  if (!match) return false;
  const date = DateHelper.localDate(Number(match[1]), Number(match[2]), Number(match[3]));
  const written = `${String(date.getFullYear()).padStart(4, '0')}-${DateHelper.toLocalDateString(date).slice(-5)}`;
  return written === joined;
}

export class DayMonthYearValidator implements Validator<DayMonthYear> {
  validate(input: DayMonthYear): ValidationResult {
    if (!input.day || !input.month || !input.year) {
      return ValidationResult.invalid('Bitte geben Sie ein Geburtsdatum an.');
    }
    return isRealDate(input) ? ValidationResult.valid() : ValidationResult.invalid(FORMAT_DATE);
  }
}
