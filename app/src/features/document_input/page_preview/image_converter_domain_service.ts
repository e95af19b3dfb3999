import type { DocumentDraftRepository } from '../repositories/document_draft_repository.ts';
import { CacheKey } from './cache_key.ts';
import type { PageConversion } from './convert_in_worker.ts';
import type { PreviewCache } from './preview_cache.ts';

/** Stored pages as PNG, converted off the UI thread once per run and then taken from the cache. */
export class ImageConverterDomainService {
  constructor(
    private readonly draftRepository: Pick<DocumentDraftRepository, 'getImage'>,
    private readonly cache: PreviewCache,
    private readonly convert: PageConversion,
  ) {}

  /** The page at its stored size. A failure caches nothing, so the next call tries again. */
  async getImageAsPng(pageId: string): Promise<Uint8Array> {
    const key = new CacheKey(undefined, undefined, pageId);
    const cached = this.cache.get(key);
    if (cached) return cached;
    const generation = this.cache.generation;
    const tiff = await this.draftRepository.getImage(pageId);
    const png = await this.convert(tiff);
    this.cache.set(key, png, generation);
    return this.cache.get(key) ?? png;
  }
}
