import type { ContentTileItemArticle } from '../models/content_tile_item.ts';
import type { DatoResponsiveBlurHashImage } from '../models/dato_responsive_image.ts';
import type { RichTextSection } from '../rich_text/rich_text_section.ts';

// One article as the article and chapter screens show it.

/** What the chapter screen lists of every chapter of an article. */
export interface ArticleChapterShort {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly image: DatoResponsiveBlurHashImage;
}

export interface ArticleChapter extends ArticleChapterShort {
  readonly content: readonly RichTextSection[];
}

export interface ArticleContentChapters {
  readonly kind: 'chapters';
  readonly chapters: readonly ArticleChapter[];
}

export interface ArticleContentShort {
  readonly kind: 'short';
  readonly content: readonly RichTextSection[];
}

export type ArticleContent = ArticleContentChapters | ArticleContentShort;

export const ArticleContent = {
  chapters: (chapters: readonly ArticleChapter[]): ArticleContentChapters =>
    Object.freeze({ kind: 'chapters', chapters: Object.freeze([...chapters]) }),
  short: (content: readonly RichTextSection[]): ArticleContentShort =>
    Object.freeze({ kind: 'short', content: Object.freeze([...content]) }),
} as const;

export interface DetailArticle {
  readonly id: string;
  readonly title: string;
  readonly subTitle: string;
  readonly image: DatoResponsiveBlurHashImage;
  readonly teaserText: string;
  readonly content: ArticleContent;
  /** One list of sections per source, in the editors' order. */
  readonly sources: readonly (readonly RichTextSection[])[];
  readonly relatedArticles: readonly ContentTileItemArticle[];
}

/** The content system returned no article for the id. */
export class ArticleNotFound extends Error {
  override readonly name = 'ArticleNotFound';

  constructor() {
    super('ArticleNotFound');
  }

  override toString(): string {
    return 'ArticleNotFound()';
  }
}
