/*
 * Builds frozen content tiles in four shapes, told apart by `kind`. A factory of `ContentTileItem`
 * names the fields it takes over, so extra properties on a wider argument do not reach the tile.
 * The result then passes through `frozen`, which detaches the date and freezes the object.
 * Comparing tiles and keying them is left to the value helpers of the CMS package, which receive
 * the whole tile.
 */
import { valueEquals, valueKey } from '@norvale/dato_cms';
import type { DatoResponsiveBlurHashImage } from './dato_responsive_image.ts';
import type { Offer } from './offers.ts';

// One tile of CMS content: the one type in which articles, videos, offers and theme worlds
// travel to lists, sections and the store of viewed content. Tiles are values: equal fields make
// equal tiles, whatever record they came from, and `ContentTileItem.key` gives them one map key.

export interface ContentTileItemArticle {
  readonly kind: 'article';
  readonly id: string;
  readonly title: string;
  readonly subTitle: string;
  readonly thumbnail: DatoResponsiveBlurHashImage;
  readonly firstPublishedAt: Date | null;
}

export interface ContentTileItemVideo {
  readonly kind: 'video';
  readonly id: string;
  readonly title: string;
  readonly subTitle: string;
  readonly thumbnail: DatoResponsiveBlurHashImage;
  readonly streamingUrl: URL;
  readonly firstPublishedAt: Date | null;
}

export interface ContentTileItemOffer {
  readonly kind: 'offer';
  readonly id: string;
  readonly title: string;
  readonly subTitle: string;
  readonly offer: Offer;
  readonly thumbnail: DatoResponsiveBlurHashImage;
  readonly firstPublishedAt: Date | null;
}

export interface ContentTileItemThemeWorld {
  readonly kind: 'themeWorld';
  readonly id: string;
  readonly title: string;
  readonly thumbnail: DatoResponsiveBlurHashImage;
  readonly firstPublishedAt: Date | null;
}

/**
 * Narrow on `kind` before reading `offer`, `streamingUrl` or `subTitle`: a theme world has no
 * `subTitle`, so the field is not available on the bare union.
 */
export type ContentTileItem =
  ContentTileItemArticle | ContentTileItemVideo | ContentTileItemOffer | ContentTileItemThemeWorld;

/**
 * What a factory accepts. The factory sets `kind` itself, and a `firstPublishedAt` that is left
 * out, undefined or null ends up as null in the tile.
 */
type Fields<T> = Omit<T, 'kind' | 'firstPublishedAt'> & { readonly firstPublishedAt?: Date | null };

/**
 * The date is copied because freezing the tile would not stop a caller from changing a shared Date
 * through its setters. The copy comes after the spread so that it replaces the original. A Date
 * object is truthy even at time 0, so a publication at the epoch is kept. The freeze is shallow:
 * the thumbnail and the offer stay the caller's objects.
 */
const frozen = <T extends ContentTileItem>(tile: T): T =>
  Object.freeze({
    ...tile,
    firstPublishedAt: tile.firstPublishedAt ? new Date(tile.firstPublishedAt.getTime()) : null,
  }) as unknown as T;

export const ContentTileItem = {
  article: (f: Fields<ContentTileItemArticle>): ContentTileItemArticle =>
    frozen({
      kind: 'article',
      id: f.id,
      title: f.title,
      subTitle: f.subTitle,
      thumbnail: f.thumbnail,
      firstPublishedAt: f.firstPublishedAt ?? null,
    }),
  // The URL is rebuilt from its `href` for the same reason as the date: URL objects are mutable,
  // and the shallow freeze does not reach into them.
  video: (f: Fields<ContentTileItemVideo>): ContentTileItemVideo =>
    frozen({
      kind: 'video',
      id: f.id,
      title: f.title,
      subTitle: f.subTitle,
      thumbnail: f.thumbnail,
      streamingUrl: new URL(f.streamingUrl.href),
      firstPublishedAt: f.firstPublishedAt ?? null,
    }),
  offer: (f: Fields<ContentTileItemOffer>): ContentTileItemOffer =>
    frozen({
      kind: 'offer',
      id: f.id,
      title: f.title,
      subTitle: f.subTitle,
      offer: f.offer,
      thumbnail: f.thumbnail,
      firstPublishedAt: f.firstPublishedAt ?? null,
    }),
  themeWorld: (f: Fields<ContentTileItemThemeWorld>): ContentTileItemThemeWorld =>
    frozen({
      kind: 'themeWorld',
      id: f.id,
      title: f.title,
      thumbnail: f.thumbnail,
      firstPublishedAt: f.firstPublishedAt ?? null,
    }),

  equals: (a: ContentTileItem, b: ContentTileItem): boolean => valueEquals(a, b),
  /** Equal for equal tiles: the key of a tile in a map. */
  key: (tile: ContentTileItem): string => valueKey(tile),
} as const;
