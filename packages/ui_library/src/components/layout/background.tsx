/*
 * Paints a full-height gradient with two blurred circles behind whatever children it is given. The
 * circles come first in the markup and the content wrapper is positioned too, so the content
 * paints above them.
 */
import type { ReactNode } from 'react';
import { GradientColors, toCss } from '../../styleguide/colors.ts';

/**
 * The caller's style is spread last, so it supplies size and place and could override any default
 * here.
 */
const bubble = (style: React.CSSProperties) => (
  <div
    aria-hidden
    style={{
      position: 'absolute',
      borderRadius: '50%',
      background: toCss(GradientColors.backgroundBlurBubble),
      filter: 'blur(100px)',
      pointerEvents: 'none',
      ...style,
    }}
  />
);

/** The petrol screen background with its two blurred bubbles; text on it is white. */
export function Background({ children }: { children?: ReactNode }) {
  // `overflow: hidden` cuts off the parts of the bubbles that hang over the edges.
  return (
    <div
      data-testid="nv-background"
      style={{
        position: 'relative',
        minHeight: '100%',
        overflow: 'hidden',
        color: '#ffffff',
        // The top-to-bottom gradient turned by 2.93 rad.
        background: 'linear-gradient(348deg, #00516f, #4a9aaf, #00516f)',
        isolation: 'isolate',
      }}
    >
      {bubble({ width: '23vh', height: '23vh', left: 'calc(-0.38 * 23vh)', top: '15%' })}
      {bubble({ width: '80%', height: '40%', right: '-40%', bottom: '20%' })}
      <div
        style={{
          position: 'relative',
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
}
