/*
 * Holds the colours and knob measures of the selection controls as data. A style is a set of rule
 * lists, one per painted part; a rule pairs the states it requires with a value. The controls
 * resolve these lists against their current states, so the order of the rules carries meaning:
 * specific combinations stand before general ones, and the rule with no states closes the list as
 * the fallback. Chip colours are built by a function that gives the three chip types the same
 * order.
 */
import {
  BorderColors,
  FillColors,
  IconColors,
  Palette,
  TextColors,
  transparent,
  type Argb,
} from '../../styleguide/colors.ts';
import { ACTIVE, anyOf, type StateRule } from '../../styleguide/interaction_state.ts';

const P = Palette;
/**
 * The first rule whose states are all present wins. A rule placed below the empty one would never
 * be reached.
 */
type Rules = readonly StateRule<Argb>[];

export interface CheckBoxStyle {
  border: Rules;
  fill: Rules;
  checkMark: Rules;
}

/**
 * In the fill, disabled with selected must precede plain disabled, or a ticked disabled box would
 * turn white under its white mark. Error precedes selected, so a ticked box with an error gets the
 * error surface and an error-coloured tick.
 */
export const CheckBoxStyle = {
  checkBoxOnWhiteStyle: {
    border: [
      [['disabled'], P.grey],
      [['error'], P.error],
      [[], P.petrol],
    ],
    fill: [
      [['disabled', 'selected'], P.grey],
      [['disabled'], P.white],
      [['error'], P.errorSurface],
      [['selected'], P.petrol],
      [[], P.white],
    ],
    checkMark: [
      [['disabled'], P.white],
      [['error'], P.error],
      [[], P.white],
    ],
  },
  // A getter, so each read builds a new object. Two reads are never identical, and comparing this
  // style by reference does not work.
  get checkBoxOnDarkStyle(): CheckBoxStyle {
    return {
      border: [
        [['disabled'], BorderColors.disabled],
        [[], P.white],
      ],
      fill: [
        [['disabled'], FillColors.disabled],
        [['error'], P.coralActive],
        [['selected'], P.white],
        [[], FillColors.secondary],
      ],
      checkMark: [
        [['disabled'], IconColors.disabled],
        [['error'], P.errorSurface],
        [[], P.petrol],
      ],
    };
  },
} satisfies Record<string, CheckBoxStyle>;

export interface RadioButtonStyle {
  border: Rules;
  fill: Rules;
  dot: Rules;
}

/**
 * On white the fill has a single rule and stays white in all states; disabled shows through border
 * and dot only.
 */
export const RadioButtonStyle = {
  radioOnWhiteStyle: {
    border: [
      [['disabled'], P.grey],
      [[], P.petrol],
    ],
    fill: [[[], P.white]],
    dot: [
      [['disabled'], P.grey],
      [[], P.petrol],
    ],
  },
  get radioOnDarkStyle(): RadioButtonStyle {
    return {
      border: [
        [['disabled'], BorderColors.disabled],
        [[], P.white],
      ],
      fill: [
        [['disabled'], FillColors.disabled],
        [[], FillColors.secondary],
      ],
      dot: [
        [['disabled'], FillColors.secondary],
        [[], P.white],
      ],
    };
  },
} satisfies Record<string, RadioButtonStyle>;

/**
 * Offset and icon use the same rule form as the colours, with plain numbers as values.
 */
export interface SwitchStyle {
  knobOffset: readonly StateRule<number>[];
  knob: Rules;
  track: Rules;
  trackBorder: Rules;
  knobIcon: readonly StateRule<number>[];
  knobIconColor: Rules;
}

/**
 * Shared by both switch styles. NorvaleSwitch takes 1 off before using the number as a pixel
 * length.
 */
const knobOffset: StateRule<number>[] = [
  [['selected'], 21],
  [[], 4],
];
/**
 * Icon code points, handed to UiIcon as they are.
 */
const knobIcon: StateRule<number>[] = [
  [['selected'], 59418],
  [[], 59399],
];

export const SwitchStyle = {
  switchOnWhiteStyle: {
    knobOffset,
    knob: [
      [['disabled', 'selected'], P.grey],
      [['disabled'], P.white],
      [['selected'], P.white],
      [[], P.petrol],
    ],
    track: [
      [['disabled', 'selected'], transparent],
      [['disabled'], P.grey],
      [['selected'], P.petrol],
      [[], P.white],
    ],
    trackBorder: [
      [['disabled'], P.grey],
      [[], P.petrol],
    ],
    knobIcon,
    knobIconColor: [
      [['disabled', 'selected'], P.white],
      [['disabled'], P.grey],
      [['selected'], P.petrol],
      [[], P.white],
    ],
  },
  // Disabled comes first in the colour lists, so a disabled switch has the same colours on and
  // off; knob position and icon alone tell the two apart.
  get switchOnDarkStyle(): SwitchStyle {
    return {
      knobOffset,
      knob: [
        [['disabled'], FillColors.disabled],
        [['selected'], P.petrol],
        [[], P.white],
      ],
      track: [
        [['disabled'], transparent],
        [['selected'], P.white],
        [[], FillColors.secondary],
      ],
      trackBorder: [
        [['disabled'], BorderColors.disabled],
        [[], P.white],
      ],
      knobIcon,
      knobIconColor: [
        [['disabled'], IconColors.disabled],
        [['selected'], P.white],
        [[], P.petrol],
      ],
    };
  },
} satisfies Record<string, SwitchStyle>;

export type FilterChipType = 'onBlue' | 'whiteOnBlue' | 'onWhite';

export interface ChipColors {
  background: Rules;
  border: Rules;
  text: Rules;
}

/** Active (hovered, pressed or focused) wins over selected, selected over disabled. */
function chip(
  bg: [Argb, Argb, Argb, Argb],
  border: [Argb, Argb, Argb, Argb],
  text: [Argb, Argb, Argb, Argb],
): ChipColors {
  // The four colours are given in the order active, selected, disabled, rest. A pressed and
  // selected on-blue chip therefore takes its background from the first entry,
  // FillColors.secondary, and not P.successSurface from the second.
  const rules = ([active, selected, disabled, rest]: [Argb, Argb, Argb, Argb]): Rules => [
    ...anyOf(ACTIVE, active),
    [['selected'], selected],
    [['disabled'], disabled],
    [[], rest],
  ];
  return { background: rules(bg), border: rules(border), text: rules(text) };
}

/**
 * There is no default branch: with strict null checks, a type added to FilterChipType without a
 * case here fails to compile, because the function could then end without a return.
 */
export function chipColors(type: FilterChipType): ChipColors {
  switch (type) {
    case 'onBlue':
      return chip(
        [FillColors.secondary, P.successSurface, transparent, transparent],
        [P.white, P.white, BorderColors.disabled, P.white],
        [P.white, P.success, TextColors.disabled, P.white],
      );
    case 'whiteOnBlue':
      return chip(
        [FillColors.secondary, P.petrolDeepest, transparent, transparent],
        [P.white, P.petrolDark, BorderColors.disabled, P.white],
        [P.white, P.white, TextColors.disabled, P.white],
      );
    case 'onWhite':
      return chip(
        [P.petrolSurface, P.petrol, transparent, transparent],
        [P.petrol, P.petrol, P.grey, P.petrol],
        [P.petrol, P.white, P.grey, P.petrol],
      );
  }
}

/**
 * Error stands before disabled here, the reverse of the check box. A dropdown without items that
 * also has an error text is drawn in the error colours.
 */
export const DropDownStyle = {
  onWhite: {
    fill: [
      [['error'], P.errorSurface],
      [['disabled'], P.greyLight],
      [[], P.petrolSurface],
    ] as Rules,
    icon: [
      [['error'], P.error],
      [['disabled'], P.grey],
      [[], P.petrol],
    ] as Rules,
    text: [
      [['error'], P.error],
      [['disabled'], P.grey],
      [[], P.textPrimary],
    ] as Rules,
  },
};

export interface LabelledSelectControlStyle {
  label: Argb;
  description: Argb;
  error: Argb;
}

/**
 * Plain constants and not getters, because the labelled controls compare against the on-white
 * entry by reference to pick the matching box or circle.
 */
export const LabelledSelectControlStyle = {
  labeledSelectControlOnWhite: {
    label: P.textPrimary,
    description: P.textSecondary,
    error: P.error,
  },
  labeledSelectControlOnDark: {
    label: P.white,
    description: P.textSecondaryOnDark,
    error: P.errorSurface,
  },
} satisfies Record<string, LabelledSelectControlStyle>;
