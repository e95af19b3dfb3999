import { GradientColors, Palette, ShadowColors, SkeletonLoaderColors, toCss } from './colors.ts';
import type { Argb } from './colors.ts';
import type { CSSProperties } from 'react';

export interface BoxShadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export const Shadows = {
  get dropShadow(): BoxShadow {
    return { color: ShadowColors.base, offsetX: 0, offsetY: 2, blurRadius: 4, spreadRadius: 0 };
  },
};

export function boxShadowCss(shadow: BoxShadow): string {
  return `${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blurRadius}px ${shadow.spreadRadius}px ${toCss(shadow.color)}`;
}

export interface LinearGradient {
  /** Alignments in the box, −1 … 1 on each axis. */
  readonly begin: readonly [number, number];
  readonly end: readonly [number, number];
  readonly colors: readonly Argb[];
  readonly stops: readonly number[];
}

export const Gradients = {
  get skeletonGradientOnDark(): LinearGradient {
    return {
      begin: [-1.0, -0.3],
      end: [1.0, 0.3],
      colors: [
        SkeletonLoaderColors.boxOnDark,
        SkeletonLoaderColors.shimmerOnDark,
        SkeletonLoaderColors.boxOnDark,
      ],
      stops: [0.1, 0.5, 0.9],
    };
  },
  /** The light counterpart for skeletons on white surfaces. */
  get skeletonGradientOnLight(): LinearGradient {
    return {
      begin: [-1.0, -0.3],
      end: [1.0, 0.3],
      colors: [Palette.petrolSurface, Palette.white, Palette.petrolSurface],
      stops: [0.1, 0.5, 0.9],
    };
  },
  get screenBackground(): LinearGradient {
    return {
      begin: [0, -1],
      end: [0, 1],
      colors: [Palette.backgroundGradientStart, Palette.backgroundGradientEnd],
      stops: [0, 1],
    };
  },
  get backgroundBubble(): Argb {
    return GradientColors.backgroundBlurBubble;
  },
};

/** CSS of a gradient; the alignment pair becomes an angle (a square box is assumed). */
export function linearGradientCss(gradient: LinearGradient): string {
  const dx = gradient.end[0] - gradient.begin[0];
  const dy = gradient.end[1] - gradient.begin[1];
  // CSS angles start at "to top" and turn clockwise; y grows downwards in both systems.
  const degrees = Math.round(((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360);
  const stops = gradient.colors
    .map((c, i) => `${toCss(c)} ${Math.round((gradient.stops[i] ?? 0) * 100)}%`)
    .join(', ');
  return `linear-gradient(${degrees}deg, ${stops})`;
}

export const Radii = {
  button: 4,
  checkBox: 4,
  textFieldTop: 4,
  optionPanelBottom: 4,
  searchField: 4,
  highlightBox: 4,
  dropdownFieldTop: 8,
  toastCard: 8,
  dropdownMenu: 12,
  switchTrack: 16,
  iconButtonShadowSmall: 18,
  iconButtonShadow: 24,
  filterChip: 24,
  animatedStateButton: 32,
} as const;

/** Box decorations shared by several components, as inline styles. */
export const NorvaleBoxes = {
  /** Tooltip-like cards: white, rounded corners, a soft shadow below. */
  get toolTip(): CSSProperties {
    return {
      background: toCss(Palette.white),
      borderRadius: 8,
      boxShadow: '0 2px 8px rgba(46, 50, 51, 0.3)',
    };
  },
};
