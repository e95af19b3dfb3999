/*
 * Renders UiIcon and reads the svg it produces: the glyph name in data-glyph, the number of paths,
 * the size and the accessibility attributes. Most tests use the shared copy of icons.tsx; the one
 * about late loading evaluates a new copy, whose drawings are not there yet.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { Glyphs } from './glyphs.ts';
import { UiIcon, UiLibraryIcons } from './icons.tsx';

describe('UiIcon', () => {
  it.each([
    ['UiLibrary', UiLibraryIcons.checkMark, 'check'],
    ['UiLibrary', UiLibraryIcons.close, 'close'],
    ['NorvaleIcons', 59406, 'link'],
    // The insured persons: boy, child, woman, girl, man, person.
    ['NorvaleIcons', 59514, 'boy'],
    ['NorvaleIcons', 59515, 'child'],
    ['NorvaleIcons', 59516, 'woman'],
    ['NorvaleIcons', 59517, 'girl'],
    ['NorvaleIcons', 59518, 'man'],
    ['NorvaleIcons', 59519, 'person'],
    // The kinds of history entries.
    ['NorvaleIcons', 59395, 'stethoscope'],
    ['NorvaleIcons', 59433, 'hospital'],
    ['NorvaleIcons', 59417, 'tooth'],
    ['NorvaleIcons', 59409, 'careHands'],
    ['NorvaleIcons', 59461, 'bed'],
    ['NorvaleIcons', 59441, 'pill'],
    ['NorvaleIcons', 59468, 'therapy'],
    ['NorvaleIcons', 59392, 'glasses'],
    ['NorvaleIcons', 59449, 'document'],
    ['NorvaleIcons', 59435, 'receipt'],
  ] as const)('draws %s %i as %s', (font, codePoint, glyph) => {
    // The svg is read right after rendering, without waiting, so the drawings must already be
    // loaded in this copy of the module; otherwise data-glyph would be none.
    const { container } = render(<UiIcon font={font} codePoint={codePoint} />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('data-glyph', glyph);
    expect(svg.querySelectorAll('path')).toHaveLength(Glyphs[glyph].length);
    expect(svg).toHaveAttribute('aria-hidden', 'true');
  });

  it('keeps the space of an unknown code point and draws nothing', () => {
    // 0xe8ff is 59647, looked up in the default font UiLibrary.
    const { container } = render(<UiIcon codePoint={0xe8ff} size={18} />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('width', '18');
    expect(svg.querySelector('path')).toBeNull();
  });

  it('drawn before the drawings have loaded, keeps its space and then draws its glyph', async () => {
    // A new copy starts without tables. Nothing here calls the loader: mounting the icon
    // subscribes it, and subscribing starts the load.
    vi.resetModules();
    const fresh = await import('./icons.tsx');
    const { container } = render(<fresh.UiIcon codePoint={UiLibraryIcons.close} size={18} />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('width', '18');
    expect(svg).toHaveAttribute('data-glyph', 'none');
    // The redraw updates the same svg element, so the reference taken before loading stays valid.
    await waitFor(() => expect(svg).toHaveAttribute('data-glyph', 'close'));
    expect(svg.querySelectorAll('path')).toHaveLength(Glyphs.close.length);
  });

  it('is an image with its label when labelled', () => {
    render(<UiIcon codePoint={UiLibraryIcons.calendar} label="Datum wählen" />);
    expect(screen.getByRole('img', { name: 'Datum wählen' })).toBeInTheDocument();
  });
});
