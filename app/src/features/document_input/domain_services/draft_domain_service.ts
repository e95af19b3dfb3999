import type { Progress } from '@norvale/document_scanner';
import type { PickedFile } from '../../../core/app_services/picked_file.ts';
import type { UuidProxy } from '../../../core/common/uuid_proxy.ts';
import type { ScanBotDocumentScanner } from '../infrastructure/document_scanner/scanbot_document_scanner.ts';
import { DraftPage, DraftRawImage } from '../models/draft_page.ts';
import { DraftType } from '../models/draft_type.ts';
import type { PageCounter } from '../models/page_counter.ts';
import {
  ImagesExceedMaximumPageNumberException,
  PdfExceedsMaximumPageNumberException,
} from '../models/pdf_picker_exception.ts';

/** Turns photos, picked images and picked PDFs into draft pages, within the page limit. */
export class DraftDomainService {
  constructor(
    private readonly uuid: UuidProxy,
    private readonly scanner: Pick<ScanBotDocumentScanner, 'binarizePdf'>,
  ) {}

  createDraftPage(rawImage: DraftRawImage, invoiceId?: string): DraftPage {
    return new DraftPage(invoiceId ?? this.uuid.v4(), this.uuid.v4(), rawImage);
  }

  /** One document for the whole list: the given invoice id, or one new id for all pages. */
  createDraftPages(rawImages: readonly DraftRawImage[], invoiceId?: string): DraftPage[] {
    const id = invoiceId ?? this.uuid.v4();
    return rawImages.map((rawImage) => new DraftPage(id, this.uuid.v4(), rawImage));
  }

  /**
   * The pages of all `files`, as one document. A PDF is binarised whole before its pages count
   * against the room left; on its own it may not have more pages than the limit.
   */
  async createDraftPagesFromPickedFiles(
    files: readonly PickedFile[],
    pageCounter: PageCounter,
    { invoiceId, onProgress }: { invoiceId?: string; onProgress?: (p: Progress) => void } = {},
  ): Promise<DraftPage[]> {
    const room = pageCounter.max - pageCounter.current;
    const collected: DraftRawImage[] = [];
    for (const file of files) {
      if (file.isPdf) {
        const pages = await this.scanner.binarizePdf(file.path, onProgress);
        if (pages.length > pageCounter.max) {
          throw new PdfExceedsMaximumPageNumberException(pageCounter.max, file.name);
        }
        collected.push(...pages.map((page) => new DraftRawImage(DraftType.pdf, page)));
      } else {
        collected.push(new DraftRawImage(DraftType.fileImage, file.bytes, file.path));
      }
      if (collected.length > room) {
        throw new ImagesExceedMaximumPageNumberException(pageCounter.max);
      }
    }
    return this.createDraftPages(collected, invoiceId);
  }
}
