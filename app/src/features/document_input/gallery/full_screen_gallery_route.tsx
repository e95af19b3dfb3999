import { useEffect, useState } from 'react';
import { usePageState, useRouter } from '../../../core/navigation/index.ts';
import {
  FullScreenGallery,
  type GalleryImage,
} from '../../../widgets/common/full_screen_gallery.tsx';

/** What the gallery's route is handed: sources that each make one image's address. */
export interface GalleryImageSource {
  load(): Promise<string>;
}

export interface GalleryExtra {
  images: readonly GalleryImageSource[];
  initialImageIndex: number;
}

const isSource = (value: unknown): value is GalleryImageSource =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Partial<GalleryImageSource>).load === 'function';

/** The route's extra, or null when there is none (a reload loses it) or it is not one. */
export function galleryExtraOf(extra: unknown): GalleryExtra | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const { images, initialImageIndex } = extra as Record<string, unknown>;
  if (!Array.isArray(images) || !images.every(isSource)) return null;
  const index = typeof initialImageIndex === 'number' ? Math.trunc(initialImageIndex) : 0;
  return { images, initialImageIndex: Number.isFinite(index) ? index : 0 };
}

/** Each source's address as it comes; a source that fails leaves only its own page broken. */
export function useResolvedImages(sources: readonly GalleryImageSource[]): GalleryImage[] {
  const [images, setImages] = useState<GalleryImage[]>(() => sources.map(() => undefined));
  useEffect(() => {
    let current = true;
    setImages(sources.map(() => undefined));
    sources.forEach((source, i) => {
      const settle = (image: GalleryImage) => {
        if (current) setImages((all) => all.map((old, j) => (j === i ? image : old)));
      };
      source.load().then(settle, () => settle(null));
    });
    return () => {
      current = false;
    };
  }, [sources]);
  return images;
}

/** The gallery over the images the route was handed; back closes it. */
export function FullScreenGalleryRoute() {
  const router = useRouter();
  const { extra } = usePageState();
  const [gallery] = useState(() => galleryExtraOf(extra));
  const images = useResolvedImages(gallery?.images ?? NONE);
  if (!gallery) return null;
  return (
    <FullScreenGallery
      images={images}
      initialImageIndex={gallery.initialImageIndex}
      onClose={() => void router.pop()}
    />
  );
}

const NONE: readonly GalleryImageSource[] = [];
