import { BoxStore, type Box } from '../../../core/infrastructure/boxes/box_store.ts';
import {
  NamedBoxes,
  openNamedBox,
  registerBoxAdapters,
} from '../../../core/infrastructure/boxes/named_boxes.ts';
import type { SecureStorage } from '../../../core/platform/secure_storage.ts';
import type { DraftBoxes } from './hive_document_draft_repository.ts';

/**
 * The draft's four boxes in a box database of the caller's naming, sealed with `secure`: for tests
 * and browser probes that need the real store. The app opens them through its container.
 */
export async function openDraftBoxes(
  databaseName: string,
  secure: SecureStorage,
): Promise<DraftBoxes> {
  const store = new BoxStore(databaseName, () => {});
  registerBoxAdapters(store);
  const open = (named: (typeof NamedBoxes)[keyof typeof NamedBoxes]) =>
    openNamedBox(store, named, secure) as Promise<Box<unknown>>;
  const [images, documentDrafts, draftIds, draftTypes] = await Promise.all([
    open(NamedBoxes.images),
    open(NamedBoxes.documentDraft),
    open(NamedBoxes.draftId),
    open(NamedBoxes.draftType),
  ]);
  return { images, documentDrafts, draftIds, draftTypes };
}
