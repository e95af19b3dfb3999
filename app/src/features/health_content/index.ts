// The public surface of the built-in FAQ and the company-insurance content: its container keys,
// its registrations, and loaders of the code other subsystems show.
export * from './tokens.ts';
export { healthContentRegistrations } from './registrations.ts';
export type { BkvDomainService } from './bkv/bkv_domain_service.ts';
export type { CompanyHealthInsurance } from './bkv/bkv_content.ts';
export type { Faq, FaqRepository } from './faq/faq.ts';
export type { FaqService } from './faq/faq_service.ts';

/** The company-insurance image loader, loaded with the first image. */
export const loadBkvImageProvider = () => import('./bkv/bkv_image_provider.ts');
export { preloadStartContent } from './preload.ts';
