/*
 * Tests how image boxes become rendition URLs, and how the image, the article tile and the frosted
 * tab bar behave when rendered. URLs are compared by their parsed query, so the order of
 * parameters does not matter but an extra one fails. Layout size and pixel ratio are stubbed where
 * a case depends on them.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DatoResponsiveBlurHashImage } from '../../core/content/models/dato_responsive_image.ts';
import { NorvaleArticleListTile } from './norvale_article_list_tile.tsx';
import {
  NorvaleResponsiveBlurImage,
  responsiveImageUrl,
} from './norvale_responsive_blur_image.tsx';
import { FrostedTabBar } from './shared_components.tsx';

/** A fresh image each time: a display image keeps the sizes it was asked for. */
const image = () =>
  DatoResponsiveBlurHashImage.fromDatoImage({
    url: 'https://images.example/kapitel.jpg?auto=format',
    focalPoint: { x: 0.25, y: 1 },
    alt: 'Ärztin im Gespräch',
    blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
  });
/**
 * The focal point's y of 1 is expected as `1.0`, with a decimal. The source URL's `auto=format` is
 * absent here, so the rendition must not carry it over.
 */
const CROP = { 'fp-x': '0.25', 'fp-y': '1.0', fit: 'crop', crop: 'focalpoint' };

const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

describe('responsive CMS image', () => {
  // Box sizes are multiplied by the pixel ratio and rounded: 33.4 × 3 = 100.2 asks for 100. A side
  // that is zero, missing or infinite is left out of the query.
  it.each([
    [{ height: 100, width: 200 }, 2, { h: '200', w: '400' }],
    [{ height: 33.4, width: 50 }, 3, { h: '100', w: '150' }],
    // Inside a horizontal list the height is open: only a width is asked for.
    [{ height: 0, width: 120 }, 2, { w: '240' }],
    [{ width: 120 }, 1, { w: '120' }],
    [{ height: 90, width: Infinity }, 1, { h: '90' }],
  ])('a box of %o at ratio %s asks for %o', (box, ratio, size) => {
    expect(query(responsiveImageUrl(image(), box, ratio))).toEqual({ ...CROP, ...size });
  });

  it('shows the rendition for the box it is laid out in, with its alternative text', () => {
    // The test DOM does no layout, so the box is faked as 90 wide and 60 high; at ratio 2 that
    // asks for 180 and 120.
    const rect = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ height: 60, width: 90 } as DOMRect);
    vi.stubGlobal('devicePixelRatio', 2);
    // The spy sits on a shared prototype and the ratio is global, so both are undone even when an
    // expectation fails; otherwise they would leak into later tests.
    try {
      render(<NorvaleResponsiveBlurImage image={image()} />);
      const img = screen.getByRole('img', { name: 'Ärztin im Gespräch' });
      expect(query(img.getAttribute('src')!)).toEqual({ ...CROP, h: '120', w: '180' });
    } finally {
      rect.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});

describe('article list tile', () => {
  it('asks for the small rendition and calls back on tap', async () => {
    const onPress = vi.fn();
    render(
      <NorvaleArticleListTile
        title="Vorsorge"
        teaser="Was zahlt die Kasse?"
        image={image()}
        onPress={onPress}
      />,
    );
    // Expects 70 by 70 at the environment's own pixel ratio, since the stubbed ratio of 2 is gone
    // by now.
    expect(query(screen.getByRole('img').getAttribute('src')!)).toEqual({
      ...CROP,
      h: '70',
      w: '70',
    });
    await userEvent.click(screen.getByRole('button', { name: /Vorsorge/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('frosted tab bar', () => {
  it('keeps the tab bar working under the blur', async () => {
    const onSelect = vi.fn();
    render(<FrostedTabBar tabs={['Alle', 'Offen']} selected={0} onSelect={onSelect} />);
    expect(screen.getByTestId('frosted-tab-bar')).toHaveStyle({ height: '48px' });
    await userEvent.click(screen.getByRole('tab', { name: 'Offen' }));
    // The callback gets the tab's index, not its label: `Offen` is second, hence 1.
    expect(onSelect).toHaveBeenCalledWith(1);
  });
});
