/*
 * Declares the typed keys under which this subsystem's repositories and services are registered
 * and looked up. The type given to `token` ties a key to what it stands for. The modules behind
 * the keys are imported as types only, so importing a key does not load their code.
 */
import type { FaqRepository } from './faq/faq.ts';
import type { FaqService } from './faq/faq_service.ts';
import type { BkvDomainService } from './bkv/bkv_domain_service.ts';
import type { BkvThemeWorldRepository } from './bkv/bkv_theme_world_repository.ts';
import type { CompanyHealthInsuranceRepository } from './bkv/company_health_insurance_repository.ts';
import { token } from '../../core/service_locator/container.ts';

/** The container keys of the built-in FAQ and the company-insurance content. */

export const faqRepositoryToken = token<FaqRepository>('FaqRepository');
export const companyHealthInsuranceRepositoryToken = token<CompanyHealthInsuranceRepository>(
  'CompanyHealthInsuranceRepository',
);
export const bkvThemeWorldRepositoryToken =
  token<BkvThemeWorldRepository>('BkvThemeWorldRepository');
export const bkvDomainServiceToken = token<BkvDomainService>('BkvDomainService');
export const faqServiceToken = token<FaqService>('FaqService');
