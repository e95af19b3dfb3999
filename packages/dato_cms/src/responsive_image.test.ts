/*
 * Checks the query parameters `getImageUrl` puts on an address, and that an address that does not
 * parse comes back as it was.
 */
import { getImageUrl, type DatoResponsiveImage } from './responsive_image.ts';

const image: DatoResponsiveImage = {
  url: 'https://images.example/chapter.jpg',
  params: { auto: 'format', fit: 'crop' },
};

describe('getImageUrl', () => {
  // Sizes are cut, not rounded: 211.9 gives 211. A size that is not finite sets no parameter, and
  // the other one still counts.
  it.each([
    [70, 70, { h: '70', w: '70' }],
    [211.9, 99.5, { h: '211', w: '99' }],
    [Infinity, 300, { w: '300' }],
    [120, Infinity, { h: '120' }],
    [NaN, -Infinity, {}],
  ])('height %s, width %s sets %o', (height, width, size) => {
    const query = Object.fromEntries(new URL(getImageUrl(image, height, width)).searchParams);
    expect(query).toEqual({ auto: 'format', fit: 'crop', ...size });
  });

  it('replaces a size the image already carries and keeps its other parameters', () => {
    // `h=1` is overwritten with 40 and `w` is added, while `q=80` is left alone.
    const url = getImageUrl({ url: 'https://images.example/a.png?h=1&q=80', params: {} }, 40, 50);
    expect(Object.fromEntries(new URL(url).searchParams)).toEqual({ h: '40', q: '80', w: '50' });
  });

  it('gives an address it cannot parse back unchanged rather than failing', () => {
    expect(getImageUrl({ url: 'kein bild', params: {} }, 10, 10)).toBe('kein bild');
  });
});
