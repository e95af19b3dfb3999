/*
 * Reads the JSON answer of the start page into frozen records whose kind tells the repository how
 * to map them. Reading goes top down, from the answer through its sections to their tiles. A type
 * name that is absent or not listed yields a shared fallback, while a known kind that lacks a
 * required field throws and fails the whole answer. Nothing is filtered by customer here, so even
 * a tile that is hidden later has to be readable.
 */
import {
  mapList,
  optionalDateTime,
  requireList,
  requireMap,
  requireString,
  optionalString,
  type JsonMap,
} from '@norvale/dato_cms';
import type { InsuranceType } from '../../common/insurance_type.ts';
import { readVisibility } from '../models/article_visibility.ts';
import type { DatoArticleRecord, DatoThemeWorldRecord } from '../models/dato_content_record.ts';
import { DatoImageWithBlurHash } from '../models/dato_image_with_blurhash.ts';
import { DatoStructuredText, DatoSwipingCardDeck } from '../models/dato_structured_text.ts';
import { videoRecordFields, type DatoVideoRecord } from '../models/dato_video.ts';

// The start page as the editors arrange it: an ordered list of sections. Sections and tiles of a
// kind this app does not know read as a fallback, which the mapping drops; they never fail.

export interface DatoContentItemArticle extends DatoArticleRecord {
  readonly kind: 'article';
  /**
   * An empty list hides the article from every insurance type; it does not mean visible to all.
   */
  readonly visibility: readonly InsuranceType[];
}

export interface DatoContentItemVideo extends DatoVideoRecord {
  readonly kind: 'video';
}

export interface DatoContentItemThemeWorld extends DatoThemeWorldRecord {
  readonly kind: 'themeWorld';
}

export interface DatoFallback {
  readonly kind: 'fallback';
}

/**
 * It carries nothing of the unknown record, so one frozen instance serves sections and tiles
 * alike.
 */
const FALLBACK: DatoFallback = Object.freeze({ kind: 'fallback' });

export type DatoContentItem =
  DatoContentItemArticle | DatoContentItemVideo | DatoContentItemThemeWorld | DatoFallback;

export const DatoContentItem = {
  fromJson: (json: JsonMap): DatoContentItem => {
    switch (optionalString(json, '__typename')) {
      case 'ArticleRecord':
        // The publication date may be absent, but a date that is present and unreadable, such as
        // "gestern", throws instead of reading as null.
        return Object.freeze({
          kind: 'article',
          id: requireString(json, 'id'),
          visibility: readVisibility(json),
          title: requireString(json, 'title'),
          subtitle: requireString(json, 'subtitle'),
          image: DatoImageWithBlurHash.fromJson(requireMap(json, 'image')),
          firstPublishedAt: optionalDateTime(json, '_firstPublishedAt'),
        });
      case 'VideoRecord':
        return Object.freeze({ kind: 'video', ...videoRecordFields(json) });
      case 'ThemeWorldRecord':
        return Object.freeze({
          kind: 'themeWorld',
          id: requireString(json, 'id'),
          title: requireString(json, 'title'),
          image: DatoImageWithBlurHash.fromJson(requireMap(json, 'image')),
          firstPublishedAt: optionalDateTime(json, '_firstPublishedAt'),
        });
      default:
        return FALLBACK;
    }
  },
} as const;

export interface DatoContentListSection {
  readonly kind: 'contentList';
  readonly headline: string;
  readonly id: string;
  readonly elements: readonly DatoContentItem[];
}

export interface DatoSwipingCardDeckSection {
  readonly kind: 'swipingCardDeck';
  readonly swipingCardDeck: DatoSwipingCardDeck;
  readonly headline: string;
  readonly body: DatoStructuredText | null;
}

export type DatoContentNavigationSection =
  DatoContentListSection | DatoSwipingCardDeckSection | DatoFallback;

export const DatoContentNavigationSection = {
  fromJson: (json: JsonMap): DatoContentNavigationSection => {
    // The type name is read as optional, so a section without one, such as { headline: 'ohne Typ'
    // }, reaches the default branch instead of failing the answer.
    switch (optionalString(json, '__typename')) {
      case 'ContentNavigationSectionRecord':
        // A missing or null id becomes the empty text. Several rows can then share the same id, so
        // it must not be relied on as a unique key.
        return Object.freeze({
          kind: 'contentList',
          headline: requireString(json, 'headline'),
          id: optionalString(json, 'id') ?? '',
          elements: mapList(requireList(json, 'elements'), 'elements', DatoContentItem.fromJson),
        });
      case 'StandAloneSwipingCardDeckRecord':
        // The deck and its headline are required, the body is not: absent and null both read as
        // null, which the repository later turns into an empty list of text sections.
        return Object.freeze({
          kind: 'swipingCardDeck',
          swipingCardDeck: DatoSwipingCardDeck.fromJson(requireMap(json, 'swipingCardDeck')),
          headline: requireString(json, 'headline'),
          body:
            json.body === undefined || json.body === null
              ? null
              : DatoStructuredText.fromJson(requireMap(json, 'body')),
        });
      default:
        return FALLBACK;
    }
  },
} as const;

export interface ContentNavigation {
  readonly sections: readonly DatoContentNavigationSection[];
}

export const ContentNavigation = {
  // Unknown sections still hold their place in this list. A row, a banner and a deck read as
  // contentList, fallback and swipingCardDeck; the repository removes the middle one.
  fromJson: (json: JsonMap): ContentNavigation =>
    Object.freeze({
      sections: mapList(
        requireList(json, 'sections'),
        'sections',
        DatoContentNavigationSection.fromJson,
      ),
    }),
} as const;

/** The answer of "AllSectionsQuery". */
export interface DatoContentNavigation {
  readonly contentNavigation: ContentNavigation;
}

export const DatoContentNavigation = {
  fromJson: (json: JsonMap): DatoContentNavigation =>
    Object.freeze({
      contentNavigation: ContentNavigation.fromJson(requireMap(json, 'contentNavigation')),
    }),
} as const;
