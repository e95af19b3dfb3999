// Bundled by an end-to-end test and injected into a page of the app's origin, so that the draft
// store runs over real IndexedDB and WebCrypto in Chromium.
import { openDraftBoxes } from '../../app/src/features/document_input/repositories/draft_boxes_testing.ts';
import { UuidProxy } from '../../app/src/core/common/uuid_proxy.ts';
import { BoxStore, type Box } from '../../app/src/core/infrastructure/boxes/box_store.ts';
import {
  NamedBoxes,
  openNamedBox,
  registerBoxAdapters,
} from '../../app/src/core/infrastructure/boxes/named_boxes.ts';
import { IndexedDbSecureStorage } from '../../app/src/core/platform/indexed_db_secure_storage.ts';
import type { DraftType } from '../../app/src/features/document_input/index.ts';
import { bilevelTiff } from '../../app/src/features/document_input/repositories/bilevel_tiff_fixture.ts';
import { HiveDocumentDraftRepository } from '../../app/src/features/document_input/repositories/hive_document_draft_repository.ts';

const DB = 'probe_drafts';
/** The app's own databases, for a draft the app finds at its next start. */
const APP_DATABASES = { boxes: 'norvale_boxes', secure: 'norvale_secure_storage' };

/** One start of the app: the draft boxes opened and a new store over them. */
async function openStore(databases = { boxes: DB, secure: 'probe_drafts_secure' }) {
  const boxes = await openDraftBoxes(databases.boxes, new IndexedDbSecureStorage(databases.secure));
  return new HiveDocumentDraftRepository(boxes, new UuidProxy());
}

export interface ProbePage {
  invoiceId: string;
  pageId: string;
  /** The image, as bytes 0..255. */
  image: number[];
  type: DraftType;
}

/** Adds the pages without waiting between them, as the scanner does with a PDF. */
async function addPages(customerId: string, pages: ProbePage[]) {
  const repo = await openStore();
  await Promise.all(
    pages.map((p) =>
      repo.addImage(p.invoiceId, p.pageId, customerId, new Uint8Array(p.image), p.type),
    ),
  );
  return readDraft(customerId, repo);
}

/** The customer's draft as plain values, with each page's image and type. */
async function readDraft(customerId: string, repo?: HiveDocumentDraftRepository) {
  const store = repo ?? (await openStore());
  const draft = await store.getDraft(customerId);
  if (draft.kind === 'empty') return null;
  const pageIds = draft.allPages.map((p) => p.pageId.value);
  return {
    correlationId: draft.correlationId,
    documents: draft.documents.map((d) => ({ id: d.id.value, pages: d.pages.map(String) })),
    images: await Promise.all(pageIds.map(async (id) => [...(await store.getImage(id))])),
    types: store.getDraftTypesForImageIds(pageIds),
  };
}

/** Every stored record of the draft boxes as IndexedDB holds it; sealed bytes as Latin-1 text. */
async function rawRecords() {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const store = db.transaction('records').objectStore('records');
  const [keys, values] = await Promise.all(
    [store.getAllKeys(), store.getAll()].map(
      (request) =>
        new Promise<unknown[]>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        }),
    ),
  );
  db.close();
  const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);
  return keys!.map((key, i) => {
    const [box, entry] = key as [string, string];
    const value = values![i] as { json?: string; iv?: Uint8Array; data?: Uint8Array };
    return {
      box,
      key: entry,
      json: value.json ?? null,
      sealed: value.data instanceof Uint8Array ? latin1(value.data) : null,
    };
  });
}

/**
 * Writes a draft of `pageCount` small pages, one document, into the app's own boxes. The app
 * reads its boxes when it starts, so the page is reloaded afterwards. Answers the page count.
 */
async function seedAppDraft(customerId: string, pageCount: number): Promise<number> {
  const repo = await openStore(APP_DATABASES);
  await repo.removeDraft(customerId);
  const invoiceId = crypto.randomUUID();
  const tiff = [0x49, 0x49, 0x2a, 0x00];
  await Promise.all(
    Array.from({ length: pageCount }, () =>
      repo.addImage(invoiceId, crypto.randomUUID(), customerId, new Uint8Array(tiff), 'pdf'),
    ),
  );
  return (await repo.getDraft(customerId)).allPages.length;
}

/** One document to seed: each page's size in bytes and origin. */
export interface SeedDocument {
  pages: Array<{ bytes: number; type: DraftType }>;
}

/**
 * Writes a draft of the given documents into the app's own boxes, each page a TIFF signature
 * padded to its size. Answers the draft's correlation id.
 */
async function seedAppSizedDocuments(
  customerId: string,
  documents: SeedDocument[],
): Promise<string> {
  const repo = await openStore(APP_DATABASES);
  await repo.removeDraft(customerId);
  for (const document of documents) {
    const invoiceId = crypto.randomUUID();
    for (const page of document.pages) {
      const image = new Uint8Array(page.bytes);
      image.set([0x49, 0x49, 0x2a, 0x00]);
      await repo.addImage(invoiceId, crypto.randomUUID(), customerId, image, page.type);
    }
  }
  const draft = await repo.getDraft(customerId);
  return draft.kind === 'empty' ? '' : draft.correlationId;
}

/** The pages of the customer's draft in the app's own boxes, document by document. */
async function appDraftPages(customerId: string): Promise<number[]> {
  const draft = await (await openStore(APP_DATABASES)).getDraft(customerId);
  return draft.kind === 'empty' ? [] : draft.documents.map((d) => d.pages.length);
}

/** The customer's draft in the app's own boxes, with each page's image and type. */
async function appDraft(customerId: string) {
  return readDraft(customerId, await openStore(APP_DATABASES));
}

/**
 * Writes a draft of documents with these page counts into the app's own boxes, each page a
 * small camera photo that converts. Answers the documents' page ids.
 */
async function seedAppDocuments(customerId: string, pageCounts: number[]): Promise<string[][]> {
  const repo = await openStore(APP_DATABASES);
  await repo.removeDraft(customerId);
  let seed = 1;
  for (const count of pageCounts) {
    const invoiceId = crypto.randomUUID();
    for (let i = 0; i < count; i++) {
      const tiff = bilevelTiff(60, 85, seed++);
      await repo.addImage(invoiceId, crypto.randomUUID(), customerId, tiff, 'cameraImage');
    }
  }
  return appDraftPageIds(customerId);
}

/** The page ids of the customer's draft in the app's own boxes, document by document. */
async function appDraftPageIds(customerId: string): Promise<string[][]> {
  const draft = await (await openStore(APP_DATABASES)).getDraft(customerId);
  return draft.kind === 'empty' ? [] : draft.documents.map((d) => d.pages.map(String));
}

/** Marks a tutorial as seen in the app's own boxes, as after the customer saw it. */
async function markAppTutorialSeen(name: string): Promise<void> {
  const store = new BoxStore(APP_DATABASES.boxes, () => {});
  registerBoxAdapters(store);
  const box = (await openNamedBox(
    store,
    NamedBoxes.tutorials,
    new IndexedDbSecureStorage(APP_DATABASES.secure),
  )) as Box<unknown>;
  await box.put(name, true);
}

Object.assign(globalThis, {
  draftStoreProbe: {
    addPages,
    readDraft,
    rawRecords,
    seedAppDraft,
    appDraftPages,
    seedAppDocuments,
    appDraftPageIds,
    markAppTutorialSeen,
    appDraft,
    seedAppSizedDocuments,
  },
});
