import { useSyncExternalStore, type CSSProperties } from 'react';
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

/** Whether the drawings have loaded; what draws `glyphImageStyle` draws again once they have. */
export function useGlyphsLoaded(): boolean {
  return useGlyphTables() !== undefined;
}

const imageStyles = new Map<string, Readonly<CSSProperties>>();

/**
 * A glyph in one colour as a CSS background image, drawn as `UiIcon` draws it; undefined until the
 * drawings have loaded. The same object each time for the same glyph and colour: a long list paints
 * each row's icon from one cached image, without an SVG and its paths in every row.
 */
export function glyphImageStyle(
  font: IconFont,
  codePoint: number,
  color: string,
): Readonly<CSSProperties> | undefined {
  if (!tables) return undefined;
  const key = `${font}:${codePoint}:${color}`;
  let style = imageStyles.get(key);
  if (!style) {
    const name = tables.glyphOf(font, codePoint);
    const paths = name ? tables.Glyphs[name] : [];
    const paint = escapeAttribute(color);
    const drawn = paths
      .map((d) =>
        d.startsWith('F')
          ? `<path d="${escapeAttribute(d.slice(1))}" fill="${paint}" stroke="none"/>`
          : `<path d="${escapeAttribute(d)}"/>`,
      )
      .join('');
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${paint}" ` +
      `stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${drawn}</svg>`;
    style = Object.freeze({
      backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(svg)}")`,
    });
    imageStyles.set(key, style);
  }
  return style;
}

function escapeAttribute(value: string): string {
  return value.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}
