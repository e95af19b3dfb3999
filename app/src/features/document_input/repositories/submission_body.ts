import {
  PageIdentifier,
  type DraftWithDocuments,
  type PageIdentifierMap,
} from '../models/draft.ts';
import { UnknownImageIdException } from '../models/unknown_image_id_exception.ts';
import { encodeBase64 } from './base64.ts';

/**
 * The JSON text of one submission: the fixed domain and mime type, both ids, and one record per
 * document with its pages in order. The pages' origin does not travel.
 */
export function submissionBody(
  draft: DraftWithDocuments,
  pages: PageIdentifierMap<Uint8Array>,
  clientId: string,
): string {
  const records = draft.documents.map((document) => ({
    pages: document.pages.map((pageId) => {
      const image = pages.get(new PageIdentifier(pageId, document.id));
      if (image === undefined) throw new UnknownImageIdException(pageId.value);
      return { base64EncodedDocument: encodeBase64(image) };
    }),
  }));
  // The keys in this order: the backend's schema lists them so.
  return JSON.stringify({
    domain: 'Lumetrica',
    mimeType: 'image/tiff',
    clientId,
    correlationId: draft.correlationId,
    records,
  });
}
