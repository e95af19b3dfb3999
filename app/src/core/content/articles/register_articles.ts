import type { Container } from '../../service_locator/container.ts';
import {
  datoClientToken,
  userInformationRepositoryToken,
  userManagerToken,
} from '../../service_locator/tokens.ts';
import {
  articleDomainServiceToken,
  articleRepositoryToken,
  contentNavigationRepositoryToken,
} from '../content_tokens.ts';

// The article and start-page readers load with the first screen that shows content.

/** Step 7: one repository each for the rest of the process. */
export function registerArticleRepositories(c: Container): void {
  c.registerLazySingletonAsync(articleRepositoryToken, async () => {
    const { DatoArticleRepository } = await import('./dato_article_repository.ts');
    return new DatoArticleRepository(c.get(datoClientToken));
  });
  c.registerLazySingletonAsync(contentNavigationRepositoryToken, async () => {
    const { DatoContentNavigationRepository } =
      await import('../content_navigation/dato_content_navigation_repository.ts');
    return new DatoContentNavigationRepository(c.get(datoClientToken));
  });
}

/** Step 8: a new service for every request. */
export function registerArticleDomainService(c: Container): void {
  c.registerFactoryAsync(
    articleDomainServiceToken,
    () => import('./article_domain_service.ts'),
    (m) =>
      new m.ArticleDomainService(
        c.get(articleRepositoryToken),
        c.get(userInformationRepositoryToken),
        c.get(userManagerToken),
      ),
    { dependsOn: [articleRepositoryToken, userInformationRepositoryToken] },
  );
}
