import {
  optionalString,
  requireMap,
  requireNumber,
  requireString,
  type JsonMap,
} from '@norvale/dato_cms';

/** The point of interest of an image, in relative coordinates. */
export interface FocalPoint {
  readonly x: number;
  readonly y: number;
}

export const FocalPoint = {
  fromJson: (json: JsonMap): FocalPoint =>
    Object.freeze({ x: requireNumber(json, 'x'), y: requireNumber(json, 'y') }),
} as const;

/** A CMS image as the image fragment selects it. */
export interface DatoImageWithBlurHash {
  readonly blurhash: string;
  /** The address as the CMS sends it; the display image parses it. */
  readonly url: string;
  readonly focalPoint: FocalPoint;
  readonly alt: string | null;
}

export const DatoImageWithBlurHash = {
  fromJson: (json: JsonMap): DatoImageWithBlurHash =>
    Object.freeze({
      blurhash: requireString(json, 'blurhash'),
      url: requireString(json, 'url'),
      focalPoint: FocalPoint.fromJson(requireMap(json, 'focalPoint')),
      alt: optionalString(json, 'alt'),
    }),
} as const;
