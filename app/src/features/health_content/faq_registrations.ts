import type { Settings } from '../../core/configuration/settings.ts';
import type { Container } from '../../core/service_locator/container.ts';
import { faqRepositoryToken, faqServiceToken } from './tokens.ts';

/** Step 3's row of the built-in FAQ, whose contact answers name the build's support line. */
export function registerFaqRepository(c: Container, settings: Pick<Settings, 'support'>): void {
  c.registerLazySingletonAsync(faqRepositoryToken, async () => {
    const { HardcodedFaqRepository } = await import('./faq/hardcoded_faq_repository.ts');
    return new HardcodedFaqRepository(settings.support);
  });
}

/** Step 9's row: every page gets a service of its own, with a fresh replaying stream. */
export function registerFaqService(c: Container): void {
  c.registerFactoryAsync(
    faqServiceToken,
    () => import('./faq/faq_service.ts'),
    (m) => new m.FaqService(c.get(faqRepositoryToken)),
    { dependsOn: [faqRepositoryToken] },
  );
}
