import type { UuidProxy } from '../../../core/common/uuid_proxy.ts';
import type { Box } from '../../../core/infrastructure/boxes/box_store.ts';
import { HiveInvoiceDraft } from '../../../core/infrastructure/boxes/hive_records.ts';
import {
  Document,
  DocumentId,
  DocumentPageId,
  Draft,
  type PageIdentifier,
} from '../models/draft.ts';
import { draftTypeFromName, type DraftType } from '../models/draft_type.ts';
import { UnknownImageIdException } from '../models/unknown_image_id_exception.ts';
import type { DocumentDraftRepository, DraftListener } from './document_draft_repository.ts';

/** What the store needs of a box: synchronous reads, writes that reach storage in order. */
export type DraftBox = Pick<Box<unknown>, 'get' | 'put' | 'delete'>;

export interface DraftBoxes {
  /** Page id → the page image (encrypted). */
  images: DraftBox;
  /** Customer id → the customer's `HiveInvoiceDraft` list, in document order (encrypted). */
  documentDrafts: DraftBox;
  /** Customer id → the draft's correlation id. */
  draftIds: DraftBox;
  /** Page id → the page's `DraftType` name. */
  draftTypes: DraftBox;
}

export function asDocument(record: HiveInvoiceDraft): Document {
  return new Document(
    DocumentId.fromString(record.invoiceId),
    record.pageIds.map((id) => DocumentPageId.fromString(id)),
  );
}

/**
 * The draft store over four boxes. Page images and types are keyed by page id, so the pages of
 * every customer on the device lie side by side; each customer's list names their own.
 */
export class HiveDocumentDraftRepository implements DocumentDraftRepository {
  private readonly listeners = new Set<DraftListener>();
  // Every operation waits for the one before, so each read-modify-write of a list stays whole
  // across the writes it awaits.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly boxes: DraftBoxes,
    private readonly uuid: UuidProxy,
  ) {}

  getDraft(customerId: string): Promise<Draft> {
    return this.serial(() => this.readDraft(customerId));
  }

  hasDraft(customerId: string): Promise<boolean> {
    return this.serial(async () => (await this.readDraft(customerId)).kind === 'withDocuments');
  }

  addImage(
    invoiceId: string,
    pageId: string,
    customerId: string,
    image: Uint8Array,
    type: DraftType,
  ): Promise<void> {
    return this.serial(async () => {
      const { images, draftTypes, documentDrafts, draftIds } = this.boxes;
      const undo: Array<() => Promise<void>> = [];
      try {
        // The image first: a draft never names a page whose image was not stored.
        await this.write(images, pageId, image, undo);
        await this.write(draftTypes, pageId, type, undo);
        const records = this.recordsOf(customerId);
        const withDocument = records.some((r) => r.invoiceId === invoiceId)
          ? records
          : [...records, new HiveInvoiceDraft([], invoiceId)];
        const next = withDocument.map((r) =>
          r.invoiceId === invoiceId ? new HiveInvoiceDraft([...r.pageIds, pageId], invoiceId) : r,
        );
        await this.write(documentDrafts, customerId, next, undo);
        if (typeof draftIds.get(customerId) !== 'string') {
          await this.write(draftIds, customerId, this.uuid.v4(), undo);
        }
      } catch (error) {
        // Back to the draft as it was; the first failure is the one the caller hears of.
        for (const step of undo.reverse()) await step().catch(() => {});
        throw error;
      }
      this.notify();
    });
  }

  removeImage(page: PageIdentifier, customerId: string): Promise<void> {
    return this.serial(async () => {
      const pageId = page.pageId.value;
      const documentId = page.documentId.value;
      let named = false;
      const next = this.recordsOf(customerId)
        .map((r) => {
          if (r.invoiceId !== documentId) return r;
          const pageIds = r.pageIds.filter((id) => id !== pageId);
          named ||= pageIds.length !== r.pageIds.length;
          return new HiveInvoiceDraft(pageIds, r.invoiceId);
        })
        .filter((r) => r.pageIds.length > 0);
      await this.boxes.documentDrafts.put(customerId, next);
      try {
        if (next.length === 0) await this.boxes.draftIds.delete(customerId);
        // Only a page of this customer's draft: the image of a page id that the list does not
        // name may belong to another customer's draft.
        if (named) {
          await this.boxes.images.delete(pageId);
          await this.boxes.draftTypes.delete(pageId);
        }
      } finally {
        // The list has changed, whatever failed after it.
        this.notify();
      }
    });
  }

  removeDraft(customerId: string): Promise<void> {
    return this.serial(async () => {
      const pageIds = this.recordsOf(customerId).flatMap((r) => r.pageIds);
      for (const id of pageIds) await this.boxes.images.delete(id);
      await this.boxes.documentDrafts.delete(customerId);
      await this.boxes.draftIds.delete(customerId);
      for (const id of pageIds) await this.boxes.draftTypes.delete(id);
    });
  }

  getImage(pageId: string): Promise<Uint8Array> {
    return this.serial(async () => {
      const image = this.boxes.images.get(pageId);
      if (!(image instanceof Uint8Array)) throw new UnknownImageIdException(pageId);
      return image;
    });
  }

  getDraftTypesForImageIds(pageIds: readonly string[]): DraftType[] {
    return pageIds.map((id) => draftTypeFromName(this.boxes.draftTypes.get(id) ?? ''));
  }

  addListener(listener: DraftListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: DraftListener): void {
    this.listeners.delete(listener);
  }

  private async readDraft(customerId: string): Promise<Draft> {
    const records = this.recordsOf(customerId);
    if (records.length === 0) return Draft.empty;
    const stored = this.boxes.draftIds.get(customerId);
    if (typeof stored === 'string') return Draft.withDocuments(records.map(asDocument), stored);
    // A draft with documents always has a correlation id; one missing is drawn now.
    const correlationId = this.uuid.v4();
    await this.boxes.draftIds.put(customerId, correlationId);
    return Draft.withDocuments(records.map(asDocument), correlationId);
  }

  /** The customer's stored list; none stored is the empty list. */
  private recordsOf(customerId: string): readonly HiveInvoiceDraft[] {
    const stored = this.boxes.documentDrafts.get(customerId);
    if (stored === undefined) return [];
    if (!Array.isArray(stored) || !stored.every((r) => r instanceof HiveInvoiceDraft)) {
      throw new TypeError(`The stored draft of a customer is not a list of documents`);
    }
    return stored as HiveInvoiceDraft[];
  }

  /** Writes one entry and notes how to put back what it held before. */
  private async write(
    box: DraftBox,
    key: string,
    value: unknown,
    undo: Array<() => Promise<void>>,
  ): Promise<void> {
    const previous = box.get(key);
    await box.put(key, value);
    undo.push(() => (previous === undefined ? box.delete(key) : box.put(key, previous)));
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
