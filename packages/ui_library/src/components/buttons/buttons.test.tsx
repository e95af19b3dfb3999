/*
 * Pins down the colours that the style rules yield for given interaction states, then the
 * behaviour of the rendered buttons: disabled without a handler, pressed by pointer or keyboard,
 * and the height per size. The colour cases call buttonLook directly and need no rendering.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toCss } from '../../styleguide/colors.ts';
import type { InteractionState } from '../../styleguide/interaction_state.ts';
import { ButtonStyles, type ButtonStyle } from './button_styles.ts';
import { buttonLook, FilledButton, OutlinedButton } from './buttons.tsx';

/**
 * Gives label, fill and border in this order as CSS text. Null means no border at all, which
 * differs from a transparent colour, written as rgba(0, 0, 0, 0).
 */
const look = (style: ButtonStyle, states: InteractionState[]) => {
  const l = buttonLook(style, new Set(states));
  return [toCss(l.label), toCss(l.fill), l.border === null ? null : toCss(l.border)];
};

describe('button styles', () => {
  // The cases with two states or an unusual one guard the rule order: hovered plus disabled must
  // give the disabled colours, and focus alone must already leave the idle colour on white.
  it.each<[string, ButtonStyle, InteractionState[], (string | null)[]]>([
    ['filled at rest', ButtonStyles.filledButtonStyle, [], ['#ffffff', '#ed7673', null]],
    ['filled pressed', ButtonStyles.filledButtonStyle, ['pressed'], ['#ffffff', '#e95450', null]],
    [
      'filled disabled and hovered',
      ButtonStyles.filledButtonStyle,
      ['hovered', 'disabled'],
      ['#f5f6f6', '#b1bbbd', null],
    ],
    [
      'on white idle',
      ButtonStyles.outlinedButtonOnWhiteStyle,
      [],
      ['#ed7673', 'rgba(0, 0, 0, 0)', '#ed7673'],
    ],
    [
      'on white only focused',
      ButtonStyles.outlinedButtonOnWhiteStyle,
      ['focused'],
      ['#e95450', 'rgba(0, 0, 0, 0)', '#e95450'],
    ],
    [
      'on white selected',
      ButtonStyles.outlinedButtonStyleSmallOnWhite,
      ['selected'],
      ['#e95450', 'rgba(0, 0, 0, 0)', '#e95450'],
    ],
    [
      'outlined on dark disabled',
      ButtonStyles.outlinedButtonStyle,
      ['disabled'],
      ['rgba(255, 255, 255, 0.502)', 'rgba(0, 0, 0, 0)', 'rgba(255, 255, 255, 0.502)'],
    ],
    [
      'outlined on dark pressed',
      ButtonStyles.outlinedButtonStyle,
      ['pressed'],
      ['#ffffff', 'rgba(255, 255, 255, 0.302)', '#ffffff'],
    ],
  ])('%s', (_name, style, states, expected) => {
    expect(look(style, states)).toEqual(expected);
  });
});

describe('label buttons', () => {
  it('are disabled without a press handler and say so to assistive technology', () => {
    render(<FilledButton label="Weiter" />);
    const button = screen.getByRole('button', { name: 'Weiter' });
    expect(button).toBeDisabled();
    // The colours travel as custom properties on the element, so they can be read here without the
    // stylesheet.
    expect(button.style.getPropertyValue('--fill')).toBe('#b1bbbd');
    expect(button.style.getPropertyValue('--label')).toBe('#f5f6f6');
  });

  it('call their handler on tap and on Enter', async () => {
    const onPress = vi.fn();
    render(<OutlinedButton onWhite label="Abbrechen" onPress={onPress} />);
    await userEvent.click(screen.getByRole('button', { name: 'Abbrechen' }));
    // Relies on the click before it having left the focus on the button; the two presses together
    // make the expected count of 2.
    await userEvent.keyboard('{Enter}');
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // The heights follow from padding and row: 2 · 12 + 24 = 48 for medium, 2 · 8 + 20 = 36 for
  // small.
  it.each([
    ['medium', 'min-height: 48px'],
    ['small', 'min-height: 36px'],
  ] as const)('%s is %s high', (size, css) => {
    render(<FilledButton label="Senden" size={size} onPress={() => {}} />);
    expect(screen.getByRole('button')).toHaveStyle(css);
  });
});
