/*
 * Unwraps the top-level key of each article answer and passes its content to the record readers.
 * The four list results share one reader factory and fail when their key is missing, whereas the
 * result for a single article accepts a missing one as null.
 */
import { requireMap, type JsonMap } from '@norvale/dato_cms';
import { DatoArticle, DatoArticleList } from './dato_article.ts';

// The answers of the five article operations, each under its own top-level key.

export interface DatoNewsBoxListResult {
  readonly newsBoxList: DatoArticleList;
}
export interface DatoHealthArticlesListResult {
  readonly healthArticleList: DatoArticleList;
}
export interface DatoAdvisoryArticles {
  readonly advisoryArticleList: DatoArticleList;
}
export interface DatoPreventionArticlesListResult {
  readonly preventionArticleList: DatoArticleList;
}

/**
 * Builds a reader bound to one key. The computed property loses the literal key type, hence the
 * cast; an answer that holds only another list's key fails in requireMap.
 */
const listUnder =
  <K extends string>(key: K) =>
  (json: JsonMap): Readonly<Record<K, DatoArticleList>> =>
    Object.freeze({ [key]: DatoArticleList.fromJson(requireMap(json, key)) }) as Readonly<
      Record<K, DatoArticleList>
    >;

export const DatoNewsBoxListResult = {
  fromJson: listUnder('newsBoxList') as (json: JsonMap) => DatoNewsBoxListResult,
} as const;
export const DatoHealthArticlesListResult = {
  fromJson: listUnder('healthArticleList') as (json: JsonMap) => DatoHealthArticlesListResult,
} as const;
export const DatoAdvisoryArticles = {
  fromJson: listUnder('advisoryArticleList') as (json: JsonMap) => DatoAdvisoryArticles,
} as const;
export const DatoPreventionArticlesListResult = {
  fromJson: listUnder('preventionArticleList') as (
    json: JsonMap,
  ) => DatoPreventionArticlesListResult,
} as const;

export interface DatoArticleByIdResult {
  /** Null when the content system has no article of the id. */
  readonly article: DatoArticle | null;
}

export const DatoArticleByIdResult = {
  fromJson: (json: JsonMap): DatoArticleByIdResult => {
    // Has to come before requireMap, which rejects a missing map; toDetailArticle later turns the
    // null into ArticleNotFound.
    if (json.article === undefined || json.article === null)
      return Object.freeze({ article: null });
    return Object.freeze({ article: DatoArticle.fromJson(requireMap(json, 'article')) });
  },
} as const;
