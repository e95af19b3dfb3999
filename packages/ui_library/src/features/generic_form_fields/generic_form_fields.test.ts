/*
 * Checks the backend field record from JSON to text. The first group covers reading, writing,
 * equality, rejection of malformed input and protection against later changes by the caller. The
 * second group checks the text shown on read-only lines, building records directly through the
 * constructor.
 */
import { GenericFormFields, GenericFormFieldsError } from './generic_form_fields.ts';

/**
 * Sets all twelve keys, with a nested initial value and options, so the round trip also exercises
 * deep comparison.
 */
const full = {
  headline: 'Beitrag',
  hint: 'monatlich',
  initialValue: { betrag: [1, 2] },
  label: 'Betrag',
  maxLength: '8',
  maxLengthEnforcement: true,
  name: 'amount',
  options: [{ key: 'a', value: 1 }],
  placeholder: '0,00',
  prefixIcon: null,
  suffixIcon: 'euro',
  type: 'currency',
};

describe('GenericFormFields JSON', () => {
  it('writes every key and reads back an equal record', () => {
    const record = GenericFormFields.fromJson(full);
    expect(record.toJson()).toEqual(full);
    // Going through JSON text gives new nested objects, so equality here must come from content
    // and not from shared references.
    const again = GenericFormFields.fromJson(JSON.parse(JSON.stringify(record.toJson())));
    expect(again.equals(record)).toBe(true);
    expect(again.equals(GenericFormFields.fromJson({ ...full, options: [{ key: 'b' }] }))).toBe(
      false,
    );
  });

  it('reads a record without hint as one with no hint, all missing keys written as null', () => {
    const record = GenericFormFields.fromJson({ name: 'x', type: 'string' });
    expect(record.hint).toBeNull();
    // Twelve keys are written and only name and type are set, which leaves ten nulls.
    expect(Object.values(record.toJson()).filter((v) => v === null)).toHaveLength(10);
  });

  it.each([
    ['an unknown type', { name: 'x', type: 'date' }],
    ['no type', { name: 'x' }],
    ['no name', { type: 'string' }],
    ['a name that is no text', { name: 3, type: 'string' }],
    ['a label of the wrong JSON type', { name: 'x', type: 'string', label: 5 }],
    ['options that are no objects', { name: 'x', type: 'string', options: ['a'] }],
    ['no object at all', 'name'],
  ])('fails on %s', (_case, json) => {
    // Callers can rely on this one error class for each kind of malformed input, including a value
    // that is no object at all.
    expect(() => GenericFormFields.fromJson(json)).toThrow(GenericFormFieldsError);
  });

  it('hands out options the caller can no longer change', () => {
    const options = [{ key: 'a' }];
    const record = GenericFormFields.fromJson({ name: 'x', type: 'string', options });
    // Changes the caller's object after the record was built. The record must still show 'a',
    // which proves that the options were copied.
    options[0]!.key = 'b';
    expect(record.options?.[0]).toEqual({ key: 'a' });
    expect(Object.isFrozen(record.options?.[0])).toBe(true);
  });

  it('spells its text form with the type member', () => {
    // Only the type gets a prefix. The other values appear in their plain text form, without
    // quotes.
    expect(String(GenericFormFields.fromJson({ name: 'n', type: 'numberInt' }))).toBe(
      'GenericFormFields(headline: null, hint: null, initialValue: null, label: null, maxLength: null, maxLengthEnforcement: null, name: n, options: null, placeholder: null, prefixIcon: null, suffixIcon: null, type: GenericFormFieldType.numberInt)',
    );
  });
});

describe('toDisplayString', () => {
  it.each([
    ['boolean', 'true', 'Label', 'Ja'],
    ['boolean', true, 'Label', 'Nein'],
    ['boolean', 'false', 'Label', 'Nein'],
    ['numberInt', 12, 'Label', '12'],
    ['numberFloat', 12.5, 'Label', '12.5'],
    ['string', 'Text', null, ''],
    ['string', 'Text', '', ''],
    ['currency', null, 'Label', ''],
  ] as const)('%s with %s and label %s shows "%s"', (type, initialValue, label, shown) => {
    // A missing or empty label hides the value even when there is one. Numbers keep the decimal
    // point, so 12.5 is not shown in German form.
    expect(new GenericFormFields({ name: 'f', type, initialValue, label }).toDisplayString()).toBe(
      shown,
    );
  });
});
