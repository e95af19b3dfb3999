/** The text of an input with its selection, as formatters see it. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Shapes the typed text: gets the value before and after an edit, returns what to show. */
export type InputFormatter = (
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
) => TextEditingValue;

const caretAtEnd = (text: string): TextEditingValue => ({
  text,
  selectionStart: text.length,
  selectionEnd: text.length,
});

/** The German decimal pattern: "." groups, "," separates, at most three decimals. */
export const germanDecimal = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 3 });

/**
 * German numbers while typing. Fraction digits the user typed stay as typed (up to three), so
 * that "1,05" can be entered: reformatting "1,0" to "1" would swallow the zero.
 */
export function numericInputFormatter(decimalAllowed: boolean): InputFormatter {
  return (oldValue, newValue) => {
    if (newValue.text === '') return newValue;
    const cleaned = decimalAllowed
      ? newValue.text.replace(/[^0-9,]/g, '').replace(/,/g, '.')
      : newValue.text.replace(/[^0-9]/g, '');
    if (cleaned === '') {
      return {
        text: '',
        selectionStart: oldValue.selectionStart,
        selectionEnd: oldValue.selectionEnd,
      };
    }
    const points = cleaned.split('.').length - 1;
    if (points > 1) return oldValue;
    const [whole = '', fraction] = cleaned.split('.');
    const wholeNumber = whole === '' ? 0 : Number(whole);
    if (!Number.isFinite(wholeNumber)) return oldValue;
    if (fraction === undefined) return caretAtEnd(germanDecimal.format(wholeNumber));
    if (fraction.length > 3) return caretAtEnd(germanDecimal.format(Number(cleaned)));
    return caretAtEnd(`${germanDecimal.format(wholeNumber)},${fraction}`);
  };
}

/** Dates typed as digits, shown as TT.MM.JJJJ; the old value plays no part. */
export const datePickerInputFormatter: InputFormatter = (_oldValue, newValue) => {
  const digits = newValue.text.replace(/\D/g, '');
  let text = digits;
  if (digits.length >= 3) {
    text = `${digits.slice(0, 2)}.`;
    if (digits.length > 4) text += `${digits.slice(2, 4)}.${digits.slice(4)}`;
    else text += digits.slice(2);
  }
  return caretAtEnd(text);
};

/** Cuts the text to at most `max` characters. */
export function lengthLimitingFormatter(max: number): InputFormatter {
  return (_oldValue, newValue) => {
    if (newValue.text.length <= max) return newValue;
    return {
      text: newValue.text.slice(0, max),
      selectionStart: Math.min(newValue.selectionStart, max),
      selectionEnd: Math.min(newValue.selectionEnd, max),
    };
  };
}

export function applyFormatters(
  formatters: readonly InputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}

/** Reads "dd.MM.yyyy" leniently: a day or month beyond its range carries over. */
export function parseGermanDate(text: string): Date | null {
  const match = /^(\d{1,2})\.(\d{1,2})\.(\d{1,4})$/.exec(text.trim());
  if (!match) return null;
  const [, d, m, y] = match.map(Number) as [number, number, number, number];
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, m - 1, d);
  date.setHours(0, 0, 0, 0);
  return date;
}

export function formatGermanDate(date: Date): string {
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return `${dd}.${mm}.${String(date.getFullYear()).padStart(4, '0')}`;
}
