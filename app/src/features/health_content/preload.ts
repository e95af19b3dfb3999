import { loadSignedInCode } from '../../load_signed_in_code.ts';

/** Fetches ahead the code of the start screen's company-insurance tile, for a restored session. */
export const preloadStartContent = () => loadSignedInCode().then((m) => m.bkvCode);
