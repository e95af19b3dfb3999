/*
 * Exercises the text field as a user meets it: when errors appear, how formatters and the counter
 * behave, how autocomplete lookups are timed and chosen from, and how a field that is only tapped
 * avoids the focus. Colours are read from the custom properties set inline on the root element, so
 * no stylesheet is needed. The autocomplete tests run on a fake clock, which they advance by hand
 * past the debounce.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { numericInputFormatter } from '../../features/form_fields/input_formatters.ts';
import {
  NorvaleTextField,
  type AutocompleteOption,
  type TextFieldConfiguration,
} from './norvale_text_field.tsx';

const invalid = { isValid: false, errorText: 'Bitte geben Sie einen Wert ein' };

/**
 * The label comes before the spread, so a test can replace it. `onWhite` defaults to true here,
 * unlike in the component.
 */
function field(configuration: TextFieldConfiguration, onWhite = true) {
  return <NorvaleTextField onWhite={onWhite} configuration={{ label: 'Name', ...configuration }} />;
}

describe('NorvaleTextField errors', () => {
  it('shows an invalid verdict only after the field was left once, then also while focused again', async () => {
    const { rerender } = render(field({ validationResult: invalid }));
    const input = screen.getByLabelText('Name');
    await userEvent.click(input);
    await userEvent.type(input, 'x');
    // The verdict has been invalid since the first render, yet nothing shows while the user is
    // still on the first visit.
    expect(screen.queryByText(invalid.errorText)).toBeNull();
    expect(input).not.toHaveAttribute('aria-invalid');
    // Tabbing away moves the focus out of the field, which is what unlocks the error.
    await userEvent.tab();
    expect(screen.getByText(invalid.errorText)).toBeInTheDocument();
    await userEvent.click(input);
    // Coming back does not lock it again: a changed verdict shows at once, without another blur.
    rerender(field({ validationResult: { ...invalid, errorText: 'Zu kurz' } }));
    expect(screen.getByText('Zu kurz')).toBeInTheDocument();
    expect(input).toHaveAttribute('aria-invalid', 'true');
  });

  // The second row passes no verdict, which counts as valid, so forcing has nothing to show and
  // the supporting text stays.
  it.each([
    ['forced', { validationResult: invalid, showErrorImmediately: true }, invalid.errorText],
    ['valid although forced', { showErrorImmediately: true, supportingText: 'Hilfe' }, 'Hilfe'],
  ])('%s: shows its line at once', (_case, configuration, line) => {
    render(field(configuration));
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('in error without a text colours the field but hides the help line', async () => {
    const { container } = render(
      field({
        validationResult: { isValid: false },
        supportingText: 'Hilfe',
        showErrorImmediately: true,
      }),
    );
    // An error takes the help line's place even when it brings no text of its own.
    expect(screen.queryByText('Hilfe')).toBeNull();
    expect((container.firstChild as HTMLElement).style.getPropertyValue('--tf-fill')).toBe(
      '#fadcdc',
    );
  });

  it('draws the bottom line on dark only while focused', async () => {
    const { container } = render(field({}, false));
    const root = container.firstChild as HTMLElement;
    // The dark variant is the one with `onWhite` false.
    expect(root.style.getPropertyValue('--tf-line')).toBe('transparent');
    await userEvent.click(screen.getByLabelText('Name'));
    expect(root.style.getPropertyValue('--tf-line')).toBe('#004153');
  });

  it('hides the counter when asked and applies the formatters as the user types', async () => {
    const onChanged = vi.fn();
    render(
      field({
        maxLength: 2,
        hideCounter: true,
        inputFormatters: [numericInputFormatter(false)],
        onChanged,
      }),
    );
    expect(screen.queryByText('0/2')).toBeNull();
    // The 'a' is filtered out, which leaves '1', the text already there. That is no change, so
    // three keys give two calls.
    await userEvent.type(screen.getByLabelText('Name'), '1a2');
    expect(screen.getByLabelText('Name')).toHaveValue('12');
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['1', '12']);
  });
});

describe('autocomplete', () => {
  // The tests below use `fireEvent`, because `userEvent` waits on timers between its actions and
  // would hang on a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const options: AutocompleteOption[] = [
    { type: 'category', label: 'Fachrichtungen' },
    { type: 'item', label: 'Allgemeinmedizin', value: 'am' },
  ];

  it('answers five quick keystrokes with five lookups, each 300 ms after its keystroke', async () => {
    // The spy records the text of each lookup; what it returns does not matter to this test.
    const builder = vi.fn((_text: string) => options);
    render(
      <NorvaleTextField
        onWhite
        configuration={{ label: 'Suche' }}
        autocomplete={{ optionsBuilder: builder }}
      />,
    );
    const input = screen.getByLabelText('Suche');
    // The changes fall at 0, 50, 100, 150 and 200 ms, so their lookups are due at 300, 350, 400,
    // 450 and 500 ms. The loop ends at 250 ms.
    for (const text of ['A', 'Al', 'All', 'Allg', 'Allge']) {
      fireEvent.change(input, { target: { value: text } });
      await act(() => vi.advanceTimersByTimeAsync(50));
    }
    // The first keystroke was 250 ms ago: nothing asked yet.
    expect(builder).not.toHaveBeenCalled();
    // Now at 300 ms: only the first lookup is due.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(builder.mock.calls.map((c) => c[0])).toEqual(['A']);
    // Now at 500 ms, when the last one fires. A debounce that restarted on each key would have
    // asked for 'Allge' alone.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(builder.mock.calls.map((c) => c[0])).toEqual(['A', 'Al', 'All', 'Allg', 'Allge']);
  });

  it('shows the answers in the order they arrive, even when an older lookup answers last', async () => {
    const answers: Record<string, AutocompleteOption[]> = {
      a: [{ type: 'item', label: 'Alt' }],
      ab: [{ type: 'item', label: 'Neu' }],
    };
    // With the debounce of 300 ms, 'ab' is answered at 310 ms and the older 'a' at 800 ms.
    const builder = (text: string) =>
      new Promise<AutocompleteOption[]>((resolve) =>
        setTimeout(() => resolve(answers[text]!), text === 'a' ? 500 : 10),
      );
    render(
      <NorvaleTextField
        onWhite
        configuration={{ label: 'Suche' }}
        autocomplete={{ optionsBuilder: builder }}
      />,
    );
    const input = screen.getByLabelText('Suche');
    fireEvent.change(input, { target: { value: 'a' } });
    fireEvent.change(input, { target: { value: 'ab' } });
    // At 320 ms only the newer lookup has answered.
    await act(() => vi.advanceTimersByTimeAsync(320));
    expect(screen.getByRole('option', { name: 'Neu' })).toBeInTheDocument();
    // At 820 ms the late answer has replaced the newer list.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByRole('option', { name: 'Alt' })).toBeInTheDocument();
  });

  it('ignores taps on a category and takes the label of a tapped item', async () => {
    const onSelected = vi.fn();
    render(
      <NorvaleTextField
        onWhite
        configuration={{ label: 'Suche' }}
        autocomplete={{ optionsBuilder: () => options, onSelected }}
      />,
    );
    const input = screen.getByLabelText('Suche');
    fireEvent.change(input, { target: { value: 'a' } });
    // Exactly the default debounce; `act` also lets the answer's promise settle and the panel
    // render.
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getByText('Fachrichtungen'));
    // The heading row has no click handler, and the panel stays open for the next tap.
    expect(onSelected).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('option', { name: 'Allgemeinmedizin' }));
    // The caller gets the whole option, so it can read `value`, while the field shows only the
    // label.
    expect(onSelected).toHaveBeenCalledWith(options[1]);
    expect(input).toHaveValue('Allgemeinmedizin');
    // The list is hidden although its options are still held, and taking the label starts no new
    // lookup.
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('shows no panel for an empty answer', async () => {
    render(
      <NorvaleTextField
        onWhite
        configuration={{ label: 'Suche' }}
        autocomplete={{ optionsBuilder: () => [] }}
      />,
    );
    fireEvent.change(screen.getByLabelText('Suche'), { target: { value: 'x' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The panel needs at least one option, so an empty answer draws no empty box.
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('a field that never takes the focus', () => {
  it('runs its tap on the field and on the label and stays unfocused, also when focused by script', async () => {
    const onTap = vi.fn();
    render(
      <NorvaleTextField
        focusable={false}
        onWhite
        configuration={{ label: 'Zeitraum auswählen', onTap }}
      />,
    );
    const input = screen.getByLabelText('Zeitraum auswählen');
    await userEvent.click(input);
    await userEvent.click(screen.getByText('Zeitraum auswählen'));
    // One call per tap. A label's click is normally passed on to its input, which would make it
    // three.
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(document.activeElement).not.toBe(input);
    // The input is out of the tab order.
    await userEvent.tab();
    expect(document.activeElement).not.toBe(input);
    // Focus from a script does arrive, but the input drops it again at once.
    act(() => input.focus());
    expect(document.activeElement).not.toBe(input);
    // `skipClick` leaves out the click that `type` otherwise makes first; the read-only input
    // takes no text either way.
    await userEvent.type(input, 'x', { skipClick: true });
    expect(input).toHaveValue('');
  });
});
