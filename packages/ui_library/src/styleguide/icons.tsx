import { useSyncExternalStore } from 'react';
import type * as GlyphTablesModule from './glyph_tables.ts';

export type IconFont = 'UiLibrary' | 'NorvaleIcons';

/** Code points of the design system's font that the controls themselves use. */
export const UiLibraryIcons = {
  backArrow: 59397,
  chevronRight: 59398,
  close: 59399,
  newBadge: 59401,
  play: 59402,
  search: 59404,
  calendar: 59407,
  euro: 59408,
  checkMark: 59418,
  phone: 59421,
  chevronDown: 59427,
  pdf: 59430,
  arrowForward: 59446,
  error: 59448,
  success: 59450,
  info: 59451,
  warning: 59455,
} as const;

type GlyphTables = typeof GlyphTablesModule;

let tables: GlyphTables | undefined;
let loading: Promise<void> | undefined;
const waiting = new Set<() => void>();

/** Loads the drawings once; every icon drawn before draws itself again then. */
export function loadGlyphTables(): Promise<void> {
  loading ??= import('./glyph_tables.ts').then((loaded) => {
    tables = loaded;
    for (const redraw of [...waiting]) redraw();
  });
  return loading;
}

/** The drawings, once loaded (see `loadGlyphTables`). */
export function loadedGlyphTables(): GlyphTables | undefined {
  return tables;
}

function useGlyphTables(): GlyphTables | undefined {
  return useSyncExternalStore(
    (redraw) => {
      waiting.add(redraw);
      void loadGlyphTables();
      return () => waiting.delete(redraw);
    },
    () => tables,
  );
}

export interface UiIconProps {
  font?: IconFont;
  codePoint: number;
  /** Edge length in px. */
  size?: number;
  /** CSS colour; the surrounding text colour by default. */
  color?: string;
  /** Read out by screen readers; without it the icon is decoration. */
  label?: string;
  className?: string;
}

/**
 * One glyph of an icon font. An unknown code point keeps its space but draws nothing, as does
 * every icon for the moment until the drawings have loaded.
 */
export function UiIcon({
  font = 'UiLibrary',
  codePoint,
  size = 24,
  color,
  label,
  className,
}: UiIconProps) {
  const glyphs = useGlyphTables();
  const name = glyphs?.glyphOf(font, codePoint);
  const paths = name ? glyphs!.Glyphs[name] : [];
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  return (
    <svg
      {...a11y}
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      data-glyph={name ?? 'none'}
      style={{ color, flex: 'none', display: 'block' }}
    >
      {paths.map((d) =>
        d.startsWith('F') ? (
          <path key={d} d={d.slice(1)} fill="currentColor" stroke="none" />
        ) : (
          <path key={d} d={d} />
        ),
      )}
    </svg>
  );
}

/**
 * Whether the drawings have loaded; what draws `glyphImageStyle` or `glyphImageClass` draws again
 * once they have.
 */
export function useGlyphsLoaded(): boolean {
  return useGlyphTables() !== undefined;
}
