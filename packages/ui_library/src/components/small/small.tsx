/*
 * Draws small building blocks for screens: carousel dots, a round icon button, a settings row with
 * a switch, a headed section, a tinted image and a tooltip. What they show comes in through props,
 * and taps go back out through callbacks, so the caller holds values such as the current page or
 * the switch position. The tooltip alone keeps state: the anchor rectangle it measured when it
 * first rendered. Sizes given as plain numbers are CSS pixels.
 */
import { useState, type ReactNode, type RefObject } from 'react';
import { Button } from 'react-aria-components';
import { UiIcon, type IconFont } from '../../styleguide/icons.tsx';
import { textStyleCss, UiTextStyles } from '../../styleguide/text_styles.ts';
import { NorvaleSwitch } from '../selection/selection_controls.tsx';
import { scaledFontSize } from '../../styleguide/text_styles.ts';
import { NorvaleBoxes } from '../../styleguide/tokens.ts';

/**
 * The button's side padding makes the tap area wider than the dot: with the default diameter, 5 +
 * 8 + 5 = 18px. In the style, `all: 'unset'` has to come first, because it would reset the cursor
 * and padding if it were applied after them.
 */
export function CarouselIndicatorButton({
  onPress,
  hollow,
  diameter = 8,
  color = '#ffffff',
  borderWidth = 1,
  label,
}: {
  onPress: () => void;
  /**
   * Drives the fill, `data-filled` and `aria-current` together, so the look and what a screen
   * reader hears cannot drift apart.
   */
  hollow: boolean;
  diameter?: number;
  color?: string;
  /**
   * Counts as part of the diameter because of `border-box`, so hollow and filled dots are the same
   * size.
   */
  borderWidth?: number;
  label: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-current={!hollow}
      onClick={onPress}
      style={{ all: 'unset', cursor: 'pointer', padding: '0 5px', display: 'flex' }}
    >
      <span
        data-filled={!hollow}
        style={{
          width: diameter,
          height: diameter,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `${borderWidth}px solid ${color}`,
          background: hollow ? 'transparent' : color,
        }}
      />
    </button>
  );
}

/** One dot per page; tapping a dot moves the carousel there. */
export function NorvaleCarouselIndicator({
  count,
  currentIndex,
  onSelect,
  color = '#ffffff',
}: {
  /**
   * Zero draws an empty row.
   */
  count: number;
  /**
   * Counted from zero. A value outside 0 to count - 1 leaves all dots hollow.
   */
  currentIndex: number;
  /**
   * Gets the index counted from zero, while the spoken label counts from one: the dot named "Seite
   * 3" reports 2.
   */
  onSelect: (index: number) => void;
  color?: string;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      {Array.from({ length: count }, (_, i) => (
        <CarouselIndicatorButton
          key={`CircleButton${i}`}
          label={`Seite ${i + 1}`}
          hollow={i !== currentIndex}
          color={color}
          onPress={() => onSelect(i)}
        />
      ))}
    </div>
  );
}

export type RoundButtonSize = 'small' | 'large';
/**
 * Edge lengths of the circle and of the icon in it. A new `RoundButtonSize` needs an entry here,
 * or the lookup by size no longer type-checks.
 */
const ROUND_SIZES = { small: { box: 29, icon: 12 }, large: { box: 40, icon: 16 } } as const;

export function RoundButton({
  onPress,
  icon,
  size,
  backgroundColor,
  disabledColor = 'rgba(255, 255, 255, 0.5)',
  label,
  color = '#ffffff',
  iconFont = 'UiLibrary',
}: {
  /**
   * There is no separate disabled flag: leaving this out disables the button and switches its
   * cursor and foreground colour.
   */
  onPress?: () => void;
  icon: number;
  /** The icon font the code point belongs to. */
  iconFont?: IconFont;
  size: RoundButtonSize;
  backgroundColor: string;
  /**
   * Replaces `color` while there is no `onPress`; the background stays as it is.
   */
  disabledColor?: string;
  label: string;
  color?: string;
}) {
  const s = ROUND_SIZES[size];
  return (
    <Button
      aria-label={label}
      isDisabled={!onPress}
      onPress={onPress}
      style={{
        all: 'unset',
        cursor: onPress ? 'pointer' : 'default',
        width: s.box,
        height: s.box,
        borderRadius: '50%',
        overflow: 'hidden',
        background: backgroundColor,
        color: onPress ? color : disabledColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'filter 200ms',
      }}
    >
      <UiIcon font={iconFont} codePoint={icon} size={s.icon} />
    </Button>
  );
}

/**
 * The title is also the switch's accessible name and part of the id of its span, so titles should
 * differ between rows on one page.
 */
export function SettingsSwitch({
  title,
  description,
  value,
  onChange,
  gap = 20,
}: {
  title: string;
  /**
   * Left out, the row has neither the lower block nor the bottom padding of 16.
   */
  description?: ReactNode;
  value: boolean;
  onChange: (value: boolean) => void;
  /**
   * Space between the switch row and the description; it has no effect without a description.
   */
  gap?: number;
}) {
  return (
    <div style={{ background: '#e9f3f5', paddingBottom: description ? 16 : 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 17px', gap: 16 }}>
        <span
          id={`settings-${title}`}
          style={{
            ...textStyleCss(UiTextStyles.headline18),
            fontFamily: "'Roboto', sans-serif",
            letterSpacing: '0.36px',
            lineHeight: 1.33,
            color: '#2e3233',
            flex: 1,
          }}
        >
          {title}
        </span>
        <NorvaleSwitch value={value} onChanged={onChange} ariaLabel={title} />
      </div>
      {description !== undefined && (
        <div style={{ marginTop: gap, padding: '0 15px', color: '#2e3233' }}>{description}</div>
      )}
    </div>
  );
}

/**
 * The heading's line height and margin stand after the spread text style, so they win over
 * whatever it sets for them.
 */
export function ScreenSection({ headline, children }: { headline: string; children: ReactNode }) {
  return (
    <section style={{ padding: '0 16px 48px', display: 'flex', flexDirection: 'column' }}>
      <h2
        style={{
          ...textStyleCss(UiTextStyles.headline26),
          lineHeight: 'normal',
          margin: '0 0 24px',
        }}
      >
        {headline}
      </h2>
      {children}
    </section>
  );
}

/** The image under a petrol tint (the pictures used are opaque photos); content on top. */
export function GradientImage({ image, children }: { image: ReactNode; children?: ReactNode }) {
  // The image stays in the normal flow and gives the box its size; tint and content are stretched
  // over it. They paint in markup order, so the content must come last to stay untinted.
  // `isolation` keeps z-indexes used inside from mixing with those of the page.
  return (
    <div style={{ position: 'relative', isolation: 'isolate' }}>
      {image}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(133, 201, 219, 0.6), rgba(3, 83, 112, 0.6))',
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}

/** Where a tooltip stands next to a view: left edge shifted left, top shifted up. */
export function tooltipPosition(
  rect: { left: number; top: number },
  shiftLeft: number,
  shiftUp: number,
): { left: number; top: number } {
  // A larger shift moves the box further left or up: left 200 with a shift of 165 gives 35.
  return { left: rect.left - shiftLeft, top: rect.top - shiftUp };
}

/** A tooltip over the page next to the anchor; a tap anywhere takes it away. */
export function CustomTooltip({
  anchor,
  text,
  height,
  width = 200,
  shiftLeft = 165,
  shiftUp,
  onDismiss,
}: {
  /**
   * Must already be mounted when the tooltip first renders; an empty ref is treated as a rectangle
   * at left 0, top 0.
   */
  anchor: RefObject<HTMLElement | null>;
  text: string;
  /**
   * Fixed by the caller; longer text does not make the box grow.
   */
  height: number;
  width?: number;
  shiftLeft?: number;
  /**
   * Measured from the anchor's top to the box's top, so it has to exceed `height` to leave a gap:
   * height 100 with a shift of 110 ends the box 10px above the anchor.
   */
  shiftUp: number;
  onDismiss: () => void;
}) {
  // The initialiser runs on the first render only, so later renders, scrolling or resizing do not
  // move the box. The rectangle is in viewport coordinates, which match the fixed layer that fills
  // the viewport.
  const [rect] = useState(() => anchor.current?.getBoundingClientRect() ?? { left: 0, top: 0 });
  const pos = tooltipPosition(rect, shiftLeft, shiftUp);
  // The layer covers the page, so the dismissing tap does not also press something beneath it.
  // `row-reverse` puts the icon, first in the markup, at the right end of the row.
  return (
    <div
      data-testid="tooltip-layer"
      onClick={onDismiss}
      style={{ position: 'fixed', inset: 0, zIndex: 1100 }}
    >
      <div
        role="tooltip"
        style={{
          position: 'absolute',
          left: pos.left,
          top: pos.top,
          width,
          height,
          boxSizing: 'border-box',
          padding: 10,
          ...NorvaleBoxes.toolTip,
          display: 'flex',
          gap: 5,
          flexDirection: 'row-reverse',
          alignItems: 'flex-start',
        }}
      >
        <UiIcon font="NorvaleIcons" codePoint={59415} size={12} color="#ed7673" />
        <span
          style={{
            fontFamily: "'Roboto', sans-serif",
            fontSize: scaledFontSize(12),
            letterSpacing: '0.216px',
            lineHeight: 1.6,
            color: '#2e3233',
            flex: 1,
            // Texts break their lines where they say so.
            whiteSpace: 'pre-line',
          }}
        >
          {text}
        </span>
      </div>
    </div>
  );
}
