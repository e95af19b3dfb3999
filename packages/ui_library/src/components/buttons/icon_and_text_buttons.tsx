// The text and icon buttons, a module apart from buttons.tsx: the first screen draws only filled
// and outlined buttons, and a module's code travels whole in the script of its first importer.
import type { ReactNode } from 'react';
import { toCss } from '../../styleguide/colors.ts';
import { resolveState, statesOf } from '../../styleguide/interaction_state.ts';
import { textStyleCss } from '../../styleguide/text_styles.ts';
import { IconButtonStyles, type IconButtonStyle, type TextButtonStyle } from './button_styles.ts';
import { cx } from '../../styleguide/cx.ts';
import styles from './buttons.module.css';
import { Pressable } from './pressable.tsx';
import { Label, renderIcon, type ButtonIcon, type Vars } from './button_parts.tsx';

export interface NorvaleTextButtonProps {
  label: ReactNode;
  /**
   * Leaving this out disables the button: the component derives isDisabled from its absence, so
   * there is no separate flag to keep in step.
   */
  onPress?: () => void;
  leadingIcon?: ButtonIcon;
  trailingIcon?: ButtonIcon;
  style: TextButtonStyle;
  ariaLabel?: string;
}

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
        // The style callback resolves this same colour for --label on the button; it is resolved
        // again here because renderIcon takes the colour as an argument. Both use the same states,
        // so change them together or icon and label drift apart.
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

export function BaseIconButton({
  style,
  hasShadow = false,
  icon,
  small = false,
  onPress,
  label,
  excludeFromTabOrder,
}: BaseIconButtonProps) {
  // The box is always the icon plus 24 px: 18 gives a 42 px square, 24 gives a 48 px one.
  const iconSize = small ? 18 : 24;
  return (
    <Pressable
      isDisabled={!onPress}
      onPress={onPress}
      aria-label={label}
      excludeFromTabOrder={excludeFromTabOrder}
      className={(rp) => {
        const s = statesOf(rp);
        // The shadow is dropped while the button is held down or disabled, so a button without
        // onPress never shows one, even with hasShadow set.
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
 * Callers cannot pass style or small here. The look follows from dark alone, and the size stays at
 * the base default of a 24 px icon in a 48 px box.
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

export function StandardIconButton(props: Omit<BaseIconButtonProps, 'small' | 'hasShadow'>) {
  // These two come after the spread so that they win over anything carried in props; put before
  // it, a stray value would override them.
  return <BaseIconButton {...props} small hasShadow={false} />;
}
