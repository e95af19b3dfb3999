// What the buttons of buttons.tsx and of icon_and_text_buttons.tsx share.
import type { CSSProperties, ReactNode } from 'react';
import { cx } from '../../styleguide/cx.ts';
import styles from './buttons.module.css';
import { useFadeOverflow } from './use_fade_overflow.ts';

/** An icon slot: a render function gets the size and colour of the current state. */
export type ButtonIcon = ReactNode | ((size: number, color: string) => ReactNode);

export const renderIcon = (icon: ButtonIcon, size: number, color: string) =>
  typeof icon === 'function' ? icon(size, color) : icon;

export type Vars = CSSProperties & Record<`--${string}`, string>;

export function Label({ children }: { children: ReactNode }) {
  const [ref, cut] = useFadeOverflow<HTMLSpanElement>();
  return (
    <span ref={ref} className={cx(styles.label, cut && styles.faded)}>
      {children}
    </span>
  );
}
