/** Fetches ahead the tab shell and the start screen, for a start that restores a session. */
export const preloadStart = () => import('../../signed_in_code.ts').then((m) => m.startCode);
