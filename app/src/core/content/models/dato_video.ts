import {
  mapList,
  optionalDateTime,
  readUnion,
  requireList,
  requireMap,
  requireString,
  type JsonMap,
} from '@norvale/dato_cms';
import { DatoImageWithBlurHash } from './dato_image_with_blurhash.ts';

/** The inner record of an uploaded video: where it streams from. */
export interface VideoUploadRecord2 {
  readonly streamingUrl: string;
}

export const VideoUploadRecord2 = {
  fromJson: (json: JsonMap): VideoUploadRecord2 =>
    Object.freeze({ streamingUrl: requireString(json, 'streamingUrl') }),
} as const;

/** An uploaded video's file, mirroring the nesting video → video → streamingUrl. */
export interface VideoUploadRecord {
  readonly video: VideoUploadRecord2;
}

export const VideoUploadRecord = {
  fromJson: (json: JsonMap): VideoUploadRecord =>
    Object.freeze({ video: VideoUploadRecord2.fromJson(requireMap(json, 'video')) }),
} as const;

export interface DatoVideoUpload {
  readonly kind: 'uploadRecord';
  readonly video: VideoUploadRecord;
}

export interface DatoVideoLink {
  readonly kind: 'linkRecord';
  readonly streamingUrl: string;
}

/** One entry of a video record: an uploaded video or a link to one. */
export type DatoVideo = DatoVideoUpload | DatoVideoLink;

export const DatoVideo = {
  fromJson: (json: JsonMap): DatoVideo =>
    readUnion<DatoVideo>(json, '__typename', 'DatoVideo', [
      [
        'VideoUploadRecord',
        (j) =>
          Object.freeze({
            kind: 'uploadRecord',
            video: VideoUploadRecord.fromJson(requireMap(j, 'video')),
          }),
      ],
      [
        'VideoLinkRecord',
        (j) =>
          Object.freeze({ kind: 'linkRecord', streamingUrl: requireString(j, 'streamingUrl') }),
      ],
    ]),
  /** The address the entry streams from. */
  streamingUrlOf: (video: DatoVideo): string =>
    video.kind === 'uploadRecord' ? video.video.video.streamingUrl : video.streamingUrl,
} as const;

/** What every CMS record that is a video carries. */
export interface DatoVideoRecord {
  readonly id: string;
  readonly videoTitle: string;
  readonly subTitle: string;
  readonly previewImage: DatoImageWithBlurHash;
  readonly video: readonly DatoVideo[];
  readonly firstPublishedAt: Date | null;
}

/** The fields of a video record from its JSON (the keys of the video fragment). */
export function videoRecordFields(json: JsonMap): DatoVideoRecord {
  return {
    id: requireString(json, 'id'),
    videoTitle: requireString(json, 'videoTitle'),
    subTitle: requireString(json, 'subTitle'),
    previewImage: DatoImageWithBlurHash.fromJson(requireMap(json, 'previewImage')),
    video: mapList(requireList(json, 'video'), 'video', DatoVideo.fromJson),
    firstPublishedAt: optionalDateTime(json, '_firstPublishedAt'),
  };
}
