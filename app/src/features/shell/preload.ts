import { loadSignedInCode } from '../../load_signed_in_code.ts';

/** Fetches ahead the tab shell and the start screen, for a start that restores a session. */
export const preloadStart = () => loadSignedInCode().then((m) => m.startCode);
