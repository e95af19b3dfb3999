import type { Box } from '../../infrastructure/boxes/box_store.ts';
import { NamedBoxes } from '../../infrastructure/boxes/named_boxes.ts';
import { stackOf } from '../../rest/collaborators.ts';
import type { Container } from '../../service_locator/container.ts';
import { boxToken, crashlyticsToken, userManagerToken } from '../../service_locator/tokens.ts';
import { viewedContentRepositoryToken, viewedContentServiceToken } from '../content_tokens.ts';

// The store loads with the first screen that shows or marks content, not with the first screen.

/** Step 7: one repository for the rest of the process, over the box opened in step 4. */
export function registerViewedContentRepository(c: Container): void {
  c.registerLazySingletonAsync(viewedContentRepositoryToken, async () => {
    const { HiveViewedContentRepository } = await import('./hive_viewed_content_repository.ts');
    const crashlytics = c.get(crashlyticsToken);
    return new HiveViewedContentRepository(
      c.get(boxToken, { instanceName: NamedBoxes.viewedContent.name }) as Box<string[]>,
      (error) => void crashlytics.recordError(error, stackOf(error), { fatal: false }),
    );
  });
}

/** Step 8: a new service for every request. */
export function registerViewedContentService(c: Container): void {
  c.registerFactoryAsync(
    viewedContentServiceToken,
    () => import('./viewed_content_service.ts'),
    (m) => new m.ViewedContentService(c.get(viewedContentRepositoryToken), c.get(userManagerToken)),
    { dependsOn: [viewedContentRepositoryToken] },
  );
}
