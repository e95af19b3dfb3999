/*
 * Checks that a copy with a colour differs from its style in the colour alone, that font size
 * times height gives whole-pixel lines, and that the CSS carries the capped size and the colour of
 * the copy.
 */
import { Palette } from './colors.ts';
import { textStyleCss, UiTextStyles, withColor } from './text_styles.ts';

describe('text styles', () => {
  it('keeps family, size, weight, spacing and height when copied with a colour', () => {
    const original = UiTextStyles.body14MediumWide;
    const coloured = withColor(original, Palette.error);
    expect(coloured).toEqual({ ...original, color: Palette.error });
    expect(original.color).toBeUndefined();
  });

  it.each([
    ['headline26', 32],
    ['headline23', 27],
    ['body16', 22],
    ['body14', 20],
    ['caption12', 16],
  ] as const)('%s gives a line of %i px', (name, px) => {
    const s = UiTextStyles[name];
    // `height` is a quotient such as 27 / 23, so 23 * height may miss 27 by a floating-point
    // error; strict equality would be too narrow.
    expect(s.fontSize * s.height).toBeCloseTo(px, 10);
  });

  it('writes CSS with the family and the colour of the copy', () => {
    expect(textStyleCss(withColor(UiTextStyles.button14, Palette.white))).toEqual({
      fontFamily: "'Fira Sans', sans-serif",
      // The browser's font size, capped at 1.8 times the standard.
      fontSize: 'min(0.875rem, 25.2px)',
      fontWeight: 500,
      letterSpacing: '0.25px',
      lineHeight: 1,
      color: '#ffffff',
    });
  });
});
