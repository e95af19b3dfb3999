import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** The root view caps the text scale here. */
export const MAXIMUM_TEXT_SCALE = 1.8;

/** The browser's text scale: the user's root font size against the standard 16 px. */
export function textScaleOf(rootFontSizePx: number): number {
  return Number.isFinite(rootFontSizePx) && rootFontSizePx > 0 ? rootFontSizePx / 16 : 1;
}

export function cappedTextScale(scale: number, maximum: number): number {
  return Math.min(scale, maximum);
}

const TextScale = createContext(1);

/** The text scale the app's text is drawn at. */
export function useTextScale(): number {
  return useContext(TextScale);
}

function readRootScale(): number {
  if (typeof document === 'undefined') return 1;
  return textScaleOf(parseFloat(getComputedStyle(document.documentElement).fontSize));
}

/**
 * Caps the user's text scale for its subtree: the subtree's `rem` base and `--nv-text-scale`
 * follow the user's setting up to the maximum.
 */
export function MaximumScaleFactorWrapper({
  children,
  maximum = MAXIMUM_TEXT_SCALE,
  readScale = readRootScale,
}: {
  children: ReactNode;
  maximum?: number;
  readScale?: () => number;
}) {
  const [scale, setScale] = useState(readScale);
  useEffect(() => {
    // The setting can change while the app is open; the page's resize tells about it.
    const update = () => setScale(readScale());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [readScale]);
  const capped = cappedTextScale(scale, maximum);
  return (
    <TextScale.Provider value={capped}>
      <div
        data-text-scale={capped}
        style={{ fontSize: `${16 * capped}px`, ['--nv-text-scale' as string]: capped }}
      >
        {children}
      </div>
    </TextScale.Provider>
  );
}
