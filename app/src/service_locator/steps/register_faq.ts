import type { Settings } from '../../configuration/settings.ts';
import { FaqService } from '../../health_content/faq/faq_service.ts';
import { HardcodedFaqRepository } from '../../health_content/faq/hardcoded_faq_repository.ts';
import type { Container } from '../container.ts';
import { faqRepositoryToken, faqServiceToken } from '../tokens.ts';

/** Step 3's row of the built-in FAQ, whose contact answers name the build's support line. */
export function registerFaqRepository(c: Container, settings: Pick<Settings, 'support'>): void {
  c.registerLazySingleton(faqRepositoryToken, () => new HardcodedFaqRepository(settings.support));
}

/** Step 9's row: every page gets a service of its own, with a fresh replaying stream. */
export function registerFaqService(c: Container): void {
  c.registerFactory(faqServiceToken, () => new FaqService(c.get(faqRepositoryToken)));
}
