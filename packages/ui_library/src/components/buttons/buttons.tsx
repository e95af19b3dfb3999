/*
 * Draws the library's label, text and icon buttons. The exported variants pick a style and hand it
 * to BaseButton or BaseIconButton; NorvaleTextButton renders on its own. They all end in
 * Pressable, whose render props are turned into a set of states, resolved against the style's
 * rules and passed to the stylesheet as custom properties such as --label and --fill. A missing
 * press handler is what disables a button, so there is no separate disabled prop.
 */
import { Children, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { toCss } from '../../styleguide/colors.ts';
import {
  resolveState,
  statesOf,
  type InteractionState,
} from '../../styleguide/interaction_state.ts';
import { textStyleCss } from '../../styleguide/text_styles.ts';
import {
  ButtonStyles,
  IconButtonStyles,
  type ButtonSize,
  type ButtonStyle,
  type IconButtonStyle,
  type TextButtonStyle,
} from './button_styles.ts';
import { cx } from '../../styleguide/cx.ts';
import styles from './buttons.module.css';
import { useFadeOverflow } from './use_fade_overflow.ts';
import { Pressable } from './pressable.tsx';

/** An icon slot: a render function gets the size and colour of the current state. */
export type ButtonIcon = ReactNode | ((size: number, color: string) => ReactNode);

/**
 * Only a function receives size and colour; a ready-made node is drawn as it is and does not
 * follow the button's state.
 */
const renderIcon = (icon: ButtonIcon, size: number, color: string) =>
  typeof icon === 'function' ? icon(size, color) : icon;

type Vars = CSSProperties & Record<`--${string}`, string>;

/**
 * Adds the fading class only while the hook reports the text as cut; the ref must sit on the span
 * that holds the text.
 */
function Label({ children }: { children: ReactNode }) {
  const [ref, cut] = useFadeOverflow<HTMLSpanElement>();
  return (
    <span ref={ref} className={cx(styles.label, cut && styles.faded)}>
      {children}
    </span>
  );
}

export interface BaseButtonProps {
  size?: ButtonSize;
  style: ButtonStyle;
  label: ReactNode;
  leadingIcon?: ButtonIcon;
  trailingIcon?: ButtonIcon;
  /** No handler means disabled. */
  onPress?: () => void;
  hasShadow?: boolean;
  /** Accessible name when the label is not text. */
  ariaLabel?: string;
}

/**
 * Resolves all three colours against one set of states, so they belong to the same moment. Border
 * may come back as null, which callers must handle before turning it into CSS.
 */
export function buttonLook(style: ButtonStyle, states: ReadonlySet<InteractionState>) {
  return {
    label: resolveState(style.label, states),
    fill: resolveState(style.fill, states),
    border: resolveState(style.border, states),
  };
}

/**
 * Takes any style, while FilledButton and OutlinedButton choose theirs by size. The size given
 * here affects only the row height and the large class; paddings, text and icon size come from the
 * style, so the two have to match.
 */
export function BaseButton({
  size = 'medium',
  style,
  label,
  leadingIcon,
  trailingIcon,
  onPress,
  hasShadow = false,
  ariaLabel,
}: BaseButtonProps) {
  // Height of the content row, equal to the icon size of the small and the normal styles, so
  // adding an icon does not make the button taller.
  const rowHeight = size === 'small' ? 20 : 24;
  return (
    <Pressable
      isDisabled={!onPress}
      onPress={onPress}
      aria-label={ariaLabel}
      className={(rp) => {
        const s = statesOf(rp);
        // The shadow goes away while pressed or disabled.
        const shadow = hasShadow && !s.has('disabled') && !s.has('pressed');
        return cx(styles.button, size === 'large' && styles.large, shadow && styles.shadow);
      }}
      style={(rp) => {
        // One pixel per side is taken off the padding to make room for the border, which is kept
        // as transparent when the style has none. With a paddingV of 12 the padding is 11 px, and
        // the outer size is the same with or without a visible border.
        const look = buttonLook(style, statesOf(rp));
        return {
          ...textStyleCss(style.text),
          '--label': toCss(look.label),
          '--fill': toCss(look.fill),
          '--border': look.border === null ? 'transparent' : toCss(look.border),
          padding: `${style.paddingV - 1}px ${style.paddingH - 1}px`,
          minHeight: `${style.paddingV * 2 + rowHeight}px`,
        } as Vars;
      }}
    >
      {(rp) => {
        // Resolved again here because icons drawn by a function need the colour as a value, not as
        // a custom property.
        const color = toCss(buttonLook(style, statesOf(rp)).label);
        return (
          <>
            {leadingIcon !== undefined && renderIcon(leadingIcon, style.iconSize, color)}
            <Label>{label}</Label>
            {trailingIcon !== undefined && renderIcon(trailingIcon, style.iconSize, color)}
          </>
        );
      }}
    </Pressable>
  );
}

/**
 * Callers of the ready-made variants cannot set style or shadow; the variant decides both.
 */
type LabelButtonProps = Omit<BaseButtonProps, 'style' | 'hasShadow'>;

/**
 * Style and shadow come after the spread, so they win over anything in props. Large uses the
 * normal style; BaseButton adds its class.
 */
export function FilledButton(props: LabelButtonProps) {
  const style =
    props.size === 'small' ? ButtonStyles.filledButtonStyleSmall : ButtonStyles.filledButtonStyle;
  return <BaseButton {...props} style={style} hasShadow />;
}

/**
 * The default is meant for dark backgrounds, with a white label and border; onWhite switches to
 * coral. It is taken out of props here, so it does not reach BaseButton.
 */
export function OutlinedButton({
  onWhite = false,
  ...props
}: LabelButtonProps & { onWhite?: boolean }) {
  const small = props.size === 'small';
  const style = onWhite
    ? small
      ? ButtonStyles.outlinedButtonStyleSmallOnWhite
      : ButtonStyles.outlinedButtonOnWhiteStyle
    : small
      ? ButtonStyles.outlinedButtonStyleSmall
      : ButtonStyles.outlinedButtonStyle;
  return <BaseButton {...props} style={style} />;
}

export interface NorvaleTextButtonProps {
  label: ReactNode;
  onPress?: () => void;
  leadingIcon?: ButtonIcon;
  trailingIcon?: ButtonIcon;
  style: TextButtonStyle;
  ariaLabel?: string;
}

/**
 * Has no size prop: text and icon size come with the chosen style. Only the label colour depends
 * on the state, and it is resolved twice, once for the text and once for the icons.
 */
export function NorvaleTextButton({
  label,
  onPress,
  leadingIcon,
  trailingIcon,
  style,
  ariaLabel,
}: NorvaleTextButtonProps) {
  return (
    <Pressable
      isDisabled={!onPress}
      onPress={onPress}
      aria-label={ariaLabel}
      className={styles.textButton}
      style={(rp) =>
        ({
          ...textStyleCss(style.text),
          '--label': toCss(resolveState(style.label, statesOf(rp))),
        }) as Vars
      }
    >
      {(rp) => {
        const color = toCss(resolveState(style.label, statesOf(rp)));
        return (
          <>
            {leadingIcon !== undefined && renderIcon(leadingIcon, style.iconSize, color)}
            <Label>{label}</Label>
            {trailingIcon !== undefined && renderIcon(trailingIcon, style.iconSize, color)}
          </>
        );
      }}
    </Pressable>
  );
}

export interface BaseIconButtonProps {
  style: IconButtonStyle;
  hasShadow?: boolean;
  /** Draws the icon at the given size and colour. */
  icon: (size: number, color: string) => ReactNode;
  small?: boolean;
  onPress?: () => void;
  /** Icon buttons have no text: this is their accessible name. */
  label: string;
  excludeFromTabOrder?: boolean;
}

/**
 * The icon is always a function here, since it has to follow size and colour. Width and height are
 * set alike, which keeps the button round.
 */
export function BaseIconButton({
  style,
  hasShadow = false,
  icon,
  small = false,
  onPress,
  label,
  excludeFromTabOrder,
}: BaseIconButtonProps) {
  // Adding 12 px on each side gives an outer size of 18 + 24 = 42 px or 24 + 24 = 48 px.
  const iconSize = small ? 18 : 24;
  return (
    <Pressable
      isDisabled={!onPress}
      onPress={onPress}
      aria-label={label}
      excludeFromTabOrder={excludeFromTabOrder}
      className={(rp) => {
        const s = statesOf(rp);
        const shadow = hasShadow && !s.has('disabled') && !s.has('pressed');
        return cx(styles.iconButton, shadow && styles.shadow);
      }}
      style={(rp) =>
        ({
          '--fill': toCss(resolveState(style.fill, statesOf(rp))),
          '--label': toCss(resolveState(style.icon, statesOf(rp))),
          width: `${iconSize + 24}px`,
          height: `${iconSize + 24}px`,
        }) as Vars
      }
    >
      {(rp) => icon(iconSize, toCss(resolveState(style.icon, statesOf(rp))))}
    </Pressable>
  );
}

/**
 * The small option is left out of the props, so this one stays at 48 px; a shadow appears only if
 * the caller asks for it.
 */
export function FilledIconButton({
  dark = false,
  ...props
}: Omit<BaseIconButtonProps, 'style' | 'small'> & { dark?: boolean }) {
  const style = dark
    ? IconButtonStyles.filledDarkIconButtonStyle
    : IconButtonStyles.filledIconButtonStyle;
  return <BaseIconButton {...props} style={style} />;
}

/**
 * Fixed at the small size without a shadow; unlike the filled variant, the caller supplies the
 * style.
 */
export function StandardIconButton(props: Omit<BaseIconButtonProps, 'small' | 'hasShadow'>) {
  return <BaseIconButton {...props} small hasShadow={false} />;
}

export interface ButtonGroupProps {
  buttons: readonly ReactElement[];
  /** A column (the default) or one row of two equal buttons. */
  direction?: 'column' | 'row';
}

/** Buttons of one common width: the widest one's in a column, halves in a row. */
export function ButtonGroup({ buttons, direction = 'column' }: ButtonGroupProps) {
  // Each button gets a grid cell of its own, which stretches it to the cell's width. The zero
  // minimum width lets a cell become narrower than its label, so a long text is cut instead of
  // widening the group.
  return (
    <div className={direction === 'row' ? styles.groupRow : styles.group} role="group">
      {Children.map(buttons, (button) => (
        <div style={{ display: 'grid', minWidth: 0 }}>{button}</div>
      ))}
    </div>
  );
}
