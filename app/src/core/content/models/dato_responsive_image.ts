import { parseUri, valueKey } from '@norvale/dato_cms';
import type { DatoImageWithBlurHash, FocalPoint } from './dato_image_with_blurhash.ts';

/** An image the display components can ask for a rendition of a drawing size. */
export interface ResponsiveImage {
  readonly alt: string | null;
  /** The rendition for a size in device pixels; an infinite or NaN side is left to the CMS. */
  getImageUrl(height: number, width: number): URL;
}

/** A display image with the blur hash drawn while it loads. */
export interface ResponsiveBlurHashImage extends ResponsiveImage {
  readonly blurhash: string;
}

/** The shortest text that reads back as the number, with ".0" after a whole number. */
function decimalText(n: number): string {
  const text = String(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The rendition sizes; they change with drawing and so stay out of equality. */
const SIZE_KEYS = new Set(['h', 'w']);

/**
 * A CMS image for display. It owns its query parameters: the crop or fill parameters set when
 * it is made, and the latest finite "h" and "w" that `getImageUrl` was asked for.
 */
export class DatoResponsiveImage implements ResponsiveImage {
  readonly uri: URL;
  private readonly queryParameters = new Map<string, string>();

  /** With focal-point crop; without a focal point, as an icon (`icon`). */
  constructor(
    uri: URL,
    focalPoint: FocalPoint | null,
    readonly alt: string | null,
  ) {
    this.uri = new URL(uri.href);
    if (focalPoint) {
      this.queryParameters.set('fp-x', decimalText(focalPoint.x));
      this.queryParameters.set('fp-y', decimalText(focalPoint.y));
      this.queryParameters.set('fit', 'crop');
      this.queryParameters.set('crop', 'focalpoint');
    } else {
      this.queryParameters.set('fit', 'fill');
      this.queryParameters.set('fill', 'blur');
    }
  }

  /** For icons: filled to the size, without crop. */
  static icon(uri: URL, alt: string | null): DatoResponsiveImage {
    return new DatoResponsiveImage(uri, null, alt);
  }

  /** The query parameters in the order their keys were first set. */
  get query(): ReadonlyMap<string, string> {
    return this.queryParameters;
  }

  getImageUrl(height: number, width: number): URL {
    if (Number.isFinite(height)) this.queryParameters.set('h', String(Math.trunc(height)));
    if (Number.isFinite(width)) this.queryParameters.set('w', String(Math.trunc(width)));
    const url = new URL(this.uri.href);
    url.search = new URLSearchParams([...this.queryParameters]).toString();
    return url;
  }

  /** Equal images show the same picture the same way, whatever sizes were drawn already. */
  equals(other: unknown): boolean {
    return (
      other instanceof DatoResponsiveImage &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.valueKey() === this.valueKey()
    );
  }

  valueKey(): string {
    return valueKey(this.keyFields());
  }

  protected keyFields(): Record<string, unknown> {
    const query = [...this.queryParameters].filter(([key]) => !SIZE_KEYS.has(key));
    return { uri: this.uri.href, query, alt: this.alt };
  }
}

/** A display image with its blur hash; the one implementation of `ResponsiveBlurHashImage`. */
export class DatoResponsiveBlurHashImage
  extends DatoResponsiveImage
  implements ResponsiveBlurHashImage
{
  constructor(
    uri: URL,
    focalPoint: FocalPoint | null,
    alt: string | null,
    readonly blurhash: string,
  ) {
    super(uri, focalPoint, alt);
  }

  /** With focal-point crop; an address that does not parse is a format error. */
  static fromDatoImage(image: DatoImageWithBlurHash): DatoResponsiveBlurHashImage {
    return new DatoResponsiveBlurHashImage(
      parseUri(image.url),
      image.focalPoint,
      image.alt,
      image.blurhash,
    );
  }

  /** For icons: filled with the blurred image, the focal point unused. */
  static fromDatoImageAsIcon(image: DatoImageWithBlurHash): DatoResponsiveBlurHashImage {
    return new DatoResponsiveBlurHashImage(parseUri(image.url), null, image.alt, image.blurhash);
  }

  protected override keyFields(): Record<string, unknown> {
    return { ...super.keyFields(), blurhash: this.blurhash };
  }
}
