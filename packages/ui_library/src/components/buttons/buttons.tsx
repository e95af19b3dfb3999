import { Children, type ReactElement, type ReactNode } from 'react';
import { toCss } from '../../styleguide/colors.ts';
import {
  resolveState,
  statesOf,
  type InteractionState,
} from '../../styleguide/interaction_state.ts';
import { textStyleCss } from '../../styleguide/text_styles.ts';
import { ButtonStyles, type ButtonSize, type ButtonStyle } from './button_styles.ts';
import { cx } from '../../styleguide/cx.ts';
import styles from './buttons.module.css';
import { Pressable } from './pressable.tsx';
import { Label, renderIcon, type ButtonIcon, type Vars } from './button_parts.tsx';

export type { ButtonIcon } from './button_parts.tsx';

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

export function buttonLook(style: ButtonStyle, states: ReadonlySet<InteractionState>) {
  return {
    label: resolveState(style.label, states),
    fill: resolveState(style.fill, states),
    border: resolveState(style.border, states),
  };
}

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
  const rowHeight = size === 'small' ? 20 : 24;
  return (
    <Pressable
      isDisabled={!onPress}
      onPress={onPress}
      aria-label={ariaLabel}
      className={(rp) => {
        const s = statesOf(rp);
        const shadow = hasShadow && !s.has('disabled') && !s.has('pressed');
        return cx(styles.button, size === 'large' && styles.large, shadow && styles.shadow);
      }}
      style={(rp) => {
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

type LabelButtonProps = Omit<BaseButtonProps, 'style' | 'hasShadow'>;

export function FilledButton(props: LabelButtonProps) {
  const style =
    props.size === 'small' ? ButtonStyles.filledButtonStyleSmall : ButtonStyles.filledButtonStyle;
  return <BaseButton {...props} style={style} hasShadow />;
}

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

export interface ButtonGroupProps {
  buttons: readonly ReactElement[];
  /** A column (the default) or one row of two equal buttons. */
  direction?: 'column' | 'row';
}

/** Buttons of one common width: the widest one's in a column, halves in a row. */
export function ButtonGroup({ buttons, direction = 'column' }: ButtonGroupProps) {
  return (
    <div className={direction === 'row' ? styles.groupRow : styles.group} role="group">
      {Children.map(buttons, (button) => (
        <div style={{ display: 'grid', minWidth: 0 }}>{button}</div>
      ))}
    </div>
  );
}
