/** A CMS image rendition: its address and the query parameters the CMS already put on it. */
export interface DatoResponsiveImage {
  url: string;
  params: Readonly<Record<string, string>>;
}

/** A CMS image for display, with the blur hash shown while it loads. */
export interface DatoResponsiveBlurHashImage extends DatoResponsiveImage {
  alt?: string;
  blurHash: string;
}

/**
 * The image's address for a rendition of the given size: "h" and "w" are the integer parts of
 * the two numbers, each only when it is finite, added to the image's own parameters.
 */
export function getImageUrl(image: DatoResponsiveImage, height: number, width: number): string {
  let url: URL;
  try {
    url = new URL(image.url);
  } catch {
    return image.url;
  }
  for (const [key, value] of Object.entries(image.params)) url.searchParams.set(key, value);
  if (Number.isFinite(height)) url.searchParams.set('h', String(Math.trunc(height)));
  if (Number.isFinite(width)) url.searchParams.set('w', String(Math.trunc(width)));
  return url.toString();
}
