import { loadSignedInCode } from '../../../load_signed_in_code.ts';

/** The app lock's code (wrapper, lock and set-up screens, the lock's services), in the signed-in file. */
export const loadLockCode = () => loadSignedInCode().then((m) => m.lockCode);
