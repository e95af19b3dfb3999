/** The app lock's code (wrapper, lock and set-up screens, the lock's services), in the signed-in file. */
export const loadLockCode = () => import('../../../signed_in_code.ts').then((m) => m.lockCode);
