import type { Draft, PageIdentifier } from '../models/draft.ts';
import type { DraftType } from '../models/draft_type.ts';

export type DraftListener = () => void;

/**
 * A customer's draft on this device, keyed by the customer id of the id token. Operations run
 * one after another in call order; listeners hear each `addImage` and `removeImage`.
 */
export interface DocumentDraftRepository {
  getDraft(customerId: string): Promise<Draft>;
  /** Adds the page at the end of the document `invoiceId`, which starts at the draft's end when new. */
  addImage(
    invoiceId: string,
    pageId: string,
    customerId: string,
    image: Uint8Array,
    type: DraftType,
  ): Promise<void>;
  removeImage(page: PageIdentifier, customerId: string): Promise<void>;
  /** Removes the customer's whole draft; tells no listener. */
  removeDraft(customerId: string): Promise<void>;
  /** Fails with `UnknownImageIdException` when no image is stored under the page id. */
  getImage(pageId: string): Promise<Uint8Array>;
  hasDraft(customerId: string): Promise<boolean>;
  /** One type per page id, in the same order; answered from memory. */
  getDraftTypesForImageIds(pageIds: readonly string[]): DraftType[];
  addListener(listener: DraftListener): void;
  removeListener(listener: DraftListener): void;
}
