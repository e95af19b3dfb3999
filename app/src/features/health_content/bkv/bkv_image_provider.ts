import {
  NorvaleCachedImageProvider,
  type FileCacheManager,
  type NorvaleImageRepository,
} from '../../../core/permissions/image_providers.ts';
import type { HealthApiConfig } from '../../../core/permissions/permissions_repository.ts';

export const BKV_IMAGE_PATH = 'lumetrica/vertrag/bkv/images/';

/** A company health-insurance image: fetched with the bearer token once, then from the file cache. */
export function bkvImageProvider(
  imageId: string,
  parts: { repository: NorvaleImageRepository; config: HealthApiConfig; files: FileCacheManager },
): NorvaleCachedImageProvider {
  return new NorvaleCachedImageProvider(
    parts.repository,
    parts.config,
    parts.files,
    `${BKV_IMAGE_PATH}${imageId}`,
  );
}
