import { loadOnce } from './core/common/load_once.ts';

/**
 * The signed-in file (signed_in_code.ts), fetched once; every load of its parts goes through here.
 * A dynamic import of a module already loaded still waits a task, behind whatever the page has
 * queued: the shared promise answers the later loads (the guard's PIN look-up, the lock's
 * services, the start's routes) in a microtask instead.
 */
export const loadSignedInCode = loadOnce(() => import('./signed_in_code.ts'));
