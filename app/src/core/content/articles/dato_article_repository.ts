/*
 * Serves article lists and single articles as streams of screen-ready, frozen-model values, built
 * from the content client's answers. Every public method passes an operation and a mapping
 * function to watchOperation; the function first reads the JSON into records and then maps them to
 * tiles or a detail article. The lists share one private method that filters by insurance type,
 * while an article opened by id is not filtered. The repository keeps no state besides the client,
 * so each answer is mapped afresh.
 */
import type { Reader } from '@norvale/dato_cms';
import type { Observable } from 'rxjs';
import type { InsuranceType } from '../../common/insurance_type.ts';
import type { ContentClient } from '../on_demand_dato_client.ts';
import { isVisibleFor } from '../models/article_visibility.ts';
import { StateError } from '../models/dato_content_record.ts';
import { ContentTileItem, type ContentTileItemArticle } from '../models/content_tile_item.ts';
import { DatoResponsiveBlurHashImage } from '../models/dato_responsive_image.ts';
import type { DatoStructuredText } from '../models/dato_structured_text.ts';
import {
  advisoryArticleListOperation,
  articleByIdOperation,
  healthArticleListOperation,
  newsBoxListOperation,
  preventionArticleListOperation,
} from '../operations/catalogue.ts';
import { watchOperation, type WatchedOperation } from '../operations/content_operation.ts';
import { DatoToRichTextSectionMapper } from '../rich_text/dato_rich_text_section_mapper.ts';
import type { RichTextSection } from '../rich_text/rich_text_section.ts';
import type { ArticleRepository } from './article_repository.ts';
import type { DatoArticle, DatoArticleList, DatoListArticle } from './dato_article.ts';
import {
  DatoAdvisoryArticles,
  DatoArticleByIdResult,
  DatoHealthArticlesListResult,
  DatoNewsBoxListResult,
  DatoPreventionArticlesListResult,
} from './dato_result_wrappers.ts';
import { ArticleContent, ArticleNotFound, type DetailArticle } from './detail_article.ts';

// Each answer is read and mapped inside the client's reader: a cached answer that fails to map is
// then skipped like an unreadable one, and the network answer still follows.

/** A list tile, or a related article's; never with a publication date. */
export function listArticleToTile(article: DatoListArticle): ContentTileItemArticle {
  // The tile does not carry the visibility, so any filtering has to happen before this step.
  return ContentTileItem.article({
    id: article.id,
    title: article.title,
    subTitle: article.subtitle,
    thumbnail: DatoResponsiveBlurHashImage.fromDatoImage(article.image),
  });
}

/** The entries the customer's insurance type may see, in the editors' order, as tiles. */
export function visibleTiles(
  list: DatoArticleList,
  insuranceType: InsuranceType,
): ContentTileItemArticle[] {
  // For a customer of type full, entries listing [full, additional], [] and [bkv] give one tile.
  // If none match, the result is an empty array, not an error.
  return list.entries
    .filter((entry) => isVisibleFor(entry.visibility, insuranceType))
    .map(listArticleToTile);
}

/**
 * Returns a plain array; the callers freeze it themselves or hand it to ArticleContent, which
 * freezes a copy.
 */
const sectionsOf = (text: DatoStructuredText): RichTextSection[] =>
  DatoToRichTextSectionMapper.structuredTextToRichTextSectionElements(text);

/** One article for its screens; no article, or no body, fails. */
export function toDetailArticle(result: DatoArticleByIdResult): DetailArticle {
  const article: DatoArticle | null = result.article;
  // Thrown inside the reader, so a cached answer without the article is skipped like any other
  // that fails to map, and a later one can still deliver it.
  if (article === null) throw new ArticleNotFound();
  // The first body element decides the kind; editors' later elements are not shown.
  const first = article.content[0];
  if (first === undefined) throw new StateError('No element');
  // Renames the record's tag "chapter" to the screen model's "chapters". Chapters keep their
  // order, and a text that fails to map in any one of them fails the article.
  const content =
    first.kind === 'chapter'
      ? ArticleContent.chapters(
          first.chapters.map((chapter) =>
            Object.freeze({
              id: chapter.id,
              title: chapter.title,
              subtitle: chapter.subtitle,
              image: DatoResponsiveBlurHashImage.fromDatoImage(chapter.image),
              content: Object.freeze(sectionsOf(chapter.text)),
            }),
          ),
        )
      : ArticleContent.short(sectionsOf(first.text));
  // Object.freeze is shallow, so the nested arrays are frozen one by one; content arrives already
  // frozen. A source with an empty text stays as an empty list, which keeps the positions of the
  // others.
  return Object.freeze({
    id: article.id,
    title: article.title,
    subTitle: article.subtitle,
    image: DatoResponsiveBlurHashImage.fromDatoImage(article.image),
    teaserText: article.teaserText,
    content,
    sources: Object.freeze(article.sources.map((source) => Object.freeze(sectionsOf(source.text)))),
    relatedArticles: Object.freeze(article.relatedArticles.map(listArticleToTile)),
  });
}

export class DatoArticleRepository implements ArticleRepository {
  /**
   * Asking for watch alone lets a test pass a small fake.
   */
  constructor(private readonly client: Pick<ContentClient, 'watch'>) {}

  findArticleById(id: string): Observable<DetailArticle> {
    return watchOperation(this.client, articleByIdOperation, { id }, (data) =>
      toDetailArticle(DatoArticleByIdResult.fromJson(data)),
    );
  }

  findAllNewsBoxArticles(insuranceType: InsuranceType): Observable<ContentTileItemArticle[]> {
    return this.list(
      newsBoxListOperation,
      insuranceType,
      (data) => DatoNewsBoxListResult.fromJson(data).newsBoxList,
    );
  }

  findAllHealthArticles(insuranceType: InsuranceType): Observable<ContentTileItemArticle[]> {
    return this.list(
      healthArticleListOperation,
      insuranceType,
      (data) => DatoHealthArticlesListResult.fromJson(data).healthArticleList,
    );
  }

  findAllAdvisoryArticles(insuranceType: InsuranceType): Observable<ContentTileItemArticle[]> {
    return this.list(
      advisoryArticleListOperation,
      insuranceType,
      (data) => DatoAdvisoryArticles.fromJson(data).advisoryArticleList,
    );
  }

  findAllPreventionArticles(insuranceType: InsuranceType): Observable<ContentTileItemArticle[]> {
    return this.list(
      preventionArticleListOperation,
      insuranceType,
      (data) => DatoPreventionArticlesListResult.fromJson(data).preventionArticleList,
    );
  }

  /**
   * The insurance type is not sent with the operation; it is applied here to every answer. It is
   * fixed when the method is called, so a customer whose type changes needs a new stream.
   */
  private list(
    operation: WatchedOperation,
    insuranceType: InsuranceType,
    read: Reader<DatoArticleList>,
  ): Observable<ContentTileItemArticle[]> {
    return watchOperation(this.client, operation, undefined, (data) =>
      visibleTiles(read(data), insuranceType),
    );
  }
}
