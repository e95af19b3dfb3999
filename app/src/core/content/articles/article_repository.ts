import type { Observable } from 'rxjs';
import type { InsuranceType } from '../../common/insurance_type.ts';
import type { ContentTileItemArticle } from '../models/content_tile_item.ts';
import type { DetailArticle } from './detail_article.ts';

/**
 * The editors' article lists, narrowed to what a customer of the insurance type may see, and
 * single articles. Every stream is cold and typically gives the cached answer, then the network's.
 */
export interface ArticleRepository {
  findArticleById(id: string): Observable<DetailArticle>;
  findAllNewsBoxArticles(insuranceType: InsuranceType): Observable<ContentTileItemArticle[]>;
  findAllHealthArticles(insuranceType: InsuranceType): Observable<ContentTileItemArticle[]>;
  findAllAdvisoryArticles(insuranceType: InsuranceType): Observable<ContentTileItemArticle[]>;
  findAllPreventionArticles(insuranceType: InsuranceType): Observable<ContentTileItemArticle[]>;
}
