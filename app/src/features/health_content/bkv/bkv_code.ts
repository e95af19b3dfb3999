// The company-insurance tile's code in one file: its service and both repositories are made
// together for the start screen, and each file fetched costs the page a request. Every load of
// them goes through this module.
export { BkvDomainService } from './bkv_domain_service.ts';
export { DatoBkvThemeWorldRepository } from './bkv_theme_world_repository.ts';
export {
  DemoCompanyHealthInsuranceRepository,
  NorvaleCompanyHealthInsuranceRepository,
} from './company_health_insurance_repository.ts';
