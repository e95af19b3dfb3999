/** A 32-bit ARGB colour, as the design tokens are written (0xAARRGGBB). */
export type Argb = number;

export const transparent: Argb = 0x00000000;

/** The palette. Opaque values carry alpha FF. */
export const Palette = {
  coral: 0xffed7673,
  coralActive: 0xffe95450,
  grey: 0xffb1bbbd,
  greyLight: 0xfff5f6f6,
  petrol: 0xff00718f,
  petrolDark: 0xff004153,
  petrolBar: 0xff157c98,
  petrolDeepest: 0xff002f3b,
  textPrimary: 0xff2e3233,
  textSecondary: 0xff5c6668,
  textSecondaryOnDark: 0xffd4e7ec,
  petrolSurface: 0xffe9f3f5,
  divider: 0xffd8ddde,
  error: 0xffc00d08,
  errorSurface: 0xfffadcdc,
  success: 0xff5f7200,
  successSurface: 0xfff2f7da,
  warning: 0xff5e3a00,
  warningSurface: 0xffffe1b2,
  backgroundGradientStart: 0xff00516f,
  backgroundGradientEnd: 0xff4a9aaf,
  bubble: 0xff009bb7,
  white: 0xffffffff,
  filledDarkActive: 0x9000718f,
} as const satisfies Record<string, Argb>;

/** Base colour with alpha = round(255 × opacity), halves away from zero. */
export function withOpacity(base: Argb, opacity: number): Argb {
  // Math.round takes halves up, which for opacities from 0 to 1 is the same as away from zero. 255
  // × 0.5 = 127.5 gives 128, and 255 × 0.15 = 38.25 gives 38.
  const alpha = Math.round(255 * opacity);
  // Any alpha already in the base is masked out. The shift yields a signed 32-bit number, negative
  // from alpha 0x80 upwards, and >>> 0 makes it unsigned so that it equals literals such as
  // 0x80ffffff.
  return ((alpha << 24) | (base & 0x00ffffff)) >>> 0;
}

/** A token computed once, on first read. */
function lazy(compute: () => Argb): () => Argb {
  let value: Argb | undefined;
  // Only undefined or null triggers the computation, so a computed 0, fully transparent black,
  // would be kept too.
  return () => (value ??= compute());
}

/**
 * Shared by several token groups below, so changing this opacity changes disabled texts, borders,
 * icons and secondary buttons together, along with the shimmer colour.
 */
const whiteHalf = lazy(() => withOpacity(Palette.white, 0.5));
const whiteThird = lazy(() => withOpacity(Palette.white, 0.3));

/**
 * Getters put the computation off until a token is read. Plain properties would compute it when
 * the module loads.
 */
export const TextColors = {
  get disabled() {
    return whiteHalf();
  },
};
export const BorderColors = {
  get disabled() {
    return whiteHalf();
  },
};
export const IconColors = {
  get disabled() {
    return whiteHalf();
  },
};
export const ButtonLabelColors = {
  get secondaryDisabled() {
    return whiteHalf();
  },
};
export const ButtonBorderColors = {
  get secondaryDisabled() {
    return whiteHalf();
  },
};
export const ButtonBackgroundColors = {
  get secondaryPressed() {
    return whiteThird();
  },
};
const fillDisabled = lazy(() => withOpacity(Palette.white, 0.15));
export const FillColors = {
  get secondary() {
    return whiteThird();
  },
  get disabled() {
    return fillDisabled();
  },
};
export const SkeletonLoaderColors = {
  get shimmerOnDark() {
    return whiteHalf();
  },
  get boxOnDark() {
    return whiteThird();
  },
};
const navigation = lazy(() => withOpacity(Palette.white, 0.9));
export const SurfaceColors = {
  get navigation() {
    return navigation();
  },
};
const shadowBase = lazy(() => withOpacity(Palette.textPrimary, 0.3));
export const ShadowColors = {
  get base() {
    return shadowBase();
  },
};
const bubble = lazy(() => withOpacity(Palette.bubble, 0.4));
export const GradientColors = {
  get backgroundBlurBubble() {
    return bubble();
  },
};

/** CSS text of an ARGB colour: #rrggbb when opaque, rgba() otherwise. */
export function toCss(color: Argb): string {
  // The unsigned shift and the mask give a byte from 0 to 255 for each channel.
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) {
    // Padding keeps two digits per channel; without it, a channel of 8 would shorten the text and
    // change the colour.
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  // Rounded to three decimals, so 0x4d, which is 77, becomes 0.302.
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
