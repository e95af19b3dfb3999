/*
 * Maps the state of a text field to a set of colours and hands that set to CSS as custom
 * properties. A caller passes three flags to appearance, which picks one fixed entry of
 * VisualStyles, and then feeds the result to appearanceVars. Nothing is computed or cached between
 * the two steps, so a change of focus or error has to go through both again.
 */
import { Palette, toCss, type Argb } from '../../styleguide/colors.ts';

/** The colours of one appearance of the text field. */
export interface VisualStyle {
  supportingText: Argb;
  /**
   * Null means that no line is drawn; of the presets only onDark, the unfocused field on a dark
   * ground, uses it.
   */
  bottomLine: Argb | null;
  icon: Argb;
  fill: Argb;
  label: Argb;
  cursor: Argb;
  floatingLabel: Argb;
}

const P = Palette;
/**
 * The satisfies clause checks every entry against VisualStyle, while the entries keep their own
 * key names, so a misspelt preset fails to compile.
 */
export const VisualStyles = {
  onDarkFocused: {
    supportingText: P.white,
    bottomLine: P.petrolDark,
    icon: P.petrolDark,
    fill: P.white,
    label: P.textPrimary,
    cursor: P.textPrimary,
    floatingLabel: P.textSecondary,
  },
  onDark: {
    supportingText: P.white,
    bottomLine: null,
    icon: P.petrolDark,
    fill: P.white,
    label: P.textPrimary,
    cursor: P.textPrimary,
    floatingLabel: P.textSecondary,
  },
  onWhiteFocused: {
    supportingText: P.textPrimary,
    bottomLine: P.textPrimary,
    icon: P.petrol,
    fill: P.petrolSurface,
    label: P.textPrimary,
    cursor: P.textPrimary,
    floatingLabel: P.textSecondary,
  },
  onWhite: {
    supportingText: P.textSecondary,
    bottomLine: P.textPrimary,
    icon: P.petrol,
    fill: P.petrolSurface,
    label: P.textPrimary,
    cursor: P.textPrimary,
    floatingLabel: P.textSecondary,
  },
  errorOnWhite: {
    supportingText: P.error,
    bottomLine: P.error,
    icon: P.error,
    fill: P.errorSurface,
    label: P.error,
    cursor: P.error,
    floatingLabel: P.error,
  },
  errorOnDark: {
    supportingText: P.errorSurface,
    bottomLine: P.error,
    icon: P.error,
    fill: P.errorSurface,
    label: P.error,
    cursor: P.error,
    floatingLabel: P.error,
  },
} as const satisfies Record<string, VisualStyle>;

export function appearance(onWhite: boolean, focused: boolean, error: boolean): VisualStyle {
  // Error is tested first and ignores focus: appearance(true, true, true) gives errorOnWhite, not
  // onWhiteFocused.
  if (error) return onWhite ? VisualStyles.errorOnWhite : VisualStyles.errorOnDark;
  if (onWhite) return focused ? VisualStyles.onWhiteFocused : VisualStyles.onWhite;
  return focused ? VisualStyles.onDarkFocused : VisualStyles.onDark;
}

export function appearanceVars(style: VisualStyle): Record<`--${string}`, string> {
  // A missing line becomes 'transparent' instead of being left out, so --tf-line is set in every
  // appearance and cannot be inherited from an outer element.
  return {
    '--tf-support': toCss(style.supportingText),
    '--tf-line': style.bottomLine === null ? 'transparent' : toCss(style.bottomLine),
    '--tf-icon': toCss(style.icon),
    '--tf-fill': toCss(style.fill),
    '--tf-label': toCss(style.label),
    '--tf-cursor': toCss(style.cursor),
    '--tf-float': toCss(style.floatingLabel),
  };
}
