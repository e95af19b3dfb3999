import { useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

/** The states a pressable control is drawn in, named as react-aria-components names them. */
export interface PressStates {
  isHovered: boolean;
  isFocusVisible: boolean;
  isPressed: boolean;
  isDisabled: boolean;
}

type OrRender<T> = T | ((states: PressStates) => T);

export interface PressableProps {
  /** Called on a tap, a click, Enter or Space, never while disabled. */
  onPress?: () => void;
  isDisabled?: boolean;
  'aria-label'?: string;
  /** A toggle button's state: read out as pressed or not (absent for a plain button). */
  'aria-pressed'?: boolean;
  excludeFromTabOrder?: boolean;
  className?: OrRender<string | undefined>;
  style?: OrRender<CSSProperties | undefined>;
  children?: OrRender<ReactNode>;
}

const render = <T,>(value: OrRender<T>, states: PressStates): T =>
  typeof value === 'function' ? (value as (s: PressStates) => T)(states) : value;

/** Keyboard focus, as the browser decides it for its own focus ring. */
function showsFocusRing(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    // An engine without the selector: treat focus as a pointer's, which shows no ring.
    return false;
  }
}

/**
 * A native button that reports hover, keyboard focus and press the way the design system draws
 * them. The first screen draws buttons, and a plain <button> keeps react-aria's press machinery
 * off it; the browser already turns taps, clicks, Enter and Space into one click.
 */
export function Pressable({
  onPress,
  isDisabled = false,
  'aria-label': ariaLabel,
  'aria-pressed': ariaPressed,
  excludeFromTabOrder,
  className,
  style,
  children,
}: PressableProps) {
  const [hovered, setHovered] = useState(false);
  const [focusVisible, setFocusVisible] = useState(false);
  const [pressed, setPressed] = useState(false);
  const states: PressStates = {
    isHovered: hovered && !isDisabled,
    isFocusVisible: focusVisible,
    isPressed: pressed && !isDisabled,
    isDisabled,
  };
  // Touch has no hover: a tap would otherwise leave the button looking hovered.
  const hoverable = (e: PointerEvent) => e.pointerType !== 'touch';
  return (
    <button
      type="button"
      disabled={isDisabled}
      aria-label={ariaLabel}
      aria-pressed={ariaPressed}
      tabIndex={excludeFromTabOrder ? -1 : undefined}
      className={render(className, states)}
      style={render(style, states)}
      data-hovered={states.isHovered || undefined}
      data-focus-visible={states.isFocusVisible || undefined}
      data-pressed={states.isPressed || undefined}
      data-disabled={isDisabled || undefined}
      onClick={() => {
        if (!isDisabled) onPress?.();
      }}
      onPointerEnter={(e) => hoverable(e) && setHovered(true)}
      onPointerLeave={() => {
        setHovered(false);
        setPressed(false);
      }}
      onPointerDown={(e) => {
        // A pointer takes over from the keyboard: the ring goes, as the browser's own does.
        setFocusVisible(false);
        if (e.button === 0) setPressed(true);
      }}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onKeyDown={(e) => {
        if (e.metaKey || e.ctrlKey || e.altKey) return;
        // Keys on a tapped button bring the ring back.
        setFocusVisible(true);
        if (!e.repeat && (e.key === 'Enter' || e.key === ' ')) setPressed(true);
      }}
      onKeyUp={() => setPressed(false)}
      onFocus={(e) => setFocusVisible(showsFocusRing(e.currentTarget))}
      onBlur={() => {
        setFocusVisible(false);
        setPressed(false);
      }}
    >
      {render(children, states)}
    </button>
  );
}
