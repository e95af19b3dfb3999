/*
 * Runs the draft repository over real boxes in a database of its own per test, with only the
 * secure storage and the id source replaced. `newDevice` creates a device and starts the app on it
 * once; a further `start` on the same device opens new boxes over the same database, which shows
 * what really reached storage. Tests act through the repository, then look at its answers, at the
 * raw boxes, or at the second start. Failures are brought about by making one `put` of one box
 * reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { UuidProxy } from '../../../core/common/uuid_proxy.ts';
import { BoxStore, type Box } from '../../../core/infrastructure/boxes/box_store.ts';
import {
  NamedBoxes,
  openNamedBox,
  registerBoxAdapters,
} from '../../../core/infrastructure/boxes/named_boxes.ts';
import { freshDbName } from '../../../core/infrastructure/boxes/testing.ts';
import {
  InMemorySecureStorage,
  type SecureStorage,
} from '../../../core/platform/secure_storage.ts';
import { Document, DocumentId, DocumentPageId, Draft, PageIdentifier } from '../models/draft.ts';
import { DraftType } from '../models/draft_type.ts';
import { UnknownImageIdException } from '../models/unknown_image_id_exception.ts';
import { HiveDocumentDraftRepository } from './hive_document_draft_repository.ts';

/**
 * Two customers on one device: their lists have separate keys, but their pages share the image and
 * type boxes.
 */
const ANNA = '4711001';
const BEN = '4711002';

/** A TIFF's first bytes and the page id, so that each image is told apart. */
const tiff = (pageId: string) =>
  new Uint8Array([0x49, 0x49, 0x2a, 0x00, ...new TextEncoder().encode(pageId)]);

/**
 * The order of the pages counts, since drafts are compared with their documents and pages in
 * order.
 */
const doc = (invoiceId: string, ...pages: string[]) =>
  new Document(
    DocumentId.fromString(invoiceId),
    pages.map((p) => DocumentPageId.fromString(p)),
  );
/**
 * Takes the invoice id first, like `doc` and `add`, while the `PageIdentifier` constructor wants
 * the page id first.
 */
const page = (invoiceId: string, pageId: string) =>
  new PageIdentifier(DocumentPageId.fromString(pageId), DocumentId.fromString(invoiceId));

/** One start of the app on a device: the four boxes over the device's database. */
async function start(device: { dbName: string; secure: SecureStorage }) {
  const store = new BoxStore(device.dbName, () => {});
  registerBoxAdapters(store);
  const open = (named: (typeof NamedBoxes)[keyof typeof NamedBoxes]) =>
    openNamedBox(store, named, device.secure) as Promise<Box<unknown>>;
  const [images, documentDrafts, draftIds, draftTypes] = await Promise.all([
    open(NamedBoxes.images),
    open(NamedBoxes.documentDraft),
    open(NamedBoxes.draftId),
    open(NamedBoxes.draftType),
  ]);
  const boxes = { images, documentDrafts, draftIds, draftTypes };
  // The counter belongs to one start, so ids are predictable: the first draw is 'korrelation-1',
  // and a second start begins at 1 again. A 'korrelation-2' therefore proves a second draw within
  // the same start.
  let drawn = 0;
  const uuid = new UuidProxy(() => `korrelation-${++drawn}`);
  return { repo: new HiveDocumentDraftRepository(boxes, uuid), boxes };
}

async function newDevice() {
  // The secure storage is part of the device because the boxes are sealed with it; a second start
  // needs the same one to read them.
  const device = { dbName: freshDbName('drafts'), secure: new InMemorySecureStorage() };
  return { device, ...(await start(device)) };
}

type Repo = HiveDocumentDraftRepository;
/**
 * The image is derived from the page id, so a test can work out the expected bytes from the id
 * alone.
 */
const add = (
  repo: Repo,
  invoiceId: string,
  pageId: string,
  customer = ANNA,
  type: DraftType = DraftType.cameraImage,
) => repo.addImage(invoiceId, pageId, customer, tiff(pageId), type);

describe('HiveDocumentDraftRepository', () => {
  describe("keeps a customer's draft, here and after the next start", () => {
    // `act` runs on a new device; `draft` is what Anna must then have, both at once and after
    // another start, and `correlationStored` tells whether her entry in the `draftIds` box exists.
    const cases: Array<{
      name: string;
      act: (repo: Repo) => Promise<void>;
      draft: Draft;
      correlationStored: boolean;
    }> = [
      {
        name: 'no entry gives the empty draft and writes no correlation id',
        act: async () => {},
        draft: Draft.empty,
        correlationStored: false,
      },
      {
        name: 'two new invoice ids give two documents in that order under one correlation id',
        // The second add finds the id that the first one stored and draws none, so the draft stays
        // under 'korrelation-1'.
        act: async (repo) => {
          await add(repo, 'beleg-1', 'seite-1');
          await add(repo, 'beleg-2', 'seite-2');
        },
        draft: Draft.withDocuments(
          [doc('beleg-1', 'seite-1'), doc('beleg-2', 'seite-2')],
          'korrelation-1',
        ),
        correlationStored: true,
      },
      {
        name: 'a page for an existing invoice id lands at the end of that document',
        // The third page is appended inside the existing record, so 'beleg-1' keeps its first
        // place although it was changed last.
        act: async (repo) => {
          await add(repo, 'beleg-1', 'seite-1');
          await add(repo, 'beleg-2', 'seite-2');
          await add(repo, 'beleg-1', 'seite-3');
        },
        draft: Draft.withDocuments(
          [doc('beleg-1', 'seite-1', 'seite-3'), doc('beleg-2', 'seite-2')],
          'korrelation-1',
        ),
        correlationStored: true,
      },
      {
        name: 'removing the only page of the second of three documents keeps the others in order',
        // A document left without pages is dropped from the list; the correlation id stays because
        // two documents remain.
        act: async (repo) => {
          await add(repo, 'beleg-1', 'seite-1');
          await add(repo, 'beleg-2', 'seite-2');
          await add(repo, 'beleg-3', 'seite-3');
          await repo.removeImage(page('beleg-2', 'seite-2'), ANNA);
        },
        draft: Draft.withDocuments(
          [doc('beleg-1', 'seite-1'), doc('beleg-3', 'seite-3')],
          'korrelation-1',
        ),
        correlationStored: true,
      },
      {
        name: 'removing the last page gives the empty draft and deletes the correlation id',
        act: async (repo) => {
          await add(repo, 'beleg-1', 'seite-1');
          await repo.removeImage(page('beleg-1', 'seite-1'), ANNA);
        },
        draft: Draft.empty,
        correlationStored: false,
      },
      {
        name: 'the next page after the last was removed starts a draft with a new correlation id',
        // The removal deleted 'korrelation-1' along with the last page, so the next add finds no
        // id and draws the second one.
        act: async (repo) => {
          await add(repo, 'beleg-1', 'seite-1');
          await repo.removeImage(page('beleg-1', 'seite-1'), ANNA);
          await add(repo, 'beleg-2', 'seite-2');
        },
        draft: Draft.withDocuments([doc('beleg-2', 'seite-2')], 'korrelation-2'),
        correlationStored: true,
      },
      {
        name: 'removing a page from a document that holds it twice removes both',
        // Adding does not look for duplicates: the document holds seite-1, seite-2, seite-1 before
        // the removal, which filters by page id and so leaves just seite-2.
        act: async (repo) => {
          await add(repo, 'beleg-1', 'seite-1');
          await add(repo, 'beleg-1', 'seite-2');
          await add(repo, 'beleg-1', 'seite-1');
          await repo.removeImage(page('beleg-1', 'seite-1'), ANNA);
        },
        draft: Draft.withDocuments([doc('beleg-1', 'seite-2')], 'korrelation-1'),
        correlationStored: true,
      },
    ];

    it.each(cases)('$name', async ({ act, draft, correlationStored }) => {
      const { device, repo, boxes } = await newDevice();
      await act(repo);
      const seen = await repo.getDraft(ANNA);
      // The draft's text is the failure message, since a bare true or false would not show what
      // was stored.
      expect(seen.equals(draft), `${seen}`).toBe(true);
      expect(await repo.hasDraft(ANNA)).toBe(draft.kind === 'withDocuments');
      // Checked after `getDraft`, so for an empty draft it also shows that reading draws and
      // stores no id.
      expect(boxes.draftIds.get(ANNA) !== undefined).toBe(correlationStored);

      // The new boxes share no memory with the first ones, so the draft must come from the
      // database.
      const next = await start(device);
      const again = await next.repo.getDraft(ANNA);
      expect(again.equals(draft), `${again}`).toBe(true);
      // Every page the draft names has its image.
      for (const p of draft.allPages) {
        expect(await next.repo.getImage(p.pageId.value)).toEqual(tiff(p.pageId.value));
      }
    });

    it('keeps the emptied draft as an empty list, not as no entry', async () => {
      const { repo, boxes } = await newDevice();
      await add(repo, 'beleg-1', 'seite-1');
      await repo.removeImage(page('beleg-1', 'seite-1'), ANNA);
      // An empty list and a missing entry both read as the empty draft, so only the box itself
      // shows the difference; `removeDraft` is what deletes the entry.
      expect(boxes.documentDrafts.get(ANNA)).toEqual([]);
      expect(boxes.images.get('seite-1')).toBeUndefined();
      expect(boxes.draftTypes.get('seite-1')).toBeUndefined();
    });

    it('lists all pages of documents of 2 and 3 pages, each with its own document', async () => {
      const { repo } = await newDevice();
      // The adds alternate between the two invoices, but the pages are listed document by
      // document: a1, a2, then b1, b2, b3.
      for (const [invoice, pageId] of [
        ['beleg-1', 'a1'],
        ['beleg-2', 'b1'],
        ['beleg-1', 'a2'],
        ['beleg-2', 'b2'],
        ['beleg-2', 'b3'],
      ] as const) {
        await add(repo, invoice, pageId);
      }
      const draft = await repo.getDraft(ANNA);
      expect(draft.allPages.map(String)).toEqual(
        [
          page('beleg-1', 'a1'),
          page('beleg-1', 'a2'),
          page('beleg-2', 'b1'),
          page('beleg-2', 'b2'),
          page('beleg-2', 'b3'),
        ].map(String),
      );
      expect(draft.pageCount).toBe(5);
    });

    it('draws a correlation id for a stored list that has none, and keeps it', async () => {
      const { device, repo, boxes } = await newDevice();
      await add(repo, 'beleg-1', 'seite-1');
      // Leaves the list in place without its id, a state that the repository's own operations do
      // not leave behind when they succeed.
      await boxes.draftIds.delete(ANNA);
      const next = await start(device);
      const drawn = await next.repo.getDraft(ANNA);
      // This is the first draw of the second start, whose counter began again, and not the deleted
      // id come back.
      expect(drawn.kind === 'withDocuments' && drawn.correlationId).toBe('korrelation-1');
      expect(next.boxes.draftIds.get(ANNA)).toBe('korrelation-1');
      // Had the drawn id not been stored, this read would draw 'korrelation-2' and the drafts
      // would differ.
      expect((await next.repo.getDraft(ANNA)).equals(drawn)).toBe(true);
    });

    it('answers the page types at once, in the order asked', async () => {
      const { repo, boxes } = await newDevice();
      await add(repo, 'beleg-1', 'pdf-seite', ANNA, DraftType.pdf);
      await add(repo, 'beleg-1', 'foto', ANNA, DraftType.cameraImage);
      // Written past the repository: 'scan' is no known type name, so it must read as unknown,
      // just like a page id without an entry.
      await boxes.draftTypes.put('fremd', 'scan');
      // No `await` here: this lookup does not go through the queue, so it sees what the boxes hold
      // at the moment of the call.
      expect(
        repo.getDraftTypesForImageIds(['foto', 'nie-gespeichert', 'pdf-seite', 'fremd']),
      ).toEqual([DraftType.cameraImage, DraftType.unknown, DraftType.pdf, DraftType.unknown]);
      expect(boxes.draftTypes.get('pdf-seite')).toBe('pdf');
    });
  });

  describe('runs its operations one after another in call order', () => {
    it('lands 24 pages issued without waiting in call order', async () => {
      const { repo } = await newDevice();
      const ids = Array.from({ length: 24 }, (_, i) => `pdf-seite-${i}`);
      // Each add reads the list, appends and writes it back. Without the queue, several would
      // start from the same list and the last write would drop the others' pages.
      await Promise.all(ids.map((id) => add(repo, 'beleg-pdf', id, ANNA, DraftType.pdf)));
      const draft = await repo.getDraft(ANNA);
      expect(draft.equals(Draft.withDocuments([doc('beleg-pdf', ...ids)], 'korrelation-1'))).toBe(
        true,
      );
      expect(repo.getDraftTypesForImageIds(ids)).toEqual(ids.map(() => DraftType.pdf));
    });

    it('loses nothing when adds and a removal interleave, and tells each once', async () => {
      const { device, repo } = await newDevice();
      const heard = vi.fn();
      repo.addListener(heard);
      // In call order the list becomes beleg-1 with seite-1, then beleg-2 with seite-2 after it,
      // then beleg-2 alone, and at last beleg-2 with both its pages. It is never empty in between,
      // so the first correlation id survives.
      await Promise.all([
        add(repo, 'beleg-1', 'seite-1'),
        add(repo, 'beleg-2', 'seite-2'),
        repo.removeImage(page('beleg-1', 'seite-1'), ANNA),
        add(repo, 'beleg-2', 'seite-3'),
      ]);
      const expected = Draft.withDocuments([doc('beleg-2', 'seite-2', 'seite-3')], 'korrelation-1');
      expect((await repo.getDraft(ANNA)).equals(expected)).toBe(true);
      // Three adds and one removal, each told once.
      expect(heard).toHaveBeenCalledTimes(4);
      await expect(repo.getImage('seite-1')).rejects.toBeInstanceOf(UnknownImageIdException);

      const next = await start(device);
      expect((await next.repo.getDraft(ANNA)).equals(expected)).toBe(true);
      expect(await next.repo.getImage('seite-3')).toEqual(tiff('seite-3'));
    });

    it('reads what the operations issued before it wrote', async () => {
      const { repo } = await newDevice();
      // Deliberately not awaited: the two reads below are queued behind the add, so they must see
      // its page although nobody waited for it.
      void add(repo, 'beleg-1', 'seite-1');
      const [image, has] = await Promise.all([repo.getImage('seite-1'), repo.hasDraft(ANNA)]);
      expect(image).toEqual(tiff('seite-1'));
      expect(has).toBe(true);
    });

    it('tells its listeners after each add and removal, not after removing the draft', async () => {
      const { repo } = await newDevice();
      const heard: string[] = [];
      const listener = () => heard.push('geändert');
      repo.addListener(listener);
      await add(repo, 'beleg-1', 'seite-1');
      await add(repo, 'beleg-1', 'seite-2');
      await repo.removeImage(page('beleg-1', 'seite-1'), ANNA);
      await repo.removeDraft(ANNA);
      // Two adds and one removal; `removeDraft` adds no fourth entry.
      expect(heard).toEqual(['geändert', 'geändert', 'geändert']);
      repo.removeListener(listener);
      await add(repo, 'beleg-1', 'seite-3');
      expect(heard).toHaveLength(3);
    });
  });

  describe('a failed write of addImage leaves the draft as it was', () => {
    // One row for each write of `addImage`, in the order they happen, so that a failure at each
    // stage has to take back the writes before it. Anna already has a correlation id from her
    // first page, so the last row needs Ben.
    const failing = [
      { box: 'images', customer: ANNA },
      { box: 'draftTypes', customer: ANNA },
      { box: 'documentDrafts', customer: ANNA },
      // Only a new draft draws a correlation id.
      { box: 'draftIds', customer: BEN },
    ] as const;

    it.each(failing)('when the write to $box fails', async ({ box, customer }) => {
      const { device, repo, boxes } = await newDevice();
      await add(repo, 'beleg-1', 'seite-1', ANNA);
      const before = await repo.getDraft(customer);
      const heard = vi.fn();
      repo.addListener(heard);
      const fault = new Error('Speicher voll');
      // Rejects one `put` and then lets the box work as before, so neither the undo steps nor the
      // later add are hindered.
      vi.spyOn(boxes[box], 'put').mockRejectedValueOnce(fault);

      // The caller gets the very error of the failed write, not one from the undo.
      await expect(add(repo, 'beleg-1', 'seite-2', customer)).rejects.toBe(fault);
      expect((await repo.getDraft(customer)).equals(before)).toBe(true);
      expect(heard).not.toHaveBeenCalled();
      expect(boxes.images.get('seite-2')).toBeUndefined();
      expect(repo.getDraftTypesForImageIds(['seite-2'])).toEqual([DraftType.unknown]);
      expect(boxes.draftIds.get(BEN)).toBeUndefined();
      // A new start shows that the undo reached the database and not just the open boxes.
      const next = await start(device);
      expect((await next.repo.getDraft(customer)).equals(before)).toBe(true);

      // The fault passes; the next page lands.
      await add(repo, 'beleg-1', 'seite-3', customer);
      // The listener is still registered from before the fault, so a count of one means that the
      // failed add was silent.
      expect(heard).toHaveBeenCalledTimes(1);
      const after = await repo.getDraft(customer);
      // Compares page ids, not whole drafts: in the `draftIds` row the failed add has already used
      // up 'korrelation-2', so Ben's draft now carries 'korrelation-3'.
      expect(after.allPages.map((p) => p.pageId.value)).toEqual(
        customer === ANNA ? ['seite-1', 'seite-3'] : ['seite-3'],
      );
      expect(await repo.getImage('seite-3')).toEqual(tiff('seite-3'));
    });

    it('keeps the image a page already had when a later write fails', async () => {
      const { repo, boxes } = await newDevice();
      await add(repo, 'beleg-1', 'seite-1');
      // By the time the list is written, the new image and type have replaced the old ones. Undo
      // must put the previous values back here; deleting the entries would leave the draft naming
      // a page without an image.
      vi.spyOn(boxes.documentDrafts, 'put').mockRejectedValueOnce(new Error('Speicher voll'));
      await expect(
        repo.addImage('beleg-1', 'seite-1', ANNA, new Uint8Array([1, 2, 3]), DraftType.fileImage),
      ).rejects.toThrow('Speicher voll');
      expect(await repo.getImage('seite-1')).toEqual(tiff('seite-1'));
      expect(repo.getDraftTypesForImageIds(['seite-1'])).toEqual([DraftType.cameraImage]);
    });
  });

  describe("keeps each customer's draft to that customer", () => {
    it("removes one customer's documents, correlation id, images and types and leaves another's", async () => {
      const { device, repo, boxes } = await newDevice();
      await add(repo, 'anna-beleg-1', 'anna-1', ANNA);
      await add(repo, 'ben-beleg', 'ben-1', BEN, DraftType.fileImage);
      await add(repo, 'anna-beleg-2', 'anna-2', ANNA, DraftType.pdf);
      // Taken before Anna's draft is removed, as the state that Ben's must still have after the
      // next start.
      const bens = await repo.getDraft(BEN);

      await repo.removeDraft(ANNA);
      expect((await repo.getDraft(ANNA)).equals(Draft.empty)).toBe(true);
      // Unlike removing the last page, removing the draft leaves no empty list behind.
      expect(boxes.documentDrafts.get(ANNA)).toBeUndefined();
      expect(boxes.draftIds.get(ANNA)).toBeUndefined();
      // Images and types carry no customer, so `removeDraft` has to find them through the page ids
      // in Anna's list.
      for (const id of ['anna-1', 'anna-2']) {
        expect(boxes.images.get(id)).toBeUndefined();
        expect(boxes.draftTypes.get(id)).toBeUndefined();
      }

      const next = await start(device);
      expect((await next.repo.getDraft(ANNA)).equals(Draft.empty)).toBe(true);
      expect((await next.repo.getDraft(BEN)).equals(bens)).toBe(true);
      expect(await next.repo.getImage('ben-1')).toEqual(tiff('ben-1'));
      expect(next.repo.getDraftTypesForImageIds(['ben-1', 'anna-1'])).toEqual([
        DraftType.fileImage,
        DraftType.unknown,
      ]);
    });

    it("deletes no image of a page that the customer's own draft does not name", async () => {
      const { repo } = await newDevice();
      await add(repo, 'anna-beleg', 'anna-1', ANNA);
      await add(repo, 'ben-beleg', 'ben-1', BEN);
      // Ben's list has no document 'anna-beleg', so nothing in it matches.
      await repo.removeImage(page('anna-beleg', 'anna-1'), BEN);
      // Here the document is Ben's own but does not hold the page. Deleting by page id alone would
      // take Anna's image in both cases.
      await repo.removeImage(page('ben-beleg', 'anna-1'), BEN);
      expect(await repo.getImage('anna-1')).toEqual(tiff('anna-1'));
      expect(repo.getDraftTypesForImageIds(['anna-1'])).toEqual([DraftType.cameraImage]);
      expect((await repo.getDraft(ANNA)).pageCount).toBe(1);
      expect((await repo.getDraft(BEN)).pageCount).toBe(1);
    });
  });

  it('fails for a page never stored with UnknownImageIdException and the page id', async () => {
    const { repo } = await newDevice();
    // Turns the rejection into a value, so that its class, text and page id can each be checked;
    // an image returned by mistake would fail the first check.
    const failure = await repo.getImage('seite-unbekannt').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnknownImageIdException);
    expect(String(failure)).toBe('UnknownImageIdException: seite-unbekannt');
    expect((failure as UnknownImageIdException).pageId).toBe('seite-unbekannt');
  });

  it('passes on a stored draft that is no list of documents, and goes on with the next call', async () => {
    const { repo, boxes } = await newDevice();
    // Puts a string where a list belongs, which the repository answers with a `TypeError` instead
    // of treating it as an empty draft.
    await boxes.documentDrafts.put(ANNA, 'kein Entwurf');
    await expect(repo.getDraft(ANNA)).rejects.toThrow(TypeError);
    // The failed read was ahead in the same queue, so this also shows that a rejected operation
    // does not block the ones after it, here for another customer.
    expect((await repo.getDraft(BEN)).equals(Draft.empty)).toBe(true);
  });
});
