/*
 * Checks that a glyph becomes a CSS background image, as an SVG data URL or as a bitmap behind an
 * object URL, and that equal requests share one style object or class. The first group parses the
 * SVG back; the second stubs the canvas, Path2D and object URLs so that the bitmap path runs; the
 * last reads the rules added to the document. Loaded drawings and caches live in module variables,
 * so tests that need an empty start import fresh copies.
 */
import { vi } from 'vitest';
import { Glyphs } from './glyphs.ts';
import { glyphImageClass, glyphImageStyle } from './glyph_images.ts';
import { loadGlyphTables } from './icons.tsx';

/** Both modules evaluated anew, with no drawings loaded and no image made yet. */
async function freshModules() {
  // After the reset both imports share one new icons.tsx: glyph_images.ts reads its tables from
  // there, so the loader must come from this copy, not from the one imported at the top.
  vi.resetModules();
  const icons = await import('./icons.tsx');
  const images = await import('./glyph_images.ts');
  return { loadGlyphTables: icons.loadGlyphTables, ...images };
}

describe('glyphImageStyle', () => {
  /** The SVG inside the style's data URL, parsed. */
  function drawing(style: ReturnType<typeof glyphImageStyle>): SVGSVGElement {
    const url = /^url\("data:image\/svg\+xml,([^"]*)"\)$/.exec(String(style?.backgroundImage));
    expect(url, String(style?.backgroundImage)).not.toBeNull();
    // Raw, a # would end the URL and a quote the CSS string.
    expect(url![1]).not.toMatch(/[#"<>]/);
    const doc = new DOMParser().parseFromString(decodeURIComponent(url![1]!), 'image/svg+xml');
    expect(doc.querySelector('parsererror')).toBeNull();
    return doc.documentElement as unknown as SVGSVGElement;
  }

  it('is nothing until the drawings have loaded, then the glyph in its colour', async () => {
    const fresh = await freshModules();
    // The undefined result is returned before anything is cached, so the same request succeeds
    // once the drawings are there.
    expect(fresh.glyphImageStyle('NorvaleIcons', 59395, '#004153')).toBeUndefined();
    await fresh.loadGlyphTables();
    const svg = drawing(fresh.glyphImageStyle('NorvaleIcons', 59395, '#004153'));
    expect(svg.getAttribute('stroke')).toBe('#004153');
    expect(svg.querySelectorAll('path')).toHaveLength(Glyphs.stethoscope.length);
  });

  it.each([
    // Filled parts fill in the colour, the others are stroked.
    ['NorvaleIcons', 59518, 'man', '#ffffff'],
    ['NorvaleIcons', 59435, 'receipt', 'rgb(0, 65, 83)'],
    ['UiLibrary', 59411, 'chevronDown', '#ffffff'],
  ] as const)('draws %s %i as %s in %s', async (font, codePoint, glyph, color) => {
    await loadGlyphTables();
    const svg = drawing(glyphImageStyle(font, codePoint, color));
    const paths = [...svg.querySelectorAll('path')];
    // The drawing code strips the leading F of a filled part, so it is put back here to compare
    // with the table's own notation, order included.
    expect(
      paths.map((p) => (p.getAttribute('fill') ? `F${p.getAttribute('d')}` : p.getAttribute('d'))),
    ).toEqual([...Glyphs[glyph]]);
    for (const p of paths) if (p.getAttribute('fill')) expect(p.getAttribute('fill')).toBe(color);
    expect(svg.getAttribute('stroke')).toBe(color);
  });

  it('keeps the same style object for the same glyph and colour, another for another colour', async () => {
    await loadGlyphTables();
    const a = glyphImageStyle('NorvaleIcons', 59441, '#004153');
    expect(glyphImageStyle('NorvaleIcons', 59441, '#004153')).toBe(a);
    expect(glyphImageStyle('NorvaleIcons', 59441, '#ffffff')).not.toBe(a);
  });

  it('draws nothing for an unknown code point and keeps a colour that is no plain word inside its image', async () => {
    await loadGlyphTables();
    // An unknown code point still yields a style, with an SVG that has no paths, rather than
    // undefined.
    expect(drawing(glyphImageStyle('UiLibrary', 0xe8ff, '#fff')).querySelector('path')).toBeNull();
    // The colour is escaped twice on its way in, for the XML attribute and then for the URL, and
    // must come back unchanged from the parser.
    const svg = drawing(glyphImageStyle('UiLibrary', 59399, 'a"b<c>&'));
    expect(svg.getAttribute('stroke')).toBe('a"b<c>&');
  });
});

describe('glyphImageStyle as a bitmap', () => {
  /** A canvas that takes only #rrggbb colours, as a real one keeps its last colour for one it cannot read. */
  function fakeCanvas() {
    const drawn: string[] = [];
    let fill = '#000000';
    const context = {
      get fillStyle() {
        return fill;
      },
      // readsColor sets the colour after black and again after white: #004153 reads the same both
      // times, while rgb(0, 65, 83) is ignored here and leaves #000000 and then #ffffff, so it
      // counts as unreadable.
      set fillStyle(value: string) {
        if (/^#[0-9a-f]{6}$/.test(value)) fill = value;
      },
      strokeStyle: '',
      lineWidth: 1,
      lineCap: '',
      lineJoin: '',
      scale: vi.fn(),
      fill: (p: { d: string }) => drawn.push(`F${p.d}`),
      stroke: (p: { d: string }) => drawn.push(p.d),
    };
    vi.stubGlobal(
      'Path2D',
      class {
        constructor(readonly d: string) {}
      },
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    // Has to be a PNG data URL with valid base64: rasterGlyph decodes it, and falls back to the
    // SVG when that fails.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(
      'data:image/png;base64,iVBORw0KGgo=',
    );
    let made = 0;
    // Styles are cached by URL, so different images need different URLs; one fixed value would
    // make them share a style object.
    const createObjectURL = vi
      .spyOn(URL, 'createObjectURL')
      .mockImplementation(() => `blob:glyph-${++made}`);
    return { drawn, context, createObjectURL };
  }

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('draws the glyph once per glyph, colour, size and pixel ratio, at the device pixels', async () => {
    const canvas = fakeCanvas();
    const fresh = await freshModules();
    await fresh.loadGlyphTables();
    vi.stubGlobal('devicePixelRatio', 2);
    const man = fresh.glyphImageStyle('NorvaleIcons', 59518, '#ffffff', 20);
    expect(man?.backgroundImage).toBe('url("blob:glyph-1")');
    expect(canvas.drawn).toEqual([...Glyphs.man]);
    // 20 CSS px at ratio 2 make a canvas of 40 pixels, to which the 24-unit drawing is scaled.
    expect(canvas.context.scale).toHaveBeenCalledWith(40 / 24, 40 / 24);
    expect(fresh.glyphImageStyle('NorvaleIcons', 59518, '#ffffff', 20)).toBe(man);
    expect(canvas.createObjectURL).toHaveBeenCalledTimes(1);
    for (const other of [
      fresh.glyphImageStyle('NorvaleIcons', 59518, '#004153', 20),
      fresh.glyphImageStyle('NorvaleIcons', 59518, '#ffffff', 24),
    ]) {
      expect(other).not.toBe(man);
    }
    vi.stubGlobal('devicePixelRatio', 3);
    expect(fresh.glyphImageStyle('NorvaleIcons', 59518, '#ffffff', 20)).not.toBe(man);
    // One image each for the first request, the other colour, size 24 and ratio 3; the repeated
    // request added none.
    expect(canvas.createObjectURL).toHaveBeenCalledTimes(4);
  });

  it('gives a class of the image at the pixel ratio of the moment', async () => {
    fakeCanvas();
    const fresh = await freshModules();
    await fresh.loadGlyphTables();
    const line = 'linear-gradient(#e9f3f5, #e9f3f5)';
    vi.stubGlobal('devicePixelRatio', 2);
    const atTwo = fresh.glyphImageClass('NorvaleIcons', 59518, '#ffffff', 20, line);
    expect(fresh.glyphImageClass('NorvaleIcons', 59518, '#ffffff', 20, line)).toBe(atTwo);
    vi.stubGlobal('devicePixelRatio', 3);
    const atThree = fresh.glyphImageClass('NorvaleIcons', 59518, '#ffffff', 20, line);
    expect(atThree).not.toBe(atTwo);
    expect(fresh.glyphImageClass('NorvaleIcons', 59518, '#ffffff', 20)).not.toBe(atThree);
    vi.stubGlobal('devicePixelRatio', 2);
    // The entry for ratio 2 stays after the change to 3, so going back finds the old class instead
    // of adding a rule.
    expect(fresh.glyphImageClass('NorvaleIcons', 59518, '#ffffff', 20, line)).toBe(atTwo);
  });

  it('keeps the SVG for a colour the canvas cannot read', async () => {
    fakeCanvas();
    const fresh = await freshModules();
    await fresh.loadGlyphTables();
    const style = fresh.glyphImageStyle('NorvaleIcons', 59518, 'rgb(0, 65, 83)', 20);
    expect(String(style?.backgroundImage)).toMatch(/^url\("data:image\/svg\+xml,/);
  });
});

describe('glyphImageClass', () => {
  /** The background image the class's rule sets. */
  function ruleOf(name: string | undefined): string {
    // A fresh copy of the module adds a style element of its own, so the rules of all such
    // elements are searched.
    const rules = [...document.querySelectorAll('style[data-glyph-images]')].flatMap((s) => [
      ...(s as HTMLStyleElement).sheet!.cssRules,
    ]) as CSSStyleRule[];
    const found = rules.filter((r) => r.selectorText === `.${name}.${name}`);
    // Names come from a hash of the image and its layers, so two module copies making the same
    // class would leave two rules of one name; the tests below use different glyphs for that
    // reason to hold.
    expect(found).toHaveLength(1);
    return found[0]!.style.backgroundImage;
  }

  it('is nothing until the drawings have loaded, then a class whose rule sets the image', async () => {
    const fresh = await freshModules();
    expect(fresh.glyphImageClass('NorvaleIcons', 59395, '#004153', 20)).toBeUndefined();
    await fresh.loadGlyphTables();
    const name = fresh.glyphImageClass('NorvaleIcons', 59395, '#004153', 20);
    const image = fresh.glyphImageStyle('NorvaleIcons', 59395, '#004153', 20)!.backgroundImage;
    expect(ruleOf(name)).toBe(image);
  });

  it('keeps one class per image and layers, with the layers under the glyph', async () => {
    await loadGlyphTables();
    const line = 'linear-gradient(#e9f3f5, #e9f3f5)';
    // The size defaults to 24, so this class and the next use the same image and differ only in
    // the layer below it.
    const pill = glyphImageClass('NorvaleIcons', 59441, '#004153');
    const withLine = glyphImageClass('NorvaleIcons', 59441, '#004153', 24, line);
    expect(glyphImageClass('NorvaleIcons', 59441, '#004153')).toBe(pill);
    expect(glyphImageClass('NorvaleIcons', 59441, '#004153', 24, line)).toBe(withLine);
    expect(new Set([pill, withLine, glyphImageClass('NorvaleIcons', 59441, '#ffffff')]).size).toBe(
      3,
    );
    const image = String(glyphImageStyle('NorvaleIcons', 59441, '#004153')!.backgroundImage);
    // The glyph first, the line after it; the colours as the style sheet writes them again.
    const layers = ruleOf(withLine).replace(/\s/g, '');
    expect(layers.startsWith(`${image.replace(/\s/g, '')},linear-gradient(`)).toBe(true);
    expect(ruleOf(pill)).toBe(image);
  });
});
