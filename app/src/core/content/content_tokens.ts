import type { ArticleDomainService } from './articles/article_domain_service.ts';
import type { ArticleRepository } from './articles/article_repository.ts';
import type { ContentNavigationRepository } from './content_navigation/content_navigation_repository.ts';
import type { ViewedContentRepository } from './viewed_content/viewed_content_repository.ts';
import type { ViewedContentService } from './viewed_content/viewed_content_service.ts';
import { token } from '../service_locator/container.ts';

// The container keys of the content system's articles and viewed marks. Only signed-in screens
// show content, so these stay out of the core's tokens, which the first screen's script carries.

// Step 7: repositories.
export const viewedContentRepositoryToken =
  token<ViewedContentRepository>('ViewedContentRepository');
export const articleRepositoryToken = token<ArticleRepository>('ArticleRepository');
export const contentNavigationRepositoryToken = token<ContentNavigationRepository>(
  'ContentNavigationRepository',
);

// Step 8: domain services.
export const viewedContentServiceToken = token<ViewedContentService>('ViewedContentService');
export const articleDomainServiceToken = token<ArticleDomainService>('ArticleDomainService');
