/*
 * Pins the computed colour tokens to exact ARGB numbers and checks both CSS notations. The token
 * table covers the whole path from opacity through rounding to the packed value.
 */
import {
  BorderColors,
  FillColors,
  GradientColors,
  Palette,
  ShadowColors,
  SurfaceColors,
  toCss,
  withOpacity,
} from './colors.ts';

describe('translucent tokens', () => {
  it.each([
    ['white 0.5', BorderColors.disabled, 0x80ffffff],
    ['white 0.3', FillColors.secondary, 0x4dffffff],
    ['white 0.15', FillColors.disabled, 0x26ffffff],
    ['white 0.9', SurfaceColors.navigation, 0xe6ffffff],
    ['shadow 0.3', ShadowColors.base, 0x4d2e3233],
    ['bubble 0.4', GradientColors.backgroundBlurBubble, 0x66009bb7],
  ])('%s has the alpha byte of its opacity', (_name, token, expected) => {
    // Hex literals are unsigned, so a token left as a negative 32-bit result would fail here.
    expect(token).toBe(expected);
  });

  it('rounds halves away from zero', () => {
    // 255 × 0.5 = 127.5 → 128 (0x80), not the 127 a banker's rounding would give.
    expect(withOpacity(Palette.white, 0.5) >>> 24).toBe(0x80);
  });
});

describe('toCss', () => {
  it.each([
    [0xffed7673, '#ed7673'],
    [0x4d2e3233, 'rgba(46, 50, 51, 0.302)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %s', (color, css) => {
    // For the second row, 0x4d is 77, and 77 / 255 rounds to 0.302.
    expect(toCss(color)).toBe(css);
  });
});
