/**
 * The content system's read-only API token and the ids the demo content is known by. The app's
 * build gets the same token through VITE_DATO_API_TOKEN.
 */
import { SINGLETON_IDS, THEME_WORLD_IDS } from './content_records.ts';

export const CONTENT_API_TOKEN = '4f9a2c7e1b8d3f6a0c5e9b2d7a1f4c';

/** The seeded minimum app version; every real app version reaches it. */
export const SEED_MINIMUM_APP_VERSION = '1.0.0';

export const MINIMUM_APP_VERSION_RECORD_ID = SINGLETON_IDS.minimumAppVersion;

/** The theme world that the content system names as the company-insurance one. */
export const BKV_THEME_WORLD_ID = THEME_WORLD_IDS.company;
export const BKV_TILE_RECORD_ID = SINGLETON_IDS.bkvTile;

export {
  ARTICLE_IDS,
  DEMO_TARIFF_IDS,
  QUIZ_POOL,
  THEME_WORLD_IDS,
  VIDEO_IDS,
} from './content_records.ts';
