/** Fetches ahead the code of the start screen's company-insurance tile, for a restored session. */
export const preloadStartContent = () => import('./bkv/bkv_code.ts');
