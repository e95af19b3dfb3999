/*
 * Tests the form fields from typing to form value by rendering them inside a real react-hook-form
 * form. Each rendering test builds a field record once, mounts it through Form, acts on the
 * control, then compares the shown German text with the value the form holds. The picker tests
 * repeat one scenario in two time zones, with the clock stopped at a moment when their calendar
 * days differ. The mapper tests check how backend descriptions turn into initial values and into a
 * rendered form.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useForm, type Control, type FieldValues } from 'react-hook-form';
import { GenericFormFields } from '../generic_form_fields/generic_form_fields.ts';
import {
  formFieldOf,
  norvaleGenericFormFieldMapper,
} from '../generic_form_fields/generic_form_field_mapper.tsx';
import { NorvaleFormField, NorvaleFormFieldView } from './norvale_form_field.tsx';

/**
 * Form sets this on each render, so a test may call it only after render(). It reads the form's
 * current values, not a snapshot taken at mount.
 */
let values: () => FieldValues;
function Form({ fields }: { fields: (control: Control) => React.ReactNode }) {
  const form = useForm();
  values = form.getValues;
  return <form>{fields(form.control)}</form>;
}

describe('NorvaleFormField', () => {
  it('groups a whole number while typing and keeps the number as value; clearing gives none', async () => {
    // The record is created outside the render callback, so re-renders of Form keep using the same
    // one.
    const field = NorvaleFormField.numericField(null, 'Anzahl', 'count', { kind: 'int' });
    render(<Form fields={(c) => <NorvaleFormFieldView field={field} control={c} />} />);
    const input = screen.getByLabelText('Anzahl');
    await userEvent.type(input, '1234');
    expect(input).toHaveValue('1.234');
    expect(values().count).toBe(1234);
    // Clearing sends an empty text, which a numeric field turns into null, not 0.
    await userEvent.clear(input);
    expect(values().count).toBeNull();
  });

  it('reads a typed date, and a partial date leaves the value as it was', async () => {
    const field = NorvaleFormField.dateField(null, 'Geburtsdatum', 'born');
    render(<Form fields={(c) => <NorvaleFormFieldView field={field} control={c} />} />);
    const input = screen.getByLabelText('Geburtsdatum');
    await userEvent.type(input, '24122024');
    expect(input).toHaveValue('24.12.2024');
    // Months count from zero in the Date constructor, so 11 is December.
    expect(values().born).toEqual(new Date(2024, 11, 24));
    // The triple click selects the whole text, so the first key replaces it and the field is not
    // empty in between. An empty text would set the value to null and defeat the check below.
    await userEvent.tripleClick(input);
    await userEvent.keyboard('2412');
    expect(input).toHaveValue('24.12');
    expect(values().born).toEqual(new Date(2024, 11, 24));
  });

  it('sets an undetermined check box to true with one tap', async () => {
    const field = NorvaleFormField.checkBox(undefined, null, 'Einverstanden', 'ok');
    render(<Form fields={(c) => <NorvaleFormFieldView field={field} control={c} />} />);
    // The value starts as null, which the view counts as unchecked when it toggles, so a single
    // click gives true.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Einverstanden' }));
    expect(values().ok).toBe(true);
  });
});

/**
 * What the browser's date picker does when a day is chosen: it writes the value past any script
 * setter and tells the page only when the value changed.
 */
function chooseInPicker(input: HTMLElement, value: string) {
  // Like the browser, it reports nothing when the value is unchanged. Calling the prototype's
  // setter directly matters for React, which tracks the value on the element itself and would
  // ignore the events if its own setter had seen the write.
  const el = input as HTMLInputElement;
  if (el.value === value) return;
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(el, value);
  fireEvent.input(el);
  fireEvent.change(el);
}

describe.each([
  // 23:30 UTC is already the next day in Berlin, still the same day in New York.
  ['Europe/Berlin', [2026, 0, 6]],
  ['America/New_York', [2026, 0, 5]],
] as const)('the date picker in %s', (zone, [year, month, day]) => {
  // Kept so that afterEach can restore the zone for tests that follow.
  const zoneBefore = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = zone;
    // Only Date is faked. The real timers keep running, so the awaits of userEvent can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 0, 5, 23, 30));
  });
  afterEach(() => {
    vi.useRealTimers();
    // Assigning undefined would set the text "undefined".
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });

  it('writes today into the field and the form when today is picked', async () => {
    const field = NorvaleFormField.dateField(null, 'Versicherungsbeginn', 'beginn');
    render(<Form fields={(c) => <NorvaleFormFieldView field={field} control={c} />} />);
    await userEvent.click(screen.getByRole('button', { name: 'Datum auswählen' }));
    // The table's month is zero-based, hence month + 1 in texts: [2026, 0, 6] gives 2026-01-06 for
    // the picker and 06.01.2026 for the field.
    const pad = (n: number) => String(n).padStart(2, '0');
    chooseInPicker(
      screen.getByTestId('date-picker-input'),
      `${year}-${pad(month + 1)}-${pad(day)}`,
    );
    expect(screen.getByLabelText('Versicherungsbeginn')).toHaveValue(
      `${pad(day)}.${pad(month + 1)}.${year}`,
    );
    // The expected date is local midnight. A value parsed as UTC would miss it in both zones, and
    // in New York it would fall on the day before.
    expect(values().beginn).toEqual(new Date(year, month, day));
  });
});

describe('norvaleGenericFormFieldMapper', () => {
  it.each([
    [{ type: 'numberInt', initialValue: '12.5' }, null],
    [{ type: 'numberFloat', initialValue: '12.5' }, 12.5],
    [{ type: 'currency' }, null],
    [{ type: 'boolean', initialValue: 'true' }, true],
    [{ type: 'boolean', initialValue: true }, true],
    [{ type: 'boolean', initialValue: 'ja' }, null],
    [{ type: 'string', initialValue: 7 }, null],
  ])('starts %j with %s', (json, initial) => {
    // Input that does not fit the type starts the field empty instead of failing: '12.5' is no
    // whole number, 'ja' is no boolean text, and 7 is no string.
    expect(formFieldOf(GenericFormFields.fromJson({ name: 'f', ...json })).initialValue).toBe(
      initial,
    );
  });

  it('shows a decimal field in German and submits under the field names', () => {
    const fields = [
      GenericFormFields.fromJson({
        name: 'beitrag',
        label: 'Beitrag',
        type: 'currency',
        initialValue: 1234.5,
      }),
      GenericFormFields.fromJson({
        name: 'name',
        label: 'Versicherer',
        type: 'string',
        initialValue: 'Alpha',
      }),
    ];
    render(<Form fields={(c) => norvaleGenericFormFieldMapper(fields, c)} />);
    expect(screen.getByLabelText('Beitrag')).toHaveValue('1.234,5');
    // Nothing has been typed here, so the values come from the initial values alone, which the
    // fields register with the form as they mount.
    expect(values()).toEqual({ beitrag: 1234.5, name: 'Alpha' });
  });
});
