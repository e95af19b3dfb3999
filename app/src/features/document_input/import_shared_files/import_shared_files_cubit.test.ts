// @vitest-environment node
import { openDraftBoxes } from '../repositories/draft_boxes_testing.ts';
import { FileRegistry, Progress } from '@norvale/document_scanner';
import { describe, expect, it, vi } from 'vitest';
import { PickedFile } from '../../../core/app_services/picked_file.ts';
import { UuidProxy } from '../../../core/common/uuid_proxy.ts';
import { freshDbName } from '../../../core/infrastructure/boxes/testing.ts';
import { InMemorySecureStorage } from '../../../core/platform/secure_storage.ts';
import { DraftDomainService } from '../domain_services/draft_domain_service.ts';
import { DraftType } from '../models/draft_type.ts';
import {
  ImagesExceedMaximumPageNumberException,
  PdfExceedsMaximumPageNumberException,
} from '../models/pdf_picker_exception.ts';
import { HiveDocumentDraftRepository } from '../repositories/hive_document_draft_repository.ts';
import { ImportSharedFilesCubit } from './import_shared_files_cubit.ts';
import type { ImportSharedFilesState } from './import_shared_files_state.ts';

const CUSTOMER = '4711001';
const ascii = (text: string) => new TextEncoder().encode(text);

/** A shared PDF whose page count the test binariser reads from its body. */
const pdf = (name: string, pages: number) =>
  new PickedFile(ascii(`%PDF-1.7\n${pages}`), name, `inbox-${name}`);
const png = (name: string) =>
  new PickedFile(new Uint8Array([0x89, 0x50, 0x4e, 0x47, name.length]), name, `inbox-${name}`);

/**
 * Binarises the PDFs of the registry into numbered pages, one report per page; reading by any
 * other path fails, as the plug-in does.
 */
class RegistryBinarizer {
  /** Called before each page; a test may hold the binarisation there. */
  beforePage: () => Promise<void> = () => Promise.resolve();
  /**
   * The cubit under test keeps its files in this same registry, so a path can be read here only
   * after keep() and before the cubit forgets it.
   */
  constructor(private readonly files: FileRegistry) {}
  async binarizePdf(path: string, onProgress?: (p: Progress) => void): Promise<Uint8Array[]> {
    const file = this.files.read(path);
    if (!file) throw new Error(`not kept: ${path}`);
    // The count is the body's second line: pdf('Rechnung.pdf', 3) has the header on the first line
    // and 3 on the second, which gives three pages.
    const count = Number(new TextDecoder().decode(file.bytes).split('\n')[1]);
    const pages: Uint8Array[] = [];
    for (let n = 1; n <= count; n++) {
      // Awaited ahead of the report, so a test that holds page 2 sees 1/3 as the last progress.
      await this.beforePage();
      onProgress?.(new Progress(n, count));
      pages.push(new Uint8Array([0x49, 0x49, 0x2a, 0, n]));
    }
    return pages;
  }
}

/** The waiting share: confirmed files are handed out, unconfirmed ones only once confirmed. */
class FakeSharing {
  files: PickedFile[] = [];
  unconfirmed: PickedFile[] = [];
  readFails: Error | null = null;
  resets = 0;
  /**
   * Computed at each read from the current list, so a test can swap the waiting share between
   * import() and confirm() and the cubit sees the new one.
   */
  get unconfirmedFiles() {
    return this.unconfirmed.map((f) => ({
      path: f.path,
      name: f.name,
      mimeType: 'application/pdf',
      size: f.bytes.length,
      confirmed: false,
      receivedAt: 0,
    }));
  }
  /**
   * Moves the waiting files over to getPickedFiles() and answers true; with nothing waiting, or
   * with paths other than the waiting ones, it changes nothing and answers false.
   */
  confirmShare = vi.fn((paths?: readonly string[]) => {
    if (this.unconfirmed.length === 0) return false;
    // The joined comparison covers number, order and text of the paths: 'inbox-Gezeigt.pdf' as
    // shown against 'inbox-Untergeschoben.pdf' as waiting gives false, and the cubit asks again.
    if (paths && paths.join('\n') !== this.unconfirmed.map((f) => f.path).join('\n')) return false;
    this.files = this.unconfirmed;
    this.unconfirmed = [];
    return true;
  });
  /**
   * Reading leaves the files in place, so a second import() after a failure gets them again;
   * reset() is what drops them.
   */
  getPickedFiles = vi.fn(async () => {
    if (this.readFails) throw this.readFails;
    return this.files;
  });
  /**
   * Counts its calls, since the tests check when the files are dropped as much as that they are.
   */
  reset = () => {
    this.resets++;
    this.files = [];
    this.unconfirmed = [];
  };
}

async function draftRepository() {
  const boxes = await openDraftBoxes(freshDbName('import'), new InMemorySecureStorage());
  return new HiveDocumentDraftRepository(boxes, new UuidProxy());
}

/**
 * Builds the cubit over the real draft repository and domain service; the binarisation, the share
 * and the login are the test's own. The cubit and the binariser must get the same registry, or
 * binarizePdf would find no file at the path the cubit kept.
 */
async function setUp({ draftPages = 0, signedIn = true } = {}) {
  const drafts = await draftRepository();
  // One id for all seeded pages makes them a single document, stored before the cubit exists and
  // so before any spy a test puts on addImage.
  const existing = crypto.randomUUID();
  for (let i = 0; i < draftPages; i++) {
    await drafts.addImage(existing, crypto.randomUUID(), CUSTOMER, ascii('II*'), DraftType.pdf);
  }
  const files = new FileRegistry();
  const binarizer = new RegistryBinarizer(files);
  const domain = new DraftDomainService(new UuidProxy(), binarizer);
  const createPages = vi.spyOn(domain, 'createDraftPagesFromPickedFiles');
  const sharing = new FakeSharing();
  const cubit = new ImportSharedFilesCubit({
    draftRepository: drafts,
    draftDomainService: domain,
    sharing,
    userManager: { getLoggedInUser: () => (signedIn ? { id: CUSTOMER } : null) },
    files,
  });
  const states: ImportSharedFilesState[] = [];
  cubit.subscribe((s) => states.push(s));
  /** The state kinds so far, progress written as "n/m". */
  const kinds = () =>
    states.map((s) =>
      s.kind === 'processing'
        ? `${s.progress.currentStepNumber}/${s.progress.totalStepCount}`
        : s.kind,
    );
  /** The draft's documents as the types of their pages. */
  const documents = async () => {
    const draft = await drafts.getDraft(CUSTOMER);
    if (draft.kind === 'empty') return [];
    // Each document becomes the list of its pages' types: one seeded page and a 3-page PDF read as
    // [[pdf], [pdf, pdf, pdf]].
    return draft.documents.map((d) => drafts.getDraftTypesForImageIds(d.pages.map((p) => p.value)));
  };
  const documentIds = async () => {
    const draft = await drafts.getDraft(CUSTOMER);
    return draft.kind === 'empty' ? [] : draft.documents.map((d) => d.id.value);
  };
  return {
    cubit,
    sharing,
    states,
    kinds,
    documents,
    documentIds,
    drafts,
    files,
    binarizer,
    createPages,
  };
}

describe('ImportSharedFilesCubit', () => {
  type Row = [label: string, shared: PickedFile[], kinds: string[], document: DraftType[]];
  it.each<Row>([
    [
      'a 3-page PDF: its pages at once, no cropper',
      [pdf('Rechnung.pdf', 3)],
      ['1/3', '2/3', '3/3', 'done'],
      [DraftType.pdf, DraftType.pdf, DraftType.pdf],
    ],
    ['two images: both to the cropper', [png('a.png'), png('b.png')], ['crop', 'done'], []],
    [
      'an image and a PDF: the PDF pages stored first, the image to the cropper',
      [png('Foto.png'), pdf('Beleg.pdf', 2)],
      ['1/2', '2/2', 'crop', 'done'],
      [DraftType.pdf, DraftType.pdf],
    ],
  ])('%s; the files are dropped only once every page is in', async (_l, shared, kinds, doc) => {
    const t = await setUp({ draftPages: 1 });
    t.sharing.files = shared;
    await t.cubit.import();
    const crop = t.states.find((s) => s.kind === 'crop');
    // With images, import() ends at the crop state without finishing, so the checks in this branch
    // see the time before the files are dropped.
    if (crop) {
      expect(t.sharing.resets).toBe(0);
      // The PDF pages are stored before the cropper shows, as a new document after the draft's.
      expect(await t.documents()).toEqual([[DraftType.pdf], ...(doc.length ? [doc] : [])]);
      const images = shared.filter((f) => !f.isPdf);
      expect(crop.pages.map((p) => p.rawImage.type)).toEqual(images.map(() => 'fileImage'));
      // The cropper reads each image where the plug-in keeps it, never by the inbox's id.
      expect(crop.pages.map((p) => [...t.files.read(p.rawImage.path!)!.bytes])).toEqual(
        images.map((f) => [...f.bytes]),
      );
      // One new document for all of them.
      const ids = new Set([
        ...crop.pages.map((p) => p.invoiceId),
        ...(await t.documentIds()).slice(1),
      ]);
      // The first id is the seeded document's and is left out. For an image and a PDF, the crop
      // page's invoice id and the stored document's id must be the same one; for two images
      // nothing is stored yet and their own ids must agree.
      expect(ids.size).toBe(1);
      // Takes the place of the cropper's last store. No image is stored in this test, so the
      // documents below still hold PDF pages alone.
      t.cubit.croppingDone();
    }
    expect(t.kinds()).toEqual(kinds);
    expect(t.sharing.resets).toBe(1);
    expect(await t.documents()).toEqual([[DraftType.pdf], ...(doc.length ? [doc] : [])]);

    // Closing forgets the paths the cubit kept; until then they must stay readable, because the
    // cropper reads the images from them.
    await t.cubit.close();
    for (const page of crop?.pages ?? []) expect(t.files.read(page.rawImage.path!)).toBeUndefined();
  });

  it('counts from the draft\u2019s pages, against the limit of 24, without an invoice id', async () => {
    const t = await setUp({ draftPages: 5 });
    t.sharing.files = [png('a.png')];
    await t.cubit.import();
    const [, counter, options] = t.createPages.mock.calls[0]!;
    expect([counter.current, counter.max]).toEqual([5, 24]);
    expect(options?.invoiceId).toBeUndefined();
  });

  it('delivers every state, equal or not', async () => {
    const t = await setUp();
    t.sharing.files = [pdf('a.pdf', 1), pdf('b.pdf', 1)];
    await t.cubit.import();
    // Two one-page PDFs report the same progress twice; the cubit is built with emitsEqual, so the
    // second 1/1 reaches the subscriber as well.
    expect(t.kinds()).toEqual(['1/1', '1/1', 'done']);
  });

  type Failure = [
    label: string,
    draftPages: number,
    shared: PickedFile[] | Error,
    expected: (s: ImportSharedFilesState) => void,
  ];
  // 22 and 3 make 25 pages, one over the limit of 24, though the PDF alone would fit; 30 pages are
  // over it even in an empty draft, and that failure names the file.
  it.each<Failure>([
    [
      'a 3-page PDF into a draft of 22 pages',
      22,
      [pdf('Rechnung.pdf', 3)],
      (s) =>
        expect(s).toMatchObject({
          kind: 'failed',
          pageLimit: expect.any(ImagesExceedMaximumPageNumberException),
        }),
    ],
    [
      'a PDF of 30 pages',
      0,
      [pdf('Dicke Akte.pdf', 30)],
      (s) => {
        expect(s.kind === 'failed' && s.pageLimit).toBeInstanceOf(
          PdfExceedsMaximumPageNumberException,
        );
        expect(s).toMatchObject({ pageLimit: { fileName: 'Dicke Akte.pdf', maxPageNumber: 24 } });
      },
    ],
    [
      'a shared file that can no longer be read',
      0,
      new Error('gone'),
      (s) => expect(s).toMatchObject({ kind: 'failed', pageLimit: null }),
    ],
  ])(
    '%s: the failure state, the draft untouched, the files kept until dismissed',
    async (_l, pages, shared, expected) => {
      const t = await setUp({ draftPages: pages });
      if (shared instanceof Error) t.sharing.readFails = shared;
      else t.sharing.files = shared;
      const before = await t.documents();
      await t.cubit.import();
      expected(t.states.at(-1)!);
      expect(t.states.some((s) => s.kind === 'done')).toBe(false);
      expect(await t.documents()).toEqual(before);
      expect(t.sharing.resets).toBe(0);
      t.cubit.dismissFailure();
      expect(t.sharing.resets).toBe(1);
    },
  );

  it('a page that cannot be stored: the pages stored before it are taken out again, so another try stores each page once', async () => {
    const t = await setUp({ draftPages: 1 });
    t.sharing.files = [pdf('Rechnung.pdf', 3)];
    const before = await t.documents();
    // Bound before the spy replaces the method, so that the calls which are not refused reach the
    // real store.
    const store = t.drafts.addImage.bind(t.drafts);
    // The call under way is already counted in mock.calls, so length 2 is the second page. Pages 1
    // and 3 are stored, as storePdfPages issues all three stores before it awaits them, and both
    // must be removed again.
    const addImage = vi
      .spyOn(t.drafts, 'addImage')
      .mockImplementation((...args) =>
        addImage.mock.calls.length === 2 ? Promise.reject(new Error('quota')) : store(...args),
      );
    await t.cubit.import();
    expect(t.states.at(-1)).toMatchObject({ kind: 'failed', pageLimit: null });
    expect(await t.documents()).toEqual(before);
    expect(t.sharing.resets).toBe(0);

    addImage.mockRestore();
    // The same cubit runs again on the files the share still holds; pages left over from the first
    // try would show up below as extra ones.
    await t.cubit.import();
    expect(t.cubit.state.kind).toBe('done');
    expect(await t.documents()).toEqual([...before, [DraftType.pdf, DraftType.pdf, DraftType.pdf]]);
  });

  it('with nobody signed in drops the files unread and is done', async () => {
    const t = await setUp({ signedIn: false });
    t.sharing.files = [pdf('a.pdf', 1)];
    await t.cubit.import();
    expect(t.sharing.getPickedFiles).not.toHaveBeenCalled();
    expect(t.sharing.resets).toBe(1);
    expect(t.cubit.state.kind).toBe('done');
  });

  it('with no files is done at once', async () => {
    const t = await setUp();
    await t.cubit.import();
    expect(t.kinds()).toEqual(['done']);
  });

  it('closed while a PDF is split: later progress emits nothing, no page is stored', async () => {
    const t = await setUp({ draftPages: 2 });
    t.sharing.files = [pdf('a.pdf', 3)];
    let page = 0;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Page 1 passes at once and page 2 waits for release(), which keeps the import inside the
    // split while the cubit is closed.
    t.binarizer.beforePage = async () => {
      if (++page === 2) await held;
    };
    const importing = t.cubit.import();
    await vi.waitFor(() => expect(t.kinds()).toEqual(['1/3']));
    await t.cubit.close();
    // The order matters: close() comes first, so the reports for pages 2 and 3 reach a closed
    // cubit and the pages it gets back are not stored.
    release();
    await importing;
    expect(t.kinds()).toEqual(['1/3']);
    expect(await t.documents()).toEqual([[DraftType.pdf, DraftType.pdf]]);
    expect(t.sharing.resets).toBe(0);
  });

  describe('a share whose sender could not be told apart', () => {
    it('is put to the customer first, unread; confirmed, it is imported as any share', async () => {
      const t = await setUp();
      t.sharing.unconfirmed = [pdf('Rechnung <b>Zahnarzt</b>.pdf', 2), pdf('b.pdf', 1)];
      await t.cubit.import();
      expect(t.cubit.state).toMatchObject({
        kind: 'confirm',
        names: ['Rechnung <b>Zahnarzt</b>.pdf', 'b.pdf'],
      });
      expect(t.sharing.getPickedFiles).not.toHaveBeenCalled();
      expect(t.createPages).not.toHaveBeenCalled();

      // A second tap while the first one imports takes nothing twice.
      await Promise.all([t.cubit.confirm(), t.cubit.confirm()]);
      // The first confirm() emits the initial state before its first await, so the second one
      // finds a state other than confirm and returns.
      expect(t.sharing.confirmShare).toHaveBeenCalledOnce();
      expect(t.sharing.confirmShare).toHaveBeenCalledWith([
        'inbox-Rechnung <b>Zahnarzt</b>.pdf',
        'inbox-b.pdf',
      ]);
      // Progress is counted for each PDF by itself, hence 1/2, 2/2 and then 1/1, while the three
      // pages end up in one document.
      expect(t.kinds()).toEqual(['confirm', 'initial', '1/2', '2/2', '1/1', 'done']);
      expect(await t.documents()).toEqual([[DraftType.pdf, DraftType.pdf, DraftType.pdf]]);
      expect(t.sharing.resets).toBe(1);
    });

    it('discarded: the files are dropped, nothing is read or stored', async () => {
      const t = await setUp();
      t.sharing.unconfirmed = [pdf('a.pdf', 1)];
      await t.cubit.import();
      t.cubit.discard();
      expect(t.sharing.resets).toBe(1);
      expect(t.sharing.unconfirmedFiles).toEqual([]);
      expect(t.sharing.getPickedFiles).not.toHaveBeenCalled();
      expect(await t.documents()).toEqual([]);
    });

    it('replaced by another unconfirmed share while shown: the new one is shown, not imported', async () => {
      const t = await setUp();
      t.sharing.unconfirmed = [pdf('Gezeigt.pdf', 1)];
      await t.cubit.import();
      t.sharing.unconfirmed = [pdf('Untergeschoben.pdf', 1)];
      // confirm() hands over the path that was shown, which no longer matches, so the share is
      // refused and the waiting one is put to the customer.
      await t.cubit.confirm();
      expect(t.cubit.state).toMatchObject({ kind: 'confirm', names: ['Untergeschoben.pdf'] });
      expect(t.sharing.getPickedFiles).not.toHaveBeenCalled();
      expect(await t.documents()).toEqual([]);
    });

    it('gone while shown (expired or dropped): nothing is imported and the import is done', async () => {
      const t = await setUp();
      t.sharing.unconfirmed = [pdf('a.pdf', 1)];
      await t.cubit.import();
      t.sharing.unconfirmed = [];
      // confirmShare() answers false and nothing is waiting to be shown, so confirm() goes on to
      // import(), which gets no files and finishes.
      await t.cubit.confirm();
      expect(t.cubit.state.kind).toBe('done');
      expect(await t.documents()).toEqual([]);
    });
  });
});
