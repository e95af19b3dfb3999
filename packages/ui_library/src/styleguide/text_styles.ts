import { toCss, type Argb } from './colors.ts';

/** The most the browser's font size may enlarge text: 1.8 times the standard 16 px. */
export const MAXIMUM_TEXT_SCALE = 1.8;

/**
 * A font size that follows the browser's font-size setting (the root's rem) up to the cap. The
 * sizes are those at the standard 16 px.
 */
export function scaledFontSize(px: number): string {
  return `min(${px / 16}rem, ${round(px * MAXIMUM_TEXT_SCALE)}px)`;
}

const round = (value: number) => Math.round(value * 1000) / 1000;

export type FontFamily = 'Fira Sans' | 'Roboto';

/** A text style without colour; components copy it with the colour of their state. */
export interface UiTextStyle {
  readonly fontFamily: FontFamily;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  /** Line height as a factor of the font size. */
  readonly height: number;
  readonly color?: Argb;
}

function style(
  fontFamily: FontFamily,
  fontSize: number,
  fontWeight: number,
  letterSpacing: number,
  height: number,
): UiTextStyle {
  return Object.freeze({ fontFamily, fontSize, fontWeight, letterSpacing, height });
}

export const UiTextStyles = {
  headline26: style('Fira Sans', 26, 300, -0.1, 32 / 26),
  headline23: style('Fira Sans', 23, 300, -0.1, 27 / 23),
  headline18: style('Fira Sans', 18, 500, 0, 24 / 18),
  button16: style('Fira Sans', 16, 500, 0.15, 1.0),
  button16Regular: style('Fira Sans', 16, 400, 0.15, 1.0),
  button14: style('Fira Sans', 14, 500, 0.25, 1.0),
  button14Regular: style('Fira Sans', 14, 400, 0.25, 1.0),
  body16: style('Roboto', 16, 400, 0.5, 1.375),
  body16Medium: style('Roboto', 16, 500, 0.15, 1.375),
  body16MediumWide: style('Roboto', 16, 500, 0.5, 1.375),
  body14: style('Roboto', 14, 400, 0.25, 20 / 14),
  body14MediumWide: style('Roboto', 14, 500, 1.0, 20 / 14),
  caption12: style('Roboto', 12, 400, 0.4, 16 / 12),
  caption12Medium: style('Roboto', 12, 500, 0.4, 1.5),
  overline12: style('Roboto', 12, 400, 1.0, 1.5),
  overline12Medium: style('Roboto', 12, 500, 1.0, 1.5),
} as const satisfies Record<string, UiTextStyle>;

export type UiTextStyleName = keyof typeof UiTextStyles;

/** The same style in another colour; everything else stays. */
export function withColor(textStyle: UiTextStyle, color: Argb): UiTextStyle {
  return Object.freeze({ ...textStyle, color });
}

/** The style as React inline style; the font stacks fall back to the platform's sans serif. */
export function textStyleCss(textStyle: UiTextStyle): React.CSSProperties {
  return {
    fontFamily: `'${textStyle.fontFamily}', sans-serif`,
    fontSize: scaledFontSize(textStyle.fontSize),
    fontWeight: textStyle.fontWeight,
    letterSpacing: `${textStyle.letterSpacing}px`,
    lineHeight: textStyle.height,
    ...(textStyle.color === undefined ? {} : { color: toCss(textStyle.color) }),
  };
}
