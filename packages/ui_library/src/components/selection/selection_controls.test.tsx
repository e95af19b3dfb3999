/*
 * Checks the selection controls through what a user meets: roles, accessible names, taps and keys,
 * plus the pure helpers for the next check box value, chip colours and menu height. The cases
 * mostly pin down who owns the value. Check boxes and chips report a next value and wait for the
 * caller, while the switch and the dropdown also keep a value of their own.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { toCss } from '../../styleguide/colors.ts';
import { resolveState } from '../../styleguide/interaction_state.ts';
import {
  dropdownMenuHeight,
  Dropdown,
  NorvaleCheckBox,
  NorvaleFilterChip,
  NorvaleLabelledCheckBox,
  NorvaleLabelledRadioButton,
  NorvaleSwitch,
  nextCheckBoxValue,
  type TriState,
} from './selection_controls.tsx';
import { chipColors } from './selection_styles.ts';

describe('check boxes', () => {
  // Columns are the current value, whether three states are allowed, and the value after the tap.
  // With two states the undetermined value goes to true, as the fourth row shows.
  it.each<[TriState, boolean, TriState]>([
    [false, true, true],
    [true, true, null],
    [null, true, false],
    [null, false, true],
    [true, false, false],
  ])('%s (tri-state %s) becomes %s on a tap', (value, triState, next) => {
    expect(nextCheckBoxValue(value, triState)).toBe(next);
  });

  // The mixed state exists only as a DOM property, not as an attribute, hence the property check.
  // From null the three-state cycle goes on to false.
  it('shows the undetermined value as mixed and reports the next value', async () => {
    const onChanged = vi.fn();
    render(<NorvaleCheckBox value={null} isTriState onChanged={onChanged} ariaLabel="Zustimmen" />);
    const box = screen.getByRole('checkbox', { name: 'Zustimmen' });
    expect(box).toHaveProperty('indeterminate', true);
    await userEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(false);
  });

  // The missing error text decides here, not isValid: without a text the box is not marked invalid
  // either.
  it('shows no error line for an invalid verdict without a text', () => {
    render(
      <NorvaleLabelledCheckBox
        label="Ich stimme zu"
        value={false}
        onChanged={() => {}}
        validationResult={{ isValid: false }}
      />,
    );
    expect(screen.getByRole('checkbox', { name: 'Ich stimme zu' })).not.toHaveAttribute(
      'aria-invalid',
    );
  });
});

describe('radio buttons', () => {
  // Value and group value are both "m", so the circle is already chosen and stays silent. The
  // label beside it has its own click handler and reports "m" all the same.
  it('ignores a tap on the chosen circle but answers a tap on its label', async () => {
    const onChanged = vi.fn();
    render(
      <NorvaleLabelledRadioButton
        label="Monatlich"
        value="m"
        groupValue="m"
        onChanged={onChanged}
      />,
    );
    await userEvent.click(screen.getByRole('radio', { name: 'Monatlich' }));
    expect(onChanged).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('Monatlich'));
    expect(onChanged).toHaveBeenCalledWith('m');
  });
});

describe('switch', () => {
  // The host ignores onChanged, so the first tap changes only the switch's own state. The first
  // outside click turns the caller's value to true, which agrees with the flip; the second turns
  // it back to false, and the switch follows.
  it('flips at once on a tap and follows the caller when it answers with another value', async () => {
    function Host() {
      const [value, setValue] = useState(false);
      return (
        <>
          <NorvaleSwitch ariaLabel="Benachrichtigungen" value={value} onChanged={() => {}} />
          <button onClick={() => setValue((v) => !v)}>extern</button>
        </>
      );
    }
    render(<Host />);
    const sw = screen.getByRole('switch', { name: 'Benachrichtigungen' });
    await userEvent.click(sw);
    expect(sw).toBeChecked();
    await userEvent.click(screen.getByText('extern'));
    expect(sw).toBeChecked();
    await userEvent.click(screen.getByText('extern'));
    expect(sw).not.toBeChecked();
  });
});

describe('filter chip', () => {
  // Both states are set at once, so the result depends on the order of the chip's rules.
  it('shows active colours over selected ones when a selected on-blue chip is pressed', () => {
    const c = chipColors('onBlue');
    const states = new Set(['selected', 'pressed'] as const);
    expect(toCss(resolveState(c.background, states))).toBe('rgba(255, 255, 255, 0.302)');
    expect(toCss(resolveState(c.text, states))).toBe('#ffffff');
  });

  // The selected prop never changes during a case, so the click after the key press reports the
  // same opposite value once more.
  it.each([
    [true, '{Enter}', false],
    [false, ' ', true],
  ])(
    'selected %s: read out as pressed or not, and reports the opposite on %j',
    async (selected, key, next) => {
      const onSelected = vi.fn();
      render(<NorvaleFilterChip label="Zahnarzt" selected={selected} onSelected={onSelected} />);
      const chip = screen.getByRole('button', { name: 'Zahnarzt', pressed: selected });
      chip.focus();
      await userEvent.keyboard(key);
      expect(onSelected).toHaveBeenCalledExactlyOnceWith(next);
      await userEvent.click(chip);
      expect(onSelected).toHaveBeenLastCalledWith(next);
    },
  );
});

describe('dropdown', () => {
  // Three rows give 3 × 56 + 16 = 184, which is also the cap, so ten rows stay at 184. Two rows
  // give 128. The search box adds 56 on top of the cap: 240.
  it.each([
    [3, false, 184],
    [10, false, 184],
    [2, false, 128],
    [3, true, 240],
    [10, true, 240],
  ])('%i items (search %s) open at most %i px high', (count, search, px) => {
    expect(dropdownMenuHeight(count, search)).toBe(px);
  });

  it('is disabled without items', () => {
    render(<Dropdown headline="Zahlweise" items={[]} onChanged={() => {}} itemLabel={String} />);
    expect(screen.getByRole('button', { name: /Zahlweise/ })).toBeDisabled();
  });

  // The second render passes "monatlich" again, yet the field keeps showing "jährlich", because
  // the value prop only seeds the selection.
  it('keeps its own selection after a choice, whatever the caller passes again', async () => {
    const onChanged = vi.fn();
    const items = ['monatlich', 'jährlich'];
    const { rerender } = render(
      <Dropdown
        headline="Zahlweise"
        items={items}
        value="monatlich"
        onChanged={onChanged}
        itemLabel={String}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: /Zahlweise/ }));
    await userEvent.click(await screen.findByRole('option', { name: 'jährlich' }));
    expect(onChanged).toHaveBeenCalledWith('jährlich');
    rerender(
      <Dropdown
        headline="Zahlweise"
        items={items}
        value="monatlich"
        onChanged={onChanged}
        itemLabel={String}
      />,
    );
    expect(screen.getByRole('button', { name: /Zahlweise/ })).toHaveTextContent('jährlich');
  });
});
