/*
 * Holds one backend-described form field as an immutable record. JSON enters through fromJson,
 * which validates it against the schema and hands the result to the constructor, where missing
 * values become null and options are copied and frozen. From there the record can be written back
 * to JSON, compared by content, or turned into text. Equality and the debug text both walk the
 * same key list, and textForm supplies the text of single values.
 */
import { z } from '../../common/zod_mini.ts';

export const GenericFormFieldTypes = [
  'currency',
  'boolean',
  'string',
  'numberFloat',
  'numberInt',
] as const;
export type GenericFormFieldType = (typeof GenericFormFieldTypes)[number];

const jsonValue: z.ZodMiniType<unknown> = z.unknown();
/**
 * Accepts a text, null or a missing key. The constructor later folds the last two into null.
 */
const optionalText = z.nullish(z.string());

/**
 * Unlisted keys are dropped without an error, so the backend may send more than is read here.
 */
const schema = z.object({
  headline: optionalText,
  hint: optionalText,
  initialValue: z.optional(jsonValue),
  label: optionalText,
  maxLength: optionalText,
  maxLengthEnforcement: z.nullish(z.boolean()),
  name: z.string(),
  options: z.nullish(z.array(z.record(z.string(), jsonValue))),
  placeholder: optionalText,
  prefixIcon: optionalText,
  suffixIcon: optionalText,
  type: z.enum(GenericFormFieldTypes),
});

export class GenericFormFieldsError extends Error {
  /**
   * Shown in place of the plain Error name when the error is printed.
   */
  override readonly name = 'GenericFormFieldsError';
}

/**
 * equals and toString go through this list, and its order is the order of the text form. A new
 * field must be added here too, or two records that differ only in it would count as equal.
 */
const KEYS = [
  'headline',
  'hint',
  'initialValue',
  'label',
  'maxLength',
  'maxLengthEnforcement',
  'name',
  'options',
  'placeholder',
  'prefixIcon',
  'suffixIcon',
  'type',
] as const;

function deepEqual(a: unknown, b: unknown): boolean {
  // Settles identical references and equal primitives. Object.is also treats NaN as equal to
  // itself.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Without this check an empty array and an empty object would count as equal, as neither has
  // keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  // With equal key counts, checking the keys of one side is enough, and key order does not matter.
  return (
    ka.length === kb.length &&
    ka.every((k) => deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

/** A form field described by the backend. */
export class GenericFormFields {
  readonly headline: string | null;
  readonly hint: string | null;
  readonly initialValue: unknown;
  readonly label: string | null;
  /**
   * Text, not a number: the schema accepts '8' and rejects 8.
   */
  readonly maxLength: string | null;
  readonly maxLengthEnforcement: boolean | null;
  readonly name: string;
  readonly options: readonly Readonly<Record<string, unknown>>[] | null;
  readonly placeholder: string | null;
  readonly prefixIcon: string | null;
  readonly suffixIcon: string | null;
  readonly type: GenericFormFieldType;

  constructor(fields: {
    name: string;
    type: GenericFormFieldType;
    headline?: string | null;
    hint?: string | null;
    initialValue?: unknown;
    label?: string | null;
    maxLength?: string | null;
    maxLengthEnforcement?: boolean | null;
    options?: readonly Record<string, unknown>[] | null;
    placeholder?: string | null;
    prefixIcon?: string | null;
    suffixIcon?: string | null;
  }) {
    this.headline = fields.headline ?? null;
    this.hint = fields.hint ?? null;
    // Only undefined and null become null, so false, 0 and an empty text survive as real initial
    // values.
    this.initialValue = fields.initialValue ?? null;
    this.label = fields.label ?? null;
    this.maxLength = fields.maxLength ?? null;
    this.maxLengthEnforcement = fields.maxLengthEnforcement ?? null;
    this.name = fields.name;
    // Copies, so that the caller's objects cannot change the record afterwards.
    this.options = fields.options
      ? Object.freeze(fields.options.map((o) => Object.freeze({ ...o })))
      : null;
    this.placeholder = fields.placeholder ?? null;
    this.prefixIcon = fields.prefixIcon ?? null;
    this.suffixIcon = fields.suffixIcon ?? null;
    this.type = fields.type;
    // Freezing is shallow: it fixes the record's own fields, while the options needed their own
    // freeze above.
    Object.freeze(this);
  }

  /** Fails on a wrong JSON type, a missing name, or a missing or unknown type. */
  static fromJson(json: unknown): GenericFormFields {
    const parsed = schema.safeParse(json);
    if (!parsed.success) {
      // Only the first problem is reported. The path names the place, such as options.0, and is
      // empty when the input itself is no object, in which case 'Wert' stands in.
      const issue = parsed.error.issues[0];
      throw new GenericFormFieldsError(
        `Ungültige Feldbeschreibung: ${issue?.path.join('.') || 'Wert'} – ${issue?.message ?? ''}`,
      );
    }
    return new GenericFormFields(parsed.data);
  }

  toJson(): Record<(typeof KEYS)[number], unknown> {
    // The options are copied again, so the caller gets plain objects to edit instead of the frozen
    // ones. Missing values are written as null, not left out.
    return {
      headline: this.headline,
      hint: this.hint,
      initialValue: this.initialValue,
      label: this.label,
      maxLength: this.maxLength,
      maxLengthEnforcement: this.maxLengthEnforcement,
      name: this.name,
      options: this.options ? this.options.map((o) => ({ ...o })) : null,
      placeholder: this.placeholder,
      prefixIcon: this.prefixIcon,
      suffixIcon: this.suffixIcon,
      type: this.type,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof GenericFormFields && KEYS.every((k) => deepEqual(this[k], other[k]));
  }

  /** The text of the value on read-only lines. */
  toDisplayString(): string {
    // An empty label counts as missing, and a value without a label is not shown.
    if (!this.label) return '';
    if (this.initialValue === null || this.initialValue === undefined) return '';
    if (this.type === 'boolean') return this.initialValue === 'true' ? 'Ja' : 'Nein';
    return textForm(this.initialValue);
  }

  toString(): string {
    const parts = KEYS.map((k) => {
      // The type is written with its enum-style prefix, for example
      // GenericFormFieldType.numberInt.
      const v = k === 'type' ? `GenericFormFieldType.${this.type}` : textForm(this[k]);
      return `${k}: ${v}`;
    });
    return `GenericFormFields(${parts.join(', ')})`;
  }
}

/** The text form of a JSON value, as the backend's values are shown. */
export function textForm(value: unknown): string {
  // Null and undefined become the word null, so callers that want an empty text must check for
  // them first, as toDisplayString does.
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and arrays become compact JSON, for example {"betrag":[1,2]}.
  return JSON.stringify(value);
}
