/*
 * Runs the page conversion against the real cache, with the session, the draft store and the TIFF
 * decoder faked in memory. `setUp` shares one cache and one conversion log between the converters
 * it makes, so a cache hit or a repeated conversion shows from outside. The overlap tests hold the
 * fake decoder open and release it by hand. The last group checks when two cache keys are equal.
 */
import { describe, expect, it } from 'vitest';
import { UnknownImageIdException } from '../models/unknown_image_id_exception.ts';
import { CacheKey } from './cache_key.ts';
import { ImageConverterDomainService } from './image_converter_domain_service.ts';
import { PreviewCache } from './preview_cache.ts';

class Session {
  user: { id: string } | null = { id: 'kunde-1' };
  private listeners: Array<() => void> = [];
  getLoggedInUser = () => this.user;
  addListener = (l: () => void) => void this.listeners.push(l);
  /**
   * The user is cleared before the listeners run, because the cache's listener asks for the user
   * and does nothing unless it gets null.
   */
  signOut() {
    this.user = null;
    for (const l of this.listeners) l();
  }
}

function setUp(images: Record<string, Uint8Array>) {
  const session = new Session();
  const cache = new PreviewCache(session);
  const conversions: Uint8Array[] = [];
  let hold: Promise<void> | null = null;
  const converter = () =>
    new ImageConverterDomainService(
      {
        getImage: async (id) => {
          const image = images[id];
          if (!image) throw new UnknownImageIdException(id);
          return image;
        },
      },
      cache,
      async (tiff) => {
        // Logged before the wait and the check, so held and failing conversions count too.
        conversions.push(tiff);
        await hold;
        // The first byte decides: `TIFF_A` (0x49, 1) becomes 0x89, 1, while `NOT_A_TIFF` starts
        // with 0x25 and throws.
        if (tiff[0] !== 0x49) throw new Error('could not decode image');
        return Uint8Array.of(0x89, tiff[1]!);
      },
    );
  return {
    session,
    cache,
    conversions,
    converter,
    holdNext: () => {
      // A promise's executor runs at once, so `release` is set before it is returned.
      let release!: () => void;
      hold = new Promise<void>((r) => (release = r));
      return release;
    },
  };
}

const TIFF_A = Uint8Array.of(0x49, 1);
const NOT_A_TIFF = Uint8Array.of(0x25, 2);

describe('pages as PNG', () => {
  it('converts a page once for every converter, cached under the key without a size', async () => {
    const { converter, conversions, cache } = setUp({ a: TIFF_A });
    const first = await converter().getImageAsPng('a');
    expect(await converter().getImageAsPng('a')).toBe(first);
    expect(conversions).toHaveLength(1);
    expect(cache.get(new CacheKey(undefined, undefined, 'a'))).toBe(first);
  });

  it.each([
    ['a page without a stored image', {}, UnknownImageIdException],
    ['bytes that are not a TIFF', { a: NOT_A_TIFF }, Error],
  ])('%s fails, caches nothing, and the next request tries again', async (_, images, kind) => {
    const { converter, cache } = setUp(images);
    await expect(converter().getImageAsPng('a')).rejects.toBeInstanceOf(kind);
    expect(cache.size).toBe(0);
    await expect(converter().getImageAsPng('a')).rejects.toBeInstanceOf(kind);
  });

  it('requests before the first conversion has finished each convert', async () => {
    const { converter, conversions, holdNext } = setUp({ a: TIFF_A });
    const release = holdNext();
    const both = Promise.all([converter().getImageAsPng('a'), converter().getImageAsPng('a')]);
    // One timer turn lets both calls pass the repository and stop at the held conversion.
    await new Promise((r) => setTimeout(r, 0));
    release();
    const [x, y] = await both;
    // Each call stores and returns its own array, so the contents match but not the identity.
    expect(x).toEqual(y);
    expect(conversions).toHaveLength(2);
  });

  it('a sign-out drops the converted pages, and a conversion begun before it stores nothing', async () => {
    const { converter, cache, session, holdNext } = setUp({ a: TIFF_A, b: TIFF_A });
    await converter().getImageAsPng('a');
    const release = holdNext();
    const late = converter().getImageAsPng('b');
    await new Promise((r) => setTimeout(r, 0));
    session.signOut();
    expect(cache.size).toBe(0);
    release();
    await late;
    // The late call read generation 0 and the sign-out made it 1, so `set` refuses the bytes and
    // the call just returns them.
    expect(cache.size).toBe(0);
  });
});

type Key = [number | undefined, number | undefined, string];

describe('the cache key', () => {
  it.each([
    [[undefined, undefined, 'a'], [undefined, undefined, 'a'], true],
    [[100, undefined, 'a'], [undefined, undefined, 'a'], false],
    [[undefined, 100, 'a'], [100, undefined, 'a'], false],
    [[1, 2, 'a'], [1, 2, 'b'], false],
    [[1, 2, '","'], [1, 2, '","'], true],
  ] as Array<[Key, Key, boolean]>)('%o and %o equal: %s', (a, b, equal) => {
    const [x, y] = [new CacheKey(...a), new CacheKey(...b)];
    expect(x.equals(y)).toBe(equal);
    // The cache's map looks up by `value`, so it has to agree with `equals`.
    expect(x.value === y.value).toBe(equal);
  });
});
