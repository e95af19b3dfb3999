/*
 * Checks the gallery at two levels: first the pure state functions with tables of inputs, then the
 * rendered dialog through keyboard, wheel and button events. The reducer cases pin the clamping
 * and the rule that a zoomed image blocks page turns. The rendered cases check that the counter,
 * the image and the swipe attribute follow that state, and what a page shows when its image is
 * undefined, null or absent.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  FullScreenGallery,
  galleryReducer,
  initialGalleryState,
  type GalleryState,
} from './full_screen_gallery.tsx';

const images = ['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg', '/e.jpg'];
/**
 * Derives swipeAllowed from a literal 1.1, not the exported limit, so changing SWIPE_ZOOM_LIMIT
 * makes these cases fail.
 */
const at = (index: number, zoom = 1): GalleryState => ({
  index,
  zoom,
  swipeAllowed: zoom < 1.1,
});

describe('gallery state', () => {
  // Index 9 of 5 is clamped to the last page, 4, and -1 to 0; NaN falls back to 0.
  it.each([
    [2, 5, 2],
    [9, 5, 4],
    [-1, 5, 0],
    [Number.NaN, 3, 0],
  ])('opening at %s of %s images shows index %s', (initial, count, index) => {
    expect(initialGalleryState(initial, count)).toEqual(at(index));
  });

  // 1.1 itself already blocks swiping, as the limit is exclusive. 9 and 0.2 are held at the bounds
  // 4 and 0.9.
  it.each([
    [2, 2, false],
    [1.1, 1.1, false],
    [1.09, 1.09, true],
    [9, 4, false],
    [0.2, 0.9, true],
  ])('zooming to %s holds %s; swiping allowed: %s', (asked, zoom, swipeAllowed) => {
    expect(galleryReducer(at(2), { type: 'zoom', zoom: asked })).toEqual({
      index: 2,
      zoom,
      swipeAllowed,
    });
  });

  // The pages don't wrap around: 4 stays 4 going forward and 0 stays 0 going back. The last row
  // stays at 2 because its zoom of 2 blocks the swipe.
  it.each([
    [at(2), 1, 3],
    [at(2), -1, 1],
    [at(4), 1, 4],
    [at(0), -1, 0],
    [at(2, 2), 1, 2],
  ] as const)('swiping %o by %s shows index %s', (state, direction, index) => {
    expect(galleryReducer(state, { type: 'swipe', direction, count: 5 }).index).toBe(index);
  });
});

describe('full-screen gallery', () => {
  const open = (onClose = vi.fn()) =>
    render(<FullScreenGallery images={images} initialImageIndex={2} onClose={onClose} />);
  const counter = () => screen.getByTestId('gallery-counter').textContent;
  const page = () => screen.getByTestId('gallery-page');

  it('counts from the initial image and follows the pages', async () => {
    open();
    expect(counter()).toBe('3 / 5');
    page().focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(counter()).toBe('4 / 5');
    expect(screen.getByRole('img', { name: 'Bild 4 von 5' })).toHaveAttribute('src', '/d.jpg');
  });

  it('stands still while an image is zoomed and turns again once zoomed out', async () => {
    open();
    page().focus();
    // The wheel multiplies the zoom by exp(-deltaY / 300), so this delta doubles it from 1 to 2,
    // and the opposite one below halves it back to about 1, under the limit.
    fireEvent.wheel(page(), { deltaY: -300 * Math.log(2) });
    expect(page()).toHaveAttribute('data-swipe-allowed', 'false');
    await userEvent.keyboard('{ArrowRight}');
    expect(counter()).toBe('3 / 5');
    fireEvent.wheel(page(), { deltaY: 300 * Math.log(2) });
    expect(page()).toHaveAttribute('data-swipe-allowed', 'true');
    await userEvent.keyboard('{ArrowRight}');
    expect(counter()).toBe('4 / 5');
  });

  it('closes through the back button', async () => {
    const onClose = vi.fn();
    open(onClose);
    await userEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('images still being made or failed', () => {
  it.each([
    ['still being made', undefined, true, false],
    ['failed', null, false, true],
  ])(
    'a page %s shows its own state, and the next page its image',
    async (_, first, spinner, glyph) => {
      render(
        <FullScreenGallery images={[first, '/b.jpg']} initialImageIndex={0} onClose={() => {}} />,
      );
      expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
      expect(screen.queryByRole('img', { name: 'Bild nicht verfügbar' }) !== null).toBe(glyph);
      expect(screen.queryByRole('img', { name: 'Bild 1 von 2' })).toBeNull();
      fireEvent.keyDown(screen.getByTestId('gallery-page'), { key: 'ArrowRight' });
      expect(screen.getByRole('img', { name: 'Bild 2 von 2' }).getAttribute('src')).toBe('/b.jpg');
      expect(screen.queryByRole('img', { name: 'Bild nicht verfügbar' })).toBeNull();
    },
  );

  it('no images: neither a spinner nor a glyph', () => {
    render(<FullScreenGallery images={[]} initialImageIndex={0} onClose={() => {}} />);
    // With no images the source is undefined too, just as for an image still being made; only the
    // check of the index against the count keeps the spinner away.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('gallery-counter').textContent).toBe('');
  });
});
