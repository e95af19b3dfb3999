import type { DocumentPageId } from '../models/draft.ts';
import type { ImageConverterDomainService } from './image_converter_domain_service.ts';
import type { PreviewCache } from './preview_cache.ts';

/**
 * A draft page as the gallery's image source: equal by page id, so every source of one page
 * shares one object URL of its PNG, shown at its natural size.
 */
export class DocumentDraftImageProvider {
  constructor(
    private readonly converter: Pick<ImageConverterDomainService, 'getImageAsPng'>,
    private readonly cache: Pick<PreviewCache, 'objectUrl'>,
    readonly pageId: DocumentPageId,
  ) {}

  /** The source is its own key: equal sources find the same image. */
  obtainKey(): DocumentDraftImageProvider {
    return this;
  }

  /** The address the gallery shows; fails as the conversion fails. */
  load(): Promise<string> {
    const id = this.pageId.value;
    return this.cache.objectUrl(id, () => this.converter.getImageAsPng(id));
  }

  equals(other: unknown): boolean {
    return other instanceof DocumentDraftImageProvider && other.pageId.equals(this.pageId);
  }

  get hashCode(): number {
    let hash = 17;
    for (const c of this.pageId.value) hash = (Math.imul(hash, 31) + c.charCodeAt(0)) | 0;
    return hash;
  }

  toString(): string {
    return `InvoiceImage(${this.pageId})`;
  }
}
