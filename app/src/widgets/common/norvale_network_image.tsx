/*
 * Shows a network picture on top of a blurred placeholder that is computed from a short hash. The
 * hash is decoded into a small RGBA buffer and painted on a canvas that CSS stretches over the
 * whole box. The picture's load and error events write a state tied to its url; that state sets
 * the opacity of both layers and takes the picture element away after a failure.
 */
import { decode, isBlurhashValid } from 'blurhash';
import { useEffect, useRef, useState } from 'react';

/** The placeholder is decoded this small and stretched. */
export const BLUR_HASH_PIXELS = 32;

/** The placeholder's pixels, or none for a hash that is not a valid blur hash. */
export function decodeBlurHash(hash: string): Uint8ClampedArray | undefined {
  // Checked first because decode throws on a malformed hash, and it runs inside an effect where a
  // throw would take the component down.
  if (!isBlurhashValid(hash).result) return undefined;
  return decode(hash, BLUR_HASH_PIXELS, BLUR_HASH_PIXELS);
}

function BlurHashCanvas({ hash }: { hash: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const pixels = decodeBlurHash(hash);
    const context = ref.current?.getContext('2d');
    // Without pixels or a 2D context nothing is painted; the canvas element itself is still
    // rendered.
    if (!pixels || !context) return;
    const image = context.createImageData(BLUR_HASH_PIXELS, BLUR_HASH_PIXELS);
    image.data.set(pixels);
    context.putImageData(image, 0, 0);
  }, [hash]);
  return (
    <canvas
      ref={ref}
      aria-hidden
      data-testid="blur-hash"
      width={BLUR_HASH_PIXELS}
      height={BLUR_HASH_PIXELS}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

export type ImageLoad = 'loading' | 'loaded' | 'failed';

/**
 * A picture over its blur-hash placeholder: the picture fades in when it has come; when it
 * cannot be fetched or decoded the placeholder stays.
 */
export function NorvaleNetworkImage({
  url,
  blurHash,
  alt,
}: {
  url: string;
  blurHash: string;
  alt?: string;
}) {
  const [load, setLoad] = useState<{ url: string; state: ImageLoad }>({ url, state: 'loading' });
  // A result counts only for the url it was recorded for. Loaded for /a.png and then given /b.png,
  // load.url no longer matches, so this same render is back at 'loading' with no effect needed to
  // reset it.
  const state = load.url === url ? load.state : 'loading';
  const loaded = state === 'loaded';
  return (
    <div
      data-testid="network-image"
      data-state={state}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          opacity: loaded ? 0 : 1,
          transition: 'opacity 1s ease-out',
        }}
      >
        <BlurHashCanvas hash={blurHash} />
      </div>
      {state !== 'failed' && (
        <img
          src={url}
          alt={alt ?? ''}
          onLoad={() => setLoad({ url, state: 'loaded' })}
          onError={() => setLoad({ url, state: 'failed' })}
          style={{
            position: 'relative',
            maxWidth: '100%',
            maxHeight: '100%',
            display: 'block',
            margin: '0 auto',
            opacity: loaded ? 1 : 0,
            transition: 'opacity 500ms ease-in',
          }}
        />
      )}
    </div>
  );
}
