import { EMPTY, Observable, type Subscription } from 'rxjs';
import { InsuranceType } from '../../common/insurance_type.ts';
import type { UserInformation } from '../../permissions/permissions.ts';
import type { UserManager } from '../../rest/collaborators.ts';
import type { ContentTileItemArticle } from '../models/content_tile_item.ts';
import type { ArticleRepository } from './article_repository.ts';
import { Category } from './category.ts';

/** Where the customer's insurance type comes from. */
export interface UserInformationSource {
  getUserInformation(): Promise<UserInformation>;
}

type Articles = ContentTileItemArticle[];

/** Categories without a list of their own: a stream that ends at once without a value. */
const NO_ARTICLES: Observable<Articles> = EMPTY;

/**
 * The article lists for the signed-in customer's insurance type. A list belongs to the customer
 * whose type was looked up: once that customer signs out, or another signs in, the stream ends
 * without emitting, so a slow lookup never shows one customer's articles to the next.
 */
export class ArticleDomainService {
  constructor(
    private readonly repository: ArticleRepository,
    private readonly userInformation: UserInformationSource,
    private readonly userManager: Pick<
      UserManager,
      'getLoggedInUser' | 'addListener' | 'removeListener'
    >,
  ) {}

  getNewsBoxArticles(): Observable<Articles> {
    return this.forCustomer((type) => this.repository.findAllNewsBoxArticles(type));
  }

  getAdvisoryArticles(): Observable<Articles> {
    return this.forCustomer((type) => this.repository.findAllAdvisoryArticles(type));
  }

  getHealthArticles(): Observable<Articles> {
    return this.forCustomer((type) => this.repository.findAllHealthArticles(type));
  }

  getPreventionArticles(): Observable<Articles> {
    return this.forCustomer((type) => this.repository.findAllPreventionArticles(type));
  }

  getArticlesForCategory(category: Category): Observable<Articles> {
    switch (category) {
      case Category.stayHealthy:
        return this.getPreventionArticles();
      case Category.betterLive:
        return this.getHealthArticles();
      default:
        return NO_ARTICLES;
    }
  }

  /** Looks the type up anew for each listener; a failed lookup reads as `none`. */
  private forCustomer(list: (type: InsuranceType) => Observable<Articles>): Observable<Articles> {
    return new Observable<Articles>((subscriber) => {
      const customer = this.userManager.getLoggedInUser()?.id ?? null;
      let inner: Subscription | undefined;
      let ended = false;
      const sameCustomer = () => (this.userManager.getLoggedInUser()?.id ?? null) === customer;
      const end = () => {
        if (ended) return;
        ended = true;
        this.userManager.removeListener(onSessionChange);
        inner?.unsubscribe();
        subscriber.complete();
      };
      // A sign-out in between counts, even when the same customer is back by the time we look.
      const onSessionChange = () => {
        if (!sameCustomer() || this.userManager.getLoggedInUser() === null) end();
      };
      this.userManager.addListener(onSessionChange);
      this.userInformation
        .getUserInformation()
        .then(
          (info) => info.insuranceType,
          () => InsuranceType.none,
        )
        .then((type) => {
          if (ended || subscriber.closed) return;
          if (!sameCustomer()) return end();
          inner = list(type).subscribe({
            next: (articles) => {
              if (sameCustomer()) subscriber.next(articles);
              else end();
            },
            error: (error: unknown) => {
              if (ended) return;
              ended = true;
              this.userManager.removeListener(onSessionChange);
              subscriber.error(error);
            },
            complete: () => end(),
          });
        });
      return () => {
        ended = true;
        this.userManager.removeListener(onSessionChange);
        inner?.unsubscribe();
      };
    });
  }
}
