import { useLayoutEffect, useRef, useState } from 'react';
import type { ResponsiveBlurHashImage } from '../../core/content/models/dato_responsive_image.ts';
import { NorvaleNetworkImage } from './norvale_network_image.tsx';

/**
 * The rendition for a box of the given size in CSS pixels; a dimension the layout leaves open
 * (none, zero or infinite) is left out so the CMS keeps the image's proportions.
 */
export function responsiveImageUrl(
  image: ResponsiveBlurHashImage,
  box: { height?: number; width?: number },
  pixelRatio: number,
): string {
  const scaled = (side?: number) => (side && side > 0 ? side * pixelRatio : Infinity);
  return image.getImageUrl(scaled(box.height), scaled(box.width)).href;
}

/** A CMS image requested at the pixel size of the space it fills. */
export function NorvaleResponsiveBlurImage({ image }: { image: ResponsiveBlurHashImage }) {
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<{ height: number; width: number }>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { height, width } = element.getBoundingClientRect();
      setBox((old) => (old?.height === height && old.width === width ? old : { height, width }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} style={{ width: '100%', height: '100%' }}>
      {box && (
        <NorvaleNetworkImage
          url={responsiveImageUrl(image, box, window.devicePixelRatio || 1)}
          blurHash={image.blurhash}
          alt={image.alt ?? undefined}
        />
      )}
    </div>
  );
}
