/** Fetches ahead the code of the start screen's company-insurance tile, for a restored session. */
export const preloadStartContent = () =>
  Promise.all([
    import('./bkv/bkv_domain_service.ts'),
    import('./bkv/bkv_theme_world_repository.ts'),
    import('./bkv/company_health_insurance_repository.ts'),
  ]);
