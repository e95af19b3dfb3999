/*
 * Holds the looks of the label, text and icon buttons as plain data: sizes, text styles and
 * colours. A colour is a list of state rules, which the button components resolve against the
 * current interaction state, so no component code branches on hover or press. Variants are built
 * by spreading a base style and overriding parts of it, so a change to the base reaches those that
 * do not override it. Within a list the order matters: specific rules first, the rule with the
 * empty condition last.
 */
import {
  ButtonBackgroundColors,
  ButtonBorderColors,
  ButtonLabelColors,
  Palette,
  transparent,
  type Argb,
} from '../../styleguide/colors.ts';
import { ACTIVE, anyOf, type StateRule } from '../../styleguide/interaction_state.ts';
import { UiTextStyles, type UiTextStyle } from '../../styleguide/text_styles.ts';

export type ButtonSize = 'small' | 'medium' | 'large';

/** Everything a label button takes from its style; colours are state rules. */
export interface ButtonStyle {
  readonly text: UiTextStyle;
  /**
   * Measured in px from the outer edge, border included: BaseButton takes the 1 px border off
   * again.
   */
  readonly paddingH: number;
  readonly paddingV: number;
  readonly iconSize: number;
  readonly label: readonly StateRule<Argb>[];
  readonly fill: readonly StateRule<Argb>[];
  /** 1 px border colour, or null for none. */
  readonly border: readonly StateRule<Argb | null>[];
}

/**
 * A single rule with an empty condition, which holds in any state.
 */
const always = <T>(value: T): StateRule<T>[] => [[[], value]];

const baseButtonStyle: ButtonStyle = {
  text: UiTextStyles.button16,
  paddingH: 16,
  paddingV: 12,
  iconSize: 24,
  label: always(Palette.white),
  fill: always(transparent),
  border: always(null),
};

/**
 * Replaces sizes and text only and keeps the colour rules, so a small variant follows its larger
 * one in colour. The height comes to 2 · 8 + 20 = 36 px against 2 · 12 + 24 = 48 px.
 */
const small = (style: ButtonStyle): ButtonStyle => ({
  ...style,
  text: UiTextStyles.button14,
  paddingH: 12,
  paddingV: 8,
  iconSize: 20,
});

/**
 * Disabled stands ahead of the active states, so a button that is both hovered and disabled stays
 * grey.
 */
const filledButtonStyle: ButtonStyle = {
  ...baseButtonStyle,
  label: [
    [['disabled'], Palette.greyLight],
    [[], Palette.white],
  ],
  fill: [[['disabled'], Palette.grey], ...anyOf(ACTIVE, Palette.coralActive), [[], Palette.coral]],
};

/**
 * The fill has no rule for disabled: such a button falls through to transparent and shows its
 * state by label and border.
 */
const outlinedButtonStyle: ButtonStyle = {
  ...baseButtonStyle,
  label: [
    [['disabled'], ButtonLabelColors.secondaryDisabled],
    [[], Palette.white],
  ],
  fill: [...anyOf(ACTIVE, ButtonBackgroundColors.secondaryPressed), [[], transparent]],
  border: [
    [['disabled'], ButtonBorderColors.secondaryDisabled],
    [[], Palette.white],
  ],
};

/**
 * 'none' stands for no state at all, so coral is the idle colour only. Focused or selected falls
 * through to the last rule and gets the active coral; disabled must come before that rule to stay
 * grey.
 */
const onWhiteColour: StateRule<Argb>[] = [
  ['none', Palette.coral],
  [['disabled'], Palette.grey],
  [[], Palette.coralActive],
];

const outlinedButtonOnWhiteStyle: ButtonStyle = {
  ...baseButtonStyle,
  label: onWhiteColour,
  fill: always(transparent),
  border: onWhiteColour,
};

export const ButtonStyles = {
  baseButtonStyle,
  filledButtonStyle,
  filledButtonStyleSmall: small(filledButtonStyle),
  outlinedButtonStyle,
  outlinedButtonStyleSmall: small(outlinedButtonStyle),
  outlinedButtonOnWhiteStyle,
  outlinedButtonStyleSmallOnWhite: small(outlinedButtonOnWhiteStyle),
  animatedButtonStyle: {
    ...baseButtonStyle,
    paddingV: 16,
    label: always(Palette.white),
  } satisfies ButtonStyle,
} as const;

/** A text button: no padding, no fill, no border; label colours by style. */
export interface TextButtonStyle {
  readonly iconSize: number;
  readonly text: UiTextStyle;
  readonly label: readonly StateRule<Argb>[];
}

/**
 * The last two arguments are the label colours at rest and when disabled. There is no rule for
 * hover or press, so those keep the resting colour.
 */
const textStyle = (text: UiTextStyle, iconSize: number, rest: Argb, disabled: Argb) => ({
  iconSize,
  text,
  label: [
    [['disabled'], disabled],
    [[], rest],
  ] as StateRule<Argb>[],
});
const onDarkDisabled = ButtonLabelColors.secondaryDisabled;

export const TextButtonStyles = {
  primary: textStyle(UiTextStyles.button16, 20, Palette.white, onDarkDisabled),
  primaryMedium: textStyle(UiTextStyles.button16Regular, 20, Palette.white, onDarkDisabled),
  primarySmall: textStyle(UiTextStyles.button14, 18, Palette.white, onDarkDisabled),
  primaryExtraSmall: textStyle(UiTextStyles.button14Regular, 18, Palette.white, onDarkDisabled),
  secondaryLarge: textStyle(UiTextStyles.button16, 20, Palette.coral, Palette.grey),
  secondaryMedium: textStyle(UiTextStyles.button16Regular, 20, Palette.coral, Palette.grey),
  secondarySmall: textStyle(UiTextStyles.button14, 18, Palette.coral, Palette.grey),
  secondaryExtraSmall: textStyle(UiTextStyles.button14Regular, 18, Palette.coral, Palette.grey),
  tertiaryLarge: textStyle(UiTextStyles.button16, 20, Palette.petrol, Palette.grey),
  tertiaryMedium: textStyle(UiTextStyles.button16Regular, 20, Palette.petrol, Palette.grey),
  tertiaryExtraSmall: textStyle(UiTextStyles.button14Regular, 18, Palette.petrol, Palette.grey),
} as const satisfies Record<string, TextButtonStyle>;

/** Icon buttons: circular, 12 px padding, colours by state. */
export interface IconButtonStyle {
  readonly fill: readonly StateRule<Argb>[];
  readonly icon: readonly StateRule<Argb>[];
}

/**
 * The filled icon button takes its rules from the filled label button, so recolouring that one
 * changes both.
 */
export const IconButtonStyles = {
  filledIconButtonStyle: { fill: filledButtonStyle.fill, icon: filledButtonStyle.label },
  filledDarkIconButtonStyle: {
    fill: [
      [['disabled'], Palette.grey],
      ...anyOf(ACTIVE, Palette.filledDarkActive),
      [[], Palette.petrolDark],
    ],
    icon: filledButtonStyle.label,
  },
  standardIconButtonStyle: {
    fill: always(transparent),
    icon: [
      [['disabled'], Palette.grey],
      ...anyOf(ACTIVE, Palette.coralActive),
      [[], Palette.coral],
    ],
  },
  standardIconButtonOnDarkStyle: {
    fill: always(transparent),
    icon: [
      [['disabled'], Palette.greyLight],
      [[], Palette.white],
    ],
  },
} as const satisfies Record<string, IconButtonStyle>;
