/** Fetches ahead the code of the start screen's company-insurance tile, for a restored session. */
export const preloadStartContent = () => import('../../signed_in_code.ts').then((m) => m.bkvCode);
