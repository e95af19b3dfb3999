/*
 * Draws an article as one pressable row: a picture cut to a curved outline beside the title and a
 * teaser of at most three lines. The outline is computed as an SVG path from the picture box's
 * size and applied as a CSS clip. The picture itself comes from the image model, which supplies
 * the address of a small square rendition, the blur hash and the alternative text.
 */
import { toCss, ShadowColors } from '@norvale/ui_library';
import type { ResponsiveBlurHashImage } from '../../core/content/models/dato_responsive_image.ts';
import { NorvaleNetworkImage } from './norvale_network_image.tsx';
import { scaledFontSize } from '@norvale/ui_library';

/**
 * A clip path given by path() is in pixels and doesn't scale with its element, so the box and its
 * outline must both be sized from these two constants.
 */
const IMAGE_WIDTH = 80;
const IMAGE_HEIGHT = 85;
/** Article rows ask for one small rendition whatever the screen. */
const RENDITION_SIDE = 70;

/**
 * The chapter-image outline: straight on the left, top and bottom, closed on the right by an
 * arc of radius 0.8 × the height that bulges outwards from 80 % of the width.
 */
export function chapterImagePath(width: number, height: number): string {
  // For the 80 × 85 box, x is 64 and r is 68. The arc then bulges about 15 px past x, to roughly
  // 79, and so just fits the width; other proportions may be cut off at the right edge.
  const x = width * 0.8;
  const r = height * 0.8;
  // The arc runs from the bottom up to the top. The two zero flags choose the short arc and the
  // counter-clockwise direction, which is what makes it curve outwards; a sweep flag of 1 would
  // curve it into the picture.
  return `M0 0 L0 ${height} L${x} ${height} A${r} ${r} 0 0 0 ${x} 0 Z`;
}

export function NorvaleArticleListTile({
  title,
  teaser,
  image,
  onPress,
}: {
  title: string;
  teaser: string;
  image: ResponsiveBlurHashImage;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        gap: 36,
        width: '100%',
        background: '#e9f3f5',
        borderRadius: 8,
        overflow: 'hidden',
        boxShadow: `0 3px 6px ${toCss(ShadowColors.base)}`,
      }}
    >
      <div
        data-testid="chapter-image"
        style={{
          flex: 'none',
          width: IMAGE_WIDTH,
          height: IMAGE_HEIGHT,
          clipPath: `path('${chapterImagePath(IMAGE_WIDTH, IMAGE_HEIGHT)}')`,
        }}
      >
        <NorvaleNetworkImage
          url={image.getImageUrl(RENDITION_SIDE, RENDITION_SIDE).href}
          blurHash={image.blurhash}
          alt={image.alt ?? undefined}
        />
      </div>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            fontSize: scaledFontSize(16),
            fontWeight: 400,
            letterSpacing: '0.32px',
            lineHeight: 1.37,
            color: '#2e3233',
          }}
        >
          {title}
        </span>
        <span
          style={{
            fontSize: scaledFontSize(10),
            letterSpacing: 0,
            lineHeight: 1.6,
            color: '#5c6668',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {teaser}
        </span>
      </span>
    </button>
  );
}
