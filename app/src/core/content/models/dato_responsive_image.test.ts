/*
 * Pins down the addresses display images produce and when two such images count as equal. An image
 * made from a CMS picture is cropped around its focal point, while one made as an icon is filled
 * with a blurred background. `getImageUrl` takes height before width and remembers sizes between
 * calls, so an address can depend on earlier calls on the same instance; `picture` therefore
 * supplies data for a fresh image wherever that matters.
 */
import { FormatException } from '@norvale/dato_cms';
import type { DatoImageWithBlurHash } from './dato_image_with_blurhash.ts';
import { DatoResponsiveBlurHashImage, DatoResponsiveImage } from './dato_responsive_image.ts';

const picture = (fields: Partial<DatoImageWithBlurHash> = {}): DatoImageWithBlurHash => ({
  blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
  url: 'https://images.example/bild.png',
  focalPoint: { x: 0.5, y: 0.3 },
  alt: 'Ein Bild',
  ...fields,
});

const search = (url: URL) => url.search;

describe('display image addresses', () => {
  // Sizes lose their fraction towards zero: 400.7 gives 400 and -3.9 gives -3, not -4. A side that
  // is not finite is left out while the image has no earlier size for it. Whole focal coordinates
  // keep one decimal, so 1 is written as 1.0. A query already in the address is replaced, so
  // `auto=format` and `h=5` both vanish.
  it.each([
    [
      'focal point 0.5/0.3 at 400.7 × 300.2',
      () => DatoResponsiveBlurHashImage.fromDatoImage(picture()).getImageUrl(400.7, 300.2),
      '?fp-x=0.5&fp-y=0.3&fit=crop&crop=focalpoint&h=400&w=300',
    ],
    [
      'an icon at 70 × 70',
      () => DatoResponsiveBlurHashImage.fromDatoImageAsIcon(picture()).getImageUrl(70, 70),
      '?fit=fill&fill=blur&h=70&w=70',
    ],
    [
      'a fresh image at ∞ × 200',
      () => DatoResponsiveBlurHashImage.fromDatoImage(picture()).getImageUrl(Infinity, 200),
      '?fp-x=0.5&fp-y=0.3&fit=crop&crop=focalpoint&w=200',
    ],
    [
      'NaN × -∞',
      () => DatoResponsiveBlurHashImage.fromDatoImageAsIcon(picture()).getImageUrl(NaN, -Infinity),
      '?fit=fill&fill=blur',
    ],
    [
      'a whole-number focal point',
      () =>
        DatoResponsiveBlurHashImage.fromDatoImage(
          picture({ focalPoint: { x: 1, y: 0 } }),
        ).getImageUrl(10, 10),
      '?fp-x=1.0&fp-y=0.0&fit=crop&crop=focalpoint&h=10&w=10',
    ],
    [
      'an address with its own query',
      () =>
        DatoResponsiveBlurHashImage.fromDatoImageAsIcon(
          picture({ url: 'https://images.example/bild.png?auto=format&h=5' }),
        ).getImageUrl(70, 70),
      '?fit=fill&fill=blur&h=70&w=70',
    ],
    [
      'the plain constructors',
      () =>
        new DatoResponsiveImage(
          new URL('https://a.example/x'),
          { x: 0.125, y: 0.75 },
          null,
        ).getImageUrl(-3.9, 0.2),
      '?fp-x=0.125&fp-y=0.75&fit=crop&crop=focalpoint&h=-3&w=0',
    ],
  ])('%s', (_name, url, expected) => {
    expect(search(url())).toBe(expected);
  });

  // Height and width are remembered separately. After 400 × 300, the call with an infinite height
  // keeps 400 and sets the width to 200; the next sets the height to 120 and keeps that 200. The
  // calls must stay in this order on one instance.
  it('keeps the latest finite sizes of earlier calls', () => {
    const image = DatoResponsiveBlurHashImage.fromDatoImage(picture());
    expect(search(image.getImageUrl(400, 300))).toMatch(/&h=400&w=300$/);
    expect(search(image.getImageUrl(Infinity, 200))).toMatch(/&h=400&w=200$/);
    expect(search(image.getImageUrl(120, NaN))).toMatch(/&h=120&w=200$/);
  });

  it('keeps the address, the alternative text and the blur hash', () => {
    const image = DatoResponsiveBlurHashImage.fromDatoImageAsIcon(picture({ alt: null }));
    expect(image.getImageUrl(1, 1).origin + image.getImageUrl(1, 1).pathname).toBe(
      'https://images.example/bild.png',
    );
    expect(image.alt).toBeNull();
    expect(image.blurhash).toBe('LEHV6nWB2yk8pyo0adR*.7kCMdnj');
    expect(
      DatoResponsiveImage.icon(new URL('https://a.example/i'), 'Icon').getImageUrl(2, 3).search,
    ).toBe('?fit=fill&fill=blur&h=2&w=3');
  });

  it('fails with a format error for an address that does not parse', () => {
    // The text has no scheme, so it is no absolute address. The failure comes when the image is
    // built, before any size is asked for.
    expect(() => DatoResponsiveBlurHashImage.fromDatoImage(picture({ url: 'kein bild' }))).toThrow(
      FormatException,
    );
  });

  // Remembered sizes must stay out of equality and the key; otherwise showing an image would make
  // it differ from a fresh one of the same picture. The way of fitting and the blur hash do count.
  it('stays equal to itself once drawn in a size', () => {
    const drawn = DatoResponsiveBlurHashImage.fromDatoImage(picture());
    drawn.getImageUrl(100, 100);
    const fresh = DatoResponsiveBlurHashImage.fromDatoImage(picture());
    expect(drawn.equals(fresh)).toBe(true);
    expect(drawn.valueKey()).toBe(fresh.valueKey());
    expect(fresh.equals(DatoResponsiveBlurHashImage.fromDatoImageAsIcon(picture()))).toBe(false);
    expect(
      fresh.equals(DatoResponsiveBlurHashImage.fromDatoImage(picture({ blurhash: 'x' }))),
    ).toBe(false);
  });
});
