import { parseUri } from '@norvale/dato_cms';
import {
  ContentTileItem,
  type ContentTileItemArticle,
  type ContentTileItemThemeWorld,
  type ContentTileItemVideo,
} from './content_tile_item.ts';
import type { DatoImageWithBlurHash } from './dato_image_with_blurhash.ts';
import { DatoResponsiveBlurHashImage } from './dato_responsive_image.ts';
import { DatoVideo, type DatoVideoRecord } from './dato_video.ts';

// What the CMS records that stand for content carry, and how each becomes its tile. Records of
// several operations share these shapes, so the mappings are functions over the shape.

export type { DatoVideoRecord } from './dato_video.ts';

/** An operation met a state it cannot work with (a video record without any video). */
export class StateError extends Error {
  override readonly name = 'StateError';
}

export interface DatoArticleRecord {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly image: DatoImageWithBlurHash;
  readonly firstPublishedAt: Date | null;
}

export interface DatoThemeWorldRecord {
  readonly id: string;
  readonly title: string;
  readonly image: DatoImageWithBlurHash;
  readonly firstPublishedAt: Date | null;
}

export function articleRecordToTile(record: DatoArticleRecord): ContentTileItemArticle {
  return ContentTileItem.article({
    id: record.id,
    title: record.title,
    subTitle: record.subtitle,
    thumbnail: DatoResponsiveBlurHashImage.fromDatoImage(record.image),
    firstPublishedAt: record.firstPublishedAt,
  });
}

export function themeWorldRecordToTile(record: DatoThemeWorldRecord): ContentTileItemThemeWorld {
  return ContentTileItem.themeWorld({
    id: record.id,
    title: record.title,
    thumbnail: DatoResponsiveBlurHashImage.fromDatoImage(record.image),
    firstPublishedAt: record.firstPublishedAt,
  });
}

/** A video's tile streams from its first entry; further entries are ignored. */
export function videoRecordToTile(record: DatoVideoRecord): ContentTileItemVideo {
  const first = record.video[0];
  if (first === undefined) throw new StateError('No element');
  return ContentTileItem.video({
    id: record.id,
    title: record.videoTitle,
    subTitle: record.subTitle,
    thumbnail: DatoResponsiveBlurHashImage.fromDatoImage(record.previewImage),
    streamingUrl: parseUri(DatoVideo.streamingUrlOf(first)),
    firstPublishedAt: record.firstPublishedAt,
  });
}
