/**
 * The content system's demo records and its read-only API token. The app's build gets the same
 * token through VITE_DATO_API_TOKEN.
 */
export const CONTENT_API_TOKEN = '4f9a2c7e1b8d3f6a0c5e9b2d7a1f4c';

/** The seeded minimum app version; every real app version reaches it. */
export const SEED_MINIMUM_APP_VERSION = '1.0.0';

export const MINIMUM_APP_VERSION_RECORD_ID = '48213577';

/** The theme world that the content system names as the company-insurance one. */
export const BKV_THEME_WORLD_ID = '91550233';
export const BKV_TILE_RECORD_ID = '91550201';
