/*
 * Describes form fields as plain records and renders them bound to react-hook-form. The factories
 * build a record, and the view registers it under its name and picks the dropdown, check box or
 * text control. Typed text passes through the record's input formatters and is then converted to a
 * value before it reaches the form. The date picker skips that conversion and writes both the
 * visible text and the value itself. A date record carries the text controller that picker and
 * text field share, so it should be built once and kept across renders.
 */
import { useRef, type ReactNode } from 'react';
import { useController, type Control, type FieldValues } from 'react-hook-form';
import { BaseIconButton } from '../../components/buttons/buttons.tsx';
import { IconButtonStyles } from '../../components/buttons/button_styles.ts';
import {
  Dropdown,
  NorvaleLabelledCheckBox,
} from '../../components/selection/selection_controls.tsx';
import { NorvaleTextField } from '../../components/text_field/norvale_text_field.tsx';
import { TextController } from '../../components/text_field/text_controller.ts';
import { VALID, type ValidationResult } from '../../components/text_field/validation_result.ts';
import { UiIcon, UiLibraryIcons } from '../../styleguide/icons.tsx';
import { textStyleCss, UiTextStyles } from '../../styleguide/text_styles.ts';
import {
  datePickerInputFormatter,
  formatGermanDate,
  germanDecimal,
  lengthLimitingFormatter,
  numericInputFormatter,
  parseGermanDate,
  type InputFormatter,
} from './input_formatters.ts';

export type FormFieldType = 'textField' | 'numericField' | 'dateField' | 'checkBox' | 'dropDown';
export type FormValue = string | number | Date | boolean | null;
type NumberKind = 'int' | 'decimal';

/** One field of a form: which control, its name in the form's values, and how text maps to value. */
export interface NorvaleFormField {
  readonly type: FormFieldType;
  /**
   * Key of the value in the form. Two fields with the same name in one form would share one value.
   */
  readonly name: string;
  readonly label: string;
  /**
   * Registered as the form's default value, and also the source of the first text shown. Null
   * means no value yet.
   */
  readonly initialValue: FormValue;
  readonly items?: readonly string[];
  readonly headline?: string;
  readonly inputFormatters?: readonly InputFormatter[];
  /**
   * Returns the error text, or undefined when the value is fine. The view turns undefined into the
   * true that react-hook-form expects for a valid value.
   */
  readonly validator?: (value: FormValue) => string | undefined;
  readonly hint?: string;
  readonly suffixIcon?: ReactNode;
  readonly inputMode?: 'text' | 'numeric' | 'decimal';
  /**
   * Read for numeric fields when text is converted. Anything other than 'int' is converted as a
   * decimal.
   */
  readonly numberKind?: NumberKind;
  /**
   * Set by dateField, because the picker has to change the visible text from outside. Without a
   * controller, the view hands over the first text through the configuration.
   */
  readonly controller?: TextController;
  readonly autovalidate: 'disabled' | 'onUserInteraction';
}

/** The first and last dates the picker offers. */
export const DATE_PICKER_FIRST = new Date(2022, 9, 1);
/**
 * Both limits are local midnights and months count from zero, so the range runs from 1 October
 * 2022 to 1 January 2200, both days included.
 */
export const DATE_PICKER_LAST = new Date(2200, 0, 1);

/**
 * Text a field shows before anyone types, such as 1.234,5 for the number 1234.5. Null, booleans,
 * non-finite numbers and invalid dates have no text and give undefined.
 */
export function initialText(value: FormValue): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number')
    return Number.isFinite(value) ? germanDecimal.format(value) : undefined;
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? undefined : formatGermanDate(value);
  if (typeof value === 'string') return value;
  return undefined;
}

export const NorvaleFormField = {
  textField(
    initialValue: string | null,
    label: string,
    name: string,
    o: { headline?: string; hint?: string } = {},
  ): NorvaleFormField {
    // The options are spread before the last two entries, so they cannot replace inputMode or
    // autovalidate.
    return {
      type: 'textField',
      name,
      label,
      initialValue,
      ...o,
      inputMode: 'text',
      autovalidate: 'disabled',
    };
  },
  // The kind decides three things that must agree: the keyboard offered, whether the formatter is
  // built for decimals, and how valueOfText reads the text.
  numericField(
    initialValue: number | null,
    label: string,
    name: string,
    o: { headline?: string; hint?: string; suffixIcon?: ReactNode; kind: NumberKind },
  ): NorvaleFormField {
    // Split off so that it is stored as numberKind and no stray kind property ends up on the
    // record.
    const { kind, ...rest } = o;
    return {
      type: 'numericField',
      name,
      label,
      initialValue,
      ...rest,
      numberKind: kind,
      inputMode: kind === 'int' ? 'numeric' : 'decimal',
      inputFormatters: [numericInputFormatter(kind === 'decimal')],
      autovalidate: 'disabled',
    };
  },
  // Each call creates a new TextController. A record rebuilt on every render would therefore lose
  // its link to the text already typed.
  dateField(initialValue: Date | null, label: string, name: string): NorvaleFormField {
    // The formatters are listed with the date formatter ahead of the limit of 10 characters, the
    // length of TT.MM.JJJJ.
    return {
      type: 'dateField',
      name,
      label,
      initialValue,
      controller: new TextController(),
      inputFormatters: [datePickerInputFormatter, lengthLimitingFormatter(10)],
      hint: 'TT.MM.JJJJ',
      inputMode: 'numeric',
      autovalidate: 'disabled',
    };
  },
  // The name is fixed, so a form can hold only one such field without two of them sharing the
  // paymentKey value.
  dropDown(initialValue: string | null, items: readonly string[]): NorvaleFormField {
    return {
      type: 'dropDown',
      name: 'paymentKey',
      label: 'Zahlweise',
      initialValue,
      items,
      autovalidate: 'disabled',
    };
  },
  checkBox(
    hint: string | undefined,
    initialValue: boolean | null,
    label: string,
    name: string,
    o: {
      autovalidate?: 'disabled' | 'onUserInteraction';
      headline?: string;
      validator?: (v: FormValue) => string | undefined;
    } = {},
  ): NorvaleFormField {
    // Here the options come last, so a caller's autovalidate replaces the default. A key passed
    // explicitly as undefined replaces it too.
    return {
      type: 'checkBox',
      name,
      label,
      initialValue,
      hint,
      autovalidate: 'onUserInteraction',
      ...o,
    };
  },
};

/** The value a typed text stands for; `undefined` leaves the value as it was. */
export function valueOfText(field: NorvaleFormField, text: string): FormValue | undefined {
  // Null and undefined mean different things here: null empties the form value, undefined tells
  // the caller not to touch it.
  if (field.type === 'numericField') {
    // Grouping dots are removed before the decimal comma becomes a point, so the two cannot be
    // confused. As a decimal, 1.234,5 becomes 1234,5 and then 1234.5; as an int, 1.234 becomes
    // 1234.
    const cleaned =
      field.numberKind === 'int'
        ? text.replace(/\D/g, '')
        : text.replace(/[^0-9,]/g, '').replace(/,/g, '.');
    // The empty check is needed because Number('') is 0. Two commas, as in 1,2,3, give three parts
    // and count as no number.
    if (cleaned === '' || cleaned.split('.').length > 2) return null;
    const n = Number(cleaned);
    // A lone comma gets this far as '.', which Number turns into NaN, so it also ends as null.
    return Number.isFinite(n) ? n : null;
  }
  if (field.type === 'dateField') {
    if (text === '') return null;
    // A half-typed date such as 24.12 does not parse and leaves the last value in place. Only an
    // emptied field clears it.
    return parseGermanDate(text) ?? undefined;
  }
  return text;
}

/** Opens the browser's own date picker within the allowed range. */
export function TextFieldDatePickerIcon({ onPicked }: { onPicked: (date: Date) => void }) {
  const input = useRef<HTMLInputElement>(null);
  // Uses the local calendar parts. toISOString would convert to UTC first and could name the
  // neighbouring day.
  const iso = (d: Date) =>
    `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <BaseIconButton
        style={IconButtonStyles.standardIconButtonStyle}
        label="Datum auswählen"
        excludeFromTabOrder
        icon={(size) => <UiIcon codePoint={UiLibraryIcons.calendar} size={size} color="#00718f" />}
        onPress={() => {
          const el = input.current;
          // The ref is null while the input is not mounted, and then a press does nothing.
          if (!el) return;
          // Empty, the picker opens on today; a preset day would make picking that very day no
          // change, and the browser would report nothing.
          el.value = '';
          // showPicker throws when the browser refuses to open it, and calling it fails where the
          // method does not exist. Focusing the input is the fallback for both.
          try {
            el.showPicker();
          } catch {
            el.focus();
          }
        }}
      />
      <input
        ref={input}
        type="date"
        tabIndex={-1}
        aria-hidden
        data-testid="date-picker-input"
        min={iso(DATE_PICKER_FIRST)}
        max={iso(DATE_PICKER_LAST)}
        style={{ position: 'absolute', inset: 0, opacity: 0, pointerEvents: 'none' }}
        onChange={(e) => {
          // The input reports yyyy-mm-dd, or an empty text when cleared. The empty text yields a
          // single 0 and no month or day, so the next line ends the handler.
          const [y, m, d] = e.currentTarget.value.split('-').map(Number);
          if (!y || !m || !d) return;
          // Built from parts to get local midnight, since parsing the ISO text would give midnight
          // UTC. setFullYear is used because the Date constructor maps years 0 to 99 to 1900 to
          // 1999, which would disguise a year that is still being typed.
          const date = new Date(2000, 0, 1);
          date.setFullYear(y, m - 1, d);
          // The min and max attributes do not keep an out-of-range date from being typed, so the
          // range is checked again before anything is reported.
          if (date < DATE_PICKER_FIRST || date > DATE_PICKER_LAST) return;
          onPicked(date);
        }}
      />
    </span>
  );
}

/**
 * Subscribes to one form value through useController and draws the control that fits the field's
 * type. Changes go back through rhf.onChange, and validation results come from the same
 * subscription. The hook runs before the branches on the type, as React needs the same hook order
 * in each render.
 */
export function NorvaleFormFieldView<TValues extends FieldValues>({
  field,
  control,
}: {
  field: NorvaleFormField;
  control: Control<TValues>;
}) {
  const { field: rhf, fieldState } = useController({
    control,
    name: field.name as never,
    defaultValue: field.initialValue as never,
    rules: { validate: (v: FormValue) => field.validator?.(v) ?? true },
  });
  const error = fieldState.error?.message;
  // A text field is marked invalid only when there is a message to show. The result below also
  // covers an invalid state without a message, which still marks the dropdown and the check box.
  const textResult: ValidationResult = error ? { isValid: false, errorText: error } : VALID;
  const controlResult: ValidationResult = fieldState.invalid
    ? { isValid: false, errorText: error || undefined }
    : VALID;

  if (field.type === 'dropDown') {
    return (
      <Dropdown
        headline={field.headline ?? ''}
        value={(field.initialValue as string | null) ?? undefined}
        items={field.items ?? []}
        onChanged={(item) => rhf.onChange(item)}
        itemLabel={(item) => item}
        hint={field.hint ?? ''}
        validationResult={controlResult}
      />
    );
  }
  if (field.type === 'checkBox') {
    // Null is the undetermined state. The first tap turns it into true, and later taps switch
    // between true and false without returning to null.
    const current = rhf.value as boolean | null;
    return (
      <NorvaleLabelledCheckBox
        label={field.label}
        value={current ?? null}
        description={field.hint}
        validationResult={controlResult}
        onChanged={() => rhf.onChange(!(current ?? false))}
      />
    );
  }
  const controller = field.controller;
  // Fills in the first text during render, but only while the field is empty and the form still
  // holds the initial value. A date the user has cleared leaves null in the form, which differs
  // from an initial date, so the old text does not come back.
  if (controller && controller.text === '' && rhf.value === field.initialValue)
    controller.text = initialText(field.initialValue) ?? '';
  const suffix =
    field.type === 'dateField' ? (
      <TextFieldDatePickerIcon
        onPicked={(date) => {
          // The assertion relies on dateField having put a controller into the record. Text and
          // value are set together, so the field shows the same day the form holds.
          controller!.text = formatGermanDate(date);
          rhf.onChange(date);
        }}
      />
    ) : (
      field.suffixIcon
    );
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {field.headline && (
        <p style={{ ...textStyleCss(UiTextStyles.body16Medium), margin: '0 0 12px' }}>
          {field.headline}
        </p>
      )}
      <NorvaleTextField
        onWhite
        controller={controller}
        configuration={{
          initialValue: controller ? undefined : initialText(field.initialValue),
          validationResult: textResult,
          label: field.label,
          enterKeyHint: 'next',
          inputMode: field.inputMode,
          inputFormatters: field.inputFormatters,
          suffix,
          hint: field.hint,
          enabled: true,
          autocorrect: false,
          onChanged: (text) => {
            // Null is passed on and clears the value. Only undefined, the sign of an unfinished
            // date, is held back.
            const next = valueOfText(field, text);
            if (next !== undefined) rhf.onChange(next);
          },
        }}
      />
    </div>
  );
}
