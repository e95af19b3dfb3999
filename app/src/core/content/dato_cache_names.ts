// Apart from the cache machinery, which loads on demand.

/** Name of the local box that keeps the content cache; it is never cleared, not even on logout. */
export const DATO_CACHE_BOX = 'dato_client_cache';
/** Instance name of the cache store in the service container. */
export const DATO_CACHE_INSTANCE = 'dato_cache';
