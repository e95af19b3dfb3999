/*
 * Checks the choice dialog, the not-found page, the purchase date field and the folding notes
 * panel through what a user sees and does. The date tests depend on the day, so they run on a fake
 * clock, and some also switch the process time zone to show that "today" means the local day. A
 * small helper imitates the native date picker, which jsdom does not offer.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { FakeClock } from '../../core/platform/clock.ts';
import { AccordionExpansionPanel, DateField, pickedDate } from './date_field.tsx';
import { ChooseInvoiceTypeDialog, PageNotFoundScreen } from './result_screens.tsx';

describe('ChooseInvoiceTypeDialog', () => {
  it.each([
    ['Rezeptfreie Medikamente', 'otc', 'tap_start_otc_flow'],
    ['Andere Einreichungen', 'document_preview', 'tap_start_document_input_flow'],
  ])('"%s" closes the dialog, then opens %s, then logs %s', async (label, route, event) => {
    // All three callbacks write to one list, because separate mocks would show that each was
    // called but not in which order.
    const calls: string[] = [];
    render(
      <ChooseInvoiceTypeDialog
        closeDialog={() => calls.push('close')}
        pushNamed={(r) => calls.push(`push:${r}`)}
        logEvent={(e) => calls.push(`log:${e}`)}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(calls).toEqual(['close', `push:${route}`, `log:${event}`]);
  });
});

describe('PageNotFoundScreen', () => {
  it('offers the way to the start page', async () => {
    const onGoToStart = vi.fn();
    render(<PageNotFoundScreen onGoToStart={onGoToStart} />);
    expect(screen.getByRole('heading', { name: 'Seite nicht gefunden' })).toBeInTheDocument();
    expect(screen.getByText('HOPPLA!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Zur Startseite' }));
    expect(onGoToStart).toHaveBeenCalledTimes(1);
  });
});

/**
 * What the browser's date picker does when a day is chosen: it writes the value past any script
 * setter and tells the page only when the value changed.
 */
function chooseInPicker(input: HTMLElement, value: string) {
  const el = input as HTMLInputElement;
  // A browser stays silent when the chosen day is already the value. If the field had filled the
  // picker with today beforehand, picking today would report nothing and the time-zone tests would
  // fail.
  if (el.value === value) return;
  // React puts its own value setter on the input element to remember the last value it knows.
  // Assigning el.value would update that memory too, and React would then drop the event as no
  // change; the prototype's setter goes round it.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(el, value);
  fireEvent.input(el);
  fireEvent.change(el);
}

describe('DateField', () => {
  const clock = new FakeClock('2026-01-05T10:00:00');

  // Plays the parent that owns the text: typed changes come back through formState, while the
  // button sets a text without going through onChanged.
  function Form({ onChanged }: { onChanged: (t: string) => void }) {
    const [text, setText] = useState('');
    return (
      <>
        <DateField
          clock={clock}
          formState={{ text, validate: () => undefined }}
          onChanged={(t) => {
            onChanged(t);
            setText(t);
          }}
        />
        <button onClick={() => setText('01.10.2022')}>von außen</button>
      </>
    );
  }

  it('reports each typed change once and shows a text set from outside', async () => {
    const onChanged = vi.fn();
    render(<Form onChanged={onChanged} />);
    const input = screen.getByLabelText('Kaufdatum');
    await userEvent.type(input, '0301');
    // Four keystrokes give four reports. The dot is put in together with the third digit, so "03"
    // is followed by "03.0" and not by a separate report of "03.".
    expect(onChanged.mock.calls.map(([t]) => t)).toEqual(['0', '03', '03.0', '03.01']);
    await userEvent.click(screen.getByText('von außen'));
    expect(input).toHaveValue('01.10.2022');
  });

  it('lets the picker choose from 1 October 2022 up to today', () => {
    render(
      <DateField
        clock={clock}
        formState={{ text: '', validate: () => undefined }}
        onChanged={() => {}}
      />,
    );
    const picker = screen.getByTestId('purchase-date-picker');
    expect(picker).toHaveAttribute('min', '2022-10-01');
    expect(picker).toHaveAttribute('max', '2026-01-05');
  });

  describe.each([
    // 23:30 UTC is already the next day in Berlin, still the same day in New York.
    ['Europe/Berlin', '06.01.2026'],
    ['America/New_York', '05.01.2026'],
  ])('in %s', (zone, today) => {
    const zoneBefore = process.env.TZ;
    beforeEach(() => {
      // Has to be set before the field renders, because the picker's limits and the written text
      // are worked out in local time.
      process.env.TZ = zone;
    });
    afterEach(() => {
      // Assigning undefined would set the text "undefined".
      if (zoneBefore === undefined) delete process.env.TZ;
      else process.env.TZ = zoneBefore;
    });

    it(`picking today in the picker writes ${today}`, async () => {
      const onChanged = vi.fn();
      // StrictMode mounts the field twice, as the app's development build does.
      render(
        <StrictMode>
          <DateField
            clock={new FakeClock(Date.UTC(2026, 0, 5, 23, 30))}
            formState={{ text: '', validate: () => undefined }}
            onChanged={onChanged}
          />
        </StrictMode>,
      );
      await userEvent.click(screen.getByRole('button', { name: 'Datum auswählen' }));
      // The text field uses dd.mm.yyyy, while a date input takes its value and limits as
      // yyyy-mm-dd.
      const [dd, mm, yyyy] = today.split('.');
      const picker = screen.getByTestId('purchase-date-picker');
      // In January Berlin is one hour ahead of UTC, so the clock reads 00:30 on the 6th; New York
      // is five hours behind and reads 18:30 on the 5th.
      expect(picker).toHaveAttribute('max', `${yyyy}-${mm}-${dd}`);
      chooseInPicker(picker, `${yyyy}-${mm}-${dd}`);
      // The parent here keeps passing an empty text, so the date can only appear if the field
      // holds its own text.
      expect(screen.getByLabelText('Kaufdatum')).toHaveValue(today);
      expect(onChanged).toHaveBeenLastCalledWith(today);
    });
  });

  it.each([
    ['2022-10-01', true],
    ['2022-09-30', false],
    ['2026-01-05', true],
    ['2026-01-06', false],
    ['', false],
  ])('a picked %s is taken: %s', (value, taken) => {
    // Both ends of the range count as valid: 1 October 2022 and the clock's own day are taken, the
    // day before and the day after are not.
    expect(pickedDate(value, clock.now()) !== undefined).toBe(taken);
  });
});

describe('AccordionExpansionPanel', () => {
  it('starts closed and two taps close it again', async () => {
    render(<AccordionExpansionPanel />);
    const header = screen.getByRole('button', { name: 'Wichtige Hinweise' });
    // Looked up once and checked after each tap, so the panel has to keep this element mounted and
    // only switch aria-hidden.
    const notes = screen.getByTestId('notes');
    expect(notes).toHaveAttribute('aria-hidden', 'true');
    await userEvent.click(header);
    expect(notes).toHaveAttribute('aria-hidden', 'false');
    await userEvent.click(header);
    expect(notes).toHaveAttribute('aria-hidden', 'true');
  });
});
