/*
 * Turns backend field descriptions into the design system's form controls. Each description's
 * loosely typed initial value is first read strictly for its declared type, falling back to null
 * when it does not fit, and then goes to the matching NorvaleFormField factory. The list mapper
 * renders the resulting records against one shared form control.
 */
import type { Control, FieldValues } from 'react-hook-form';
import { UiIcon } from '../../styleguide/icons.tsx';
import { NorvaleFormField, NorvaleFormFieldView } from '../form_fields/norvale_form_field.tsx';
import { textForm, type GenericFormFields } from './generic_form_fields.ts';

/**
 * The pattern is stricter than Number, which would read an empty text as 0 and accept 0x10.
 * Numbers and texts both work: 12.5 and '12.5' give 12.5, while '1,5' gives null.
 */
const readDecimal = (v: unknown): number | null => {
  if (v === null || v === undefined) return null;
  const text = textForm(v).trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : null;
};
/**
 * Does not round: '12.5' gives null, not 12.
 */
const readInt = (v: unknown): number | null => {
  if (v === null || v === undefined) return null;
  const text = textForm(v).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
};

/** The design system's control for one backend-described field. */
export function formFieldOf(f: GenericFormFields): NorvaleFormField {
  const label = f.label ?? '';
  const o = { headline: f.headline ?? undefined, hint: f.hint ?? undefined };
  // Covers every member of GenericFormFieldType. With the declared return type, strict type
  // checking rejects a new member that has no case here.
  switch (f.type) {
    case 'currency':
      return NorvaleFormField.numericField(readDecimal(f.initialValue), label, f.name, {
        ...o,
        kind: 'decimal',
        suffixIcon: <UiIcon font="UiLibrary" codePoint={0xe810} />,
      });
    case 'numberFloat':
      return NorvaleFormField.numericField(readDecimal(f.initialValue), label, f.name, {
        ...o,
        kind: 'decimal',
      });
    case 'numberInt':
      return NorvaleFormField.numericField(readInt(f.initialValue), label, f.name, {
        ...o,
        kind: 'int',
      });
    case 'boolean': {
      // Going through textForm lets true and 'true' count alike. Anything else, such as 'ja',
      // leaves the box undetermined.
      const t = f.initialValue === null ? null : textForm(f.initialValue);
      return NorvaleFormField.checkBox(
        o.hint,
        t === 'true' ? true : t === 'false' ? false : null,
        label,
        f.name,
        {
          headline: o.headline,
        },
      );
    }
    case 'string':
      // A non-text value cannot stand in a text field; it starts empty rather than failing the form.
      return NorvaleFormField.textField(
        typeof f.initialValue === 'string' ? f.initialValue : null,
        label,
        f.name,
        o,
      );
  }
}

export function norvaleGenericFormFieldMapper<T extends FieldValues>(
  fields: readonly GenericFormFields[],
  control: Control<T>,
) {
  // Names serve as React keys and must be unique in the list. The records are rebuilt on each
  // call, which works because none of these types uses a text controller.
  return fields.map((f) => (
    <div key={f.name} style={{ marginBottom: 12 }}>
      <NorvaleFormFieldView field={formFieldOf(f)} control={control} />
    </div>
  ));
}
