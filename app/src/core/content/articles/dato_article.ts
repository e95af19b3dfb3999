/*
 * Turns the JSON of article answers into frozen, typed records that still hold the content
 * system's own image and text shapes. Each interface shares its name with a constant whose
 * fromJson reads it, so one import gives both the type and its reader. The readers nest: an
 * article reads its body, sources and related articles through the other readers here, and a
 * failure in one of these fails the article as a whole. Mapping to tiles and rich text sections
 * comes later, in the repository.
 */
import {
  mapList,
  optionalList,
  optionalString,
  readUnion,
  requireList,
  requireMap,
  requireString,
  type JsonMap,
} from '@norvale/dato_cms';
import type { InsuranceType } from '../../common/insurance_type.ts';
import { readVisibility } from '../models/article_visibility.ts';
import { DatoImageWithBlurHash } from '../models/dato_image_with_blurhash.ts';
import { DatoStructuredText } from '../models/dato_structured_text.ts';

// The article records of the content system's answers: the entries of the four lists and one
// article with its body.

/** One article of a list, as the fragment "MinimalArticle" selects it. */
export interface DatoListArticle {
  readonly id: string;
  /**
   * Decides who sees the entry in the lists. Absent, null and empty all match no customer, while
   * an unknown name fails the whole answer, not just this entry.
   */
  readonly visibility: readonly InsuranceType[];
  readonly title: string;
  readonly subtitle: string;
  readonly image: DatoImageWithBlurHash;
}

export const DatoListArticle = {
  fromJson: (json: JsonMap): DatoListArticle =>
    Object.freeze({
      id: requireString(json, 'id'),
      visibility: readVisibility(json),
      title: requireString(json, 'title'),
      subtitle: requireString(json, 'subtitle'),
      image: DatoImageWithBlurHash.fromJson(requireMap(json, 'image')),
    }),
} as const;

export interface DatoArticleList {
  readonly entries: readonly DatoListArticle[];
}

export const DatoArticleList = {
  fromJson: (json: JsonMap): DatoArticleList =>
    Object.freeze({
      entries: mapList(requireList(json, 'entries'), 'entries', DatoListArticle.fromJson),
    }),
} as const;

/**
 * A source carries no id or title, so its position in the article's list is all that tells it from
 * the others.
 */
export interface DatoArticleSource {
  readonly text: DatoStructuredText;
}

export const DatoArticleSource = {
  fromJson: (json: JsonMap): DatoArticleSource =>
    Object.freeze({ text: DatoStructuredText.fromJson(requireMap(json, 'text')) }),
} as const;

export interface DatoArticleChapter {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly image: DatoImageWithBlurHash;
  readonly text: DatoStructuredText;
}

export const DatoArticleChapter = {
  fromJson: (json: JsonMap): DatoArticleChapter =>
    Object.freeze({
      id: requireString(json, 'id'),
      title: requireString(json, 'title'),
      subtitle: requireString(json, 'subtitle'),
      image: DatoImageWithBlurHash.fromJson(requireMap(json, 'image')),
      text: DatoStructuredText.fromJson(requireMap(json, 'text')),
    }),
} as const;

export interface DatoArticleChapterContent {
  /**
   * The tag is "chapter" here but "chapters" in the screen model, so the two unions cannot be
   * swapped for one another.
   */
  readonly kind: 'chapter';
  readonly chapters: readonly DatoArticleChapter[];
}

export interface DatoArticleShortContent {
  readonly kind: 'short';
  readonly text: DatoStructuredText;
}

/** An article's body: chapters, or one short text. */
export type DatoArticleContent = DatoArticleChapterContent | DatoArticleShortContent;

/**
 * The "__typename" of an element picks its reader, and kind is the tag later code branches on.
 * Another name, such as "VideoContentRecord", fails with an error that carries the class name
 * passed here.
 */
export const DatoArticleContent = {
  fromJson: (json: JsonMap): DatoArticleContent =>
    readUnion<DatoArticleContent>(json, '__typename', 'DatoArticleContent', [
      [
        'ChapterContentRecord',
        (j) =>
          Object.freeze({
            kind: 'chapter',
            chapters: mapList(requireList(j, 'chapters'), 'chapters', DatoArticleChapter.fromJson),
          }),
      ],
      [
        'ShortArticleContentRecord',
        (j) =>
          Object.freeze({
            kind: 'short',
            text: DatoStructuredText.fromJson(requireMap(j, 'text')),
          }),
      ],
    ]),
} as const;

/** One article with its body; its own visibility is not kept, since it opens by id for anyone. */
export interface DatoArticle {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly image: DatoImageWithBlurHash;
  readonly teaserText: string;
  /**
   * Only the first element reaches the screens, but all are read, so an unknown kind further back
   * still fails the article.
   */
  readonly content: readonly DatoArticleContent[];
  readonly sources: readonly DatoArticleSource[];
  readonly relatedArticles: readonly DatoListArticle[];
}

/**
 * An empty content list passes this reader and fails only in toDetailArticle.
 */
export const DatoArticle = {
  fromJson: (json: JsonMap): DatoArticle =>
    Object.freeze({
      id: requireString(json, 'id'),
      title: requireString(json, 'title'),
      subtitle: requireString(json, 'subtitle'),
      image: DatoImageWithBlurHash.fromJson(requireMap(json, 'image')),
      teaserText: optionalString(json, 'teaserText') ?? '',
      content: mapList(requireList(json, 'content'), 'content', DatoArticleContent.fromJson),
      sources: mapList(optionalList(json, 'sources'), 'sources', DatoArticleSource.fromJson),
      relatedArticles: mapList(
        requireList(json, 'relatedArticles'),
        'relatedArticles',
        DatoListArticle.fromJson,
      ),
    }),
} as const;
