// Glyphs as CSS background images, for long lists (the history's rows). A module of its own, so
// that the first screen's script, which draws icons only as UiIcon, does not carry it.
import type { CSSProperties } from 'react';
import { loadedGlyphTables, type IconFont } from './icons.tsx';

const imageUrls = new Map<string, string>();
const imageStyles = new Map<string, Readonly<CSSProperties>>();
const imageClasses = new Map<string, string>();
const classesByCodePoint = new Map<
  number,
  {
    font: IconFont;
    color: string;
    size: number;
    below: string | undefined;
    ratio: number;
    name: string;
  }[]
>();
let imageRules: CSSStyleSheet | undefined;

/**
 * A glyph in one colour as a CSS background image, drawn as `UiIcon` draws it; undefined until the
 * drawings have loaded. `size` is the edge in CSS px the image is shown at. The same object each
 * time for the same glyph, colour, size and pixel ratio: a long list paints each row's icon from
 * one cached image, without an SVG and its paths in every row.
 *
 * Where the page can draw into a canvas the image is a bitmap at the device's pixel ratio: an SVG
 * image is rendered anew for every box that shows it, a bitmap is only copied.
 */
export function glyphImageStyle(
  font: IconFont,
  codePoint: number,
  color: string,
  size = 24,
): Readonly<CSSProperties> | undefined {
  const url = glyphImageUrl(font, codePoint, color, size);
  if (!url) return undefined;
  let style = imageStyles.get(url);
  if (!style) {
    style = Object.freeze({ backgroundImage: `url("${url}")` });
    imageStyles.set(url, style);
  }
  return style;
}

/**
 * The same image as a class of its own, whose rule sets the background image; `below` are further
 * background layers drawn under the glyph. Rows that share a class share their computed style,
 * where each row's own inline style would be cascaded anew. Undefined until the drawings have
 * loaded; the rules are few, one per glyph, and kept for the page's life.
 */
export function glyphImageClass(
  font: IconFont,
  codePoint: number,
  color: string,
  size = 24,
  below?: string,
): string | undefined {
  if (!loadedGlyphTables() || typeof document === 'undefined') return undefined;
  // Asked for by every row a long list draws: found again without a key text built each time.
  const ratio = pixelRatio();
  const known = classesByCodePoint.get(codePoint);
  if (known) {
    for (const c of known) {
      const same = c.font === font && c.color === color && c.size === size && c.below === below;
      if (same && c.ratio === ratio) return c.name;
    }
  }
  const name = makeGlyphImageClass(font, codePoint, color, size, below);
  if (name) {
    const entry = { font, color, size, below, ratio, name };
    if (known) known.push(entry);
    else classesByCodePoint.set(codePoint, [entry]);
  }
  return name;
}

/** The class of `glyphImageClass`, its rule added once. */
function makeGlyphImageClass(
  font: IconFont,
  codePoint: number,
  color: string,
  size: number,
  below: string | undefined,
): string | undefined {
  const url = glyphImageUrl(font, codePoint, color, size);
  if (!url) return undefined;
  const key = below ? `${url} ${below}` : url;
  let name = imageClasses.get(key);
  if (!name) {
    if (!imageRules) {
      const element = document.createElement('style');
      element.dataset.glyphImages = '';
      document.head.append(element);
      imageRules = element.sheet!;
    }
    // Named after what it draws, so that a second copy of this module (a hot reload) does not give
    // a name another image already has.
    name = `nv-glyph-${hashOf(key)}`;
    while ([...imageClasses.values()].includes(name)) name += 'x';
    // The class twice: the rule wins over the component's own background, whatever the order of
    // the style sheets.
    const layers = below ? `url("${url}"), ${below}` : `url("${url}")`;
    imageRules.insertRule(
      `.${name}.${name} { background-image: ${layers}; }`,
      imageRules.cssRules.length,
    );
    imageClasses.set(key, name);
  }
  return name;
}

function glyphImageUrl(
  font: IconFont,
  codePoint: number,
  color: string,
  size: number,
): string | undefined {
  const tables = loadedGlyphTables();
  if (!tables) return undefined;
  const ratio = pixelRatio();
  // One image per glyph, colour, shown size and pixel ratio; the ratio changes with the zoom.
  const key = `${font}:${codePoint}:${color}:${size}@${ratio}`;
  let url = imageUrls.get(key);
  if (!url) {
    const name = tables.glyphOf(font, codePoint);
    const paths = name ? tables.Glyphs[name] : [];
    url = rasterGlyph(paths, color, Math.round(size * ratio)) ?? svgGlyphUrl(paths, color);
    imageUrls.set(key, url);
  }
  return url;
}

function pixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

function svgGlyphUrl(paths: readonly string[], color: string): string {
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
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * The glyph drawn into a canvas of `pixels` square, as a PNG object URL; undefined where the page
 * cannot draw it so (no canvas, no `Path2D`, a colour the canvas does not read), and the SVG
 * stays. The URLs are few, one per glyph and colour, and kept for the page's life.
 */
function rasterGlyph(paths: readonly string[], color: string, pixels: number): string | undefined {
  if (typeof document === 'undefined' || typeof Path2D === 'undefined') return undefined;
  if (typeof URL.createObjectURL !== 'function' || pixels < 1) return undefined;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = pixels;
    canvas.height = pixels;
    const context = canvas.getContext('2d');
    if (!context || !readsColor(context, color)) return undefined;
    context.scale(pixels / 24, pixels / 24);
    context.fillStyle = color;
    context.strokeStyle = color;
    context.lineWidth = 2;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    for (const d of paths) {
      if (d.startsWith('F')) context.fill(new Path2D(d.slice(1)));
      else context.stroke(new Path2D(d));
    }
    const png = /^data:image\/png;base64,(.*)$/.exec(canvas.toDataURL('image/png'));
    if (!png) return undefined;
    const bytes = Uint8Array.from(atob(png[1]!), (c) => c.charCodeAt(0));
    return URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
  } catch {
    return undefined;
  }
}

/** Whether the canvas takes `color`: it keeps its last colour for one it cannot read. */
function readsColor(context: CanvasRenderingContext2D, color: string): boolean {
  context.fillStyle = '#000000';
  context.fillStyle = color;
  const first = context.fillStyle;
  context.fillStyle = '#ffffff';
  context.fillStyle = color;
  return first === context.fillStyle;
}

/** FNV-1a, in base 36. */
function hashOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(36);
}

function escapeAttribute(value: string): string {
  return value.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}
