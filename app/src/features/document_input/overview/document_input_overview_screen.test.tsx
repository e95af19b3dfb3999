/*
 * Renders the overview screen on a real cubit and checks which navigation call each state or click
 * leads to. The cubit works on a small in-memory store, and the navigation consists of spies plus
 * two fixed answers about the router. Each rendering test lets the first load settle before it
 * acts, because store, tutorial and images answer asynchronously. The rule for which state changes
 * are heard and the reading of the gallery's extra are tested as plain functions, without
 * rendering.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { pageSelectionService } from '../domain_services/page_selection_service.ts';
import { galleryExtraOf } from '../gallery/full_screen_gallery_route.tsx';
import { Document, DocumentId, DocumentPageId, Draft, PageIdentifier } from '../models/draft.ts';
import { DocumentPageImageCubit } from '../page_preview/document_page_image_cubit.ts';
import { DocumentInputOverviewCubit } from './document_input_overview_cubit.ts';
import { DocumentInputOverviewState as S, ShowTutorial } from './document_input_overview_state.ts';
import {
  DocumentInputOverviewScreen,
  overviewListenWhen,
  type OverviewNavigation,
} from './document_input_overview_screen.tsx';

const CUSTOMER = 'kunde-1';

function draftOf(...counts: number[]): Draft {
  if (counts.length === 0) return Draft.empty;
  return Draft.withDocuments(
    counts.map(
      (n, d) =>
        new Document(
          DocumentId.fromString(`d${d}`),
          Array.from({ length: n }, (_, p) => DocumentPageId.fromString(`d${d}p${p}`)),
        ),
    ),
    'korrelation',
  );
}

const page = (d: number, p: number) =>
  new PageIdentifier(DocumentPageId.fromString(`d${d}p${p}`), DocumentId.fromString(`d${d}`));

function loaded(showTutorial: ShowTutorial) {
  const draft = draftOf(1);
  // Only narrows the type for the draftWithDocuments field below; a draft of one page is not
  // empty.
  if (draft.kind === 'empty') throw new Error('unreachable');
  return S.loaded({
    draftWithDocuments: draft,
    maxPageCount: 24,
    isAddingAllowed: true,
    isMaxPageCountWarningVisible: false,
    selected: page(0, 0),
    showTutorial,
  });
}

describe('the overview listens', () => {
  const none = loaded(ShowTutorial.none);
  const due = loaded(ShowTutorial.documentInputOverview);
  // Each row gives the previous state, the next one and whether it is heard. Between two loaded
  // states only a changed showTutorial counts, in either direction; after loading, a loaded state
  // is heard only when the tutorial is due.
  it.each([
    ['loading after loaded', none, S.loading(), false],
    ['openScanner after loading', S.loading(), S.openScanner(), true],
    ['closeDocumentInput after loaded', none, S.closeDocumentInput(), true],
    ['loaded with the tutorial due after loading', S.loading(), due, true],
    ['loaded without the tutorial after loading', S.loading(), none, false],
    ['loaded: the tutorial asked after none', none, due, true],
    ['loaded: none again after the tutorial was asked', due, none, true],
    ['loaded: the same tutorial value', due, due.copyWith({ selected: page(0, 0) }), false],
  ])('%s', (_, previous, next, heard) => {
    expect(overviewListenWhen(previous, next)).toBe(heard);
  });
});

/**
 * By default the tutorial was seen, the router can go back and the overview is on top, so a test
 * names only what differs.
 */
function setUp(draft: Draft, { seen = true, canPop = true, onTop = true } = {}) {
  const store = {
    draft,
    // Reads the field at every call, so a test can replace store.draft and have the next load find
    // it.
    getDraft: async () => store.draft,
    removeImage: async (p: PageIdentifier) => {
      if (store.draft.kind === 'empty') return;
      const documents = store.draft.documents
        .map((d) =>
          d.id.equals(p.documentId)
            ? new Document(
                d.id,
                d.pages.filter((x) => !x.equals(p.pageId)),
              )
            : d,
        )
        .filter((d) => d.pages.length > 0);
      // Documents without pages were filtered out above, so removing the last page of the draft
      // ends in Draft.empty.
      store.draft = documents.length ? Draft.withDocuments(documents, 'korrelation') : Draft.empty;
    },
  };
  const tutorials = {
    seen,
    // Looks the flag up each time, so a mark set by the cubit and one set by a test both count
    // from then on.
    hasSeenTutorial: () => tutorials.seen,
    setTutorialAsSeen: async () => {
      tutorials.seen = true;
    },
  };
  const cubit = new DocumentInputOverviewCubit({
    analytics: { logEvent: async () => {} },
    draftRepository: store,
    pageSelection: pageSelectionService,
    tutorials,
    userManager: { getLoggedInUser: () => ({ id: CUSTOMER }) },
  });
  // Using satisfies checks the shape but keeps the spies' own types, so the tests can read their
  // mock.calls.
  const navigation = {
    pushScanner: vi.fn(),
    pushTutorial: vi.fn(),
    pushCheck: vi.fn(),
    pushGallery: vi.fn(),
    canPop: () => canPop,
    pop: vi.fn(),
    goToStart: vi.fn(),
    isOnTop: () => onTop,
  } satisfies OverviewNavigation;
  const converter = { getImageAsPng: async () => Uint8Array.of(1) };
  const parts = {
    converter,
    createPageImageCubit: () => new DocumentPageImageCubit(converter),
    // The address contains the page id, which lets a test tell from the loaded results which pages
    // were handed over and in what order.
    galleryImage: (pageId: DocumentPageId) => ({ load: async () => `blob:${pageId.value}` }),
    // Ignores the converter's single byte, so no real image has to be decoded.
    makeBitmap: async () => ({ width: 2, height: 2, close() {} }) as unknown as ImageBitmap,
  };
  // Nothing here calls load; the tests rely on rendering the screen to start it.
  render(<DocumentInputOverviewScreen cubit={cubit} navigation={navigation} parts={parts} />);
  return { cubit, navigation, store, tutorials };
}

/**
 * The timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run; act then applies the resulting React updates.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('DocumentInputOverviewScreen', () => {
  it('an empty draft: the loading view stays, and the scanner is pushed at 0 of 24 without a document', async () => {
    const { navigation } = setUp(Draft.empty);
    await settle();
    expect(screen.getByTestId('overview-loading')).toBeTruthy();
    expect(navigation.pushScanner).toHaveBeenCalledTimes(1);
    const [extra] = navigation.pushScanner.mock.calls[0]!;
    expect(extra.pageCounter.current).toBe(0);
    expect(extra.pageCounter.max).toBe(24);
    // The key must be absent altogether: toHaveProperty would also find one whose value is
    // undefined.
    expect(extra).not.toHaveProperty('invoiceId');
  });

  it.each([
    ['an empty draft', Draft.empty, true, 'pushScanner'],
    ['a due tutorial', draftOf(1), false, 'pushTutorial'],
  ] as const)(
    'under a page opened by its address, %s pushes nothing',
    async (_, draft, seen, push) => {
      // Both rows would push if the overview were on top, so the silence comes from isOnTop alone.
      const { navigation } = setUp(draft, { seen, onTop: false });
      await settle();
      expect(navigation[push]).not.toHaveBeenCalled();
    },
  );

  it.each([
    [true, 'pop'],
    [false, 'goToStart'],
  ] as const)('the close icon, can pop %s: %s', async (canPop, called) => {
    const { navigation } = setUp(draftOf(1), { canPop });
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    expect(navigation[called]).toHaveBeenCalledTimes(1);
    expect(navigation[called === 'pop' ? 'goToStart' : 'pop']).not.toHaveBeenCalled();
  });

  it('the tutorial: pushed once when due, once from help, and not for the state that follows', async () => {
    const { cubit, navigation, tutorials } = setUp(draftOf(1), { seen: false });
    await settle();
    expect(navigation.pushTutorial).toHaveBeenCalledTimes(1);
    // Back from the tutorial once it was marked seen: no second push by itself.
    tutorials.seen = true;
    // Emits loading and then loaded without the tutorial, a pair the listening rule does not pass
    // on.
    await act(() => cubit.onDidPopNext());
    expect(navigation.pushTutorial).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Hilfe' }));
    await settle();
    // Help emits the tutorial as requested and then none again. Both changes are heard but only
    // the first pushes, so the count is 2 and not 3.
    expect(navigation.pushTutorial).toHaveBeenCalledTimes(2);
  });

  it('back with an empty draft closes only where the router can pop', async () => {
    const { cubit, navigation, store } = setUp(draftOf(1));
    await settle();
    store.draft = Draft.empty;
    await act(() => cubit.onDidPopNext());
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    // The screen keeps what it showed before the signal.
    expect(screen.getByTestId('overview-loading')).toBeTruthy();
  });

  it('the large page opens the gallery of its document at its position', async () => {
    const { cubit, navigation } = setUp(draftOf(2, 3));
    await settle();
    // Loading selected d1p2. For d1p1 the position within its document is 1, while counted over
    // the whole draft it would be 3, so the index below tells the two apart.
    await act(() => cubit.selectPage(page(1, 1)));
    // The image appears only after its bytes were converted, so the query waits for it.
    await userEvent.click(await screen.findByRole('img', { name: 'Ausgewählte Belegseite' }));
    const [extra] = navigation.pushGallery.mock.calls[0]!;
    expect(extra.initialImageIndex).toBe(1);
    // Three addresses, all of d1 and in page order: the pages of d0 stay out of the gallery.
    expect(
      await Promise.all(extra.images.map((i: { load(): Promise<string> }) => i.load())),
    ).toEqual(['blob:d1p0', 'blob:d1p1', 'blob:d1p2']);
  });

  it('a document add button pushes the scanner with the draft count and the id; the slot without it', async () => {
    const { navigation } = setUp(draftOf(2, 1));
    await settle();
    // A function, so that the buttons are looked up again after the first click instead of reusing
    // old elements.
    const adds = () => screen.getAllByRole('button', { name: 'Hinzufügen' });
    // One button for each of the two documents and one in the slot for a new document.
    expect(adds()).toHaveLength(3);
    await userEvent.click(adds()[0]!);
    await settle();
    await userEvent.click(adds()[2]!);
    const [toFirst, newOne] = navigation.pushScanner.mock.calls.map((call) => call[0]);
    expect(toFirst).toMatchObject({ invoiceId: 'd0' });
    // The counter covers the whole draft, 2 + 1 = 3, although d0 itself has only two pages.
    expect(toFirst!.pageCounter.current).toBe(3);
    expect(newOne).not.toHaveProperty('invoiceId');
  });

  it('the discard button removes the selected page at once and moves the highlight', async () => {
    const { store } = setUp(draftOf(2, 1));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Seite entfernen' }));
    await settle();
    // The selected page was d1p0, the last of the last document. It was the only page of d1, so
    // that document goes with it.
    expect(store.draft.allPages.map((p) => p.pageId.value)).toEqual(['d0p0', 'd0p1']);
    const selected = screen
      .getAllByTestId('thumbnail')
      .filter((t) => t.dataset.selected === 'true')
      .map((t) => t.dataset.pageId);
    // Exactly one thumbnail is highlighted, now the last page that remains.
    expect(selected).toEqual(['d0p1']);
  });
});

describe('the gallery route reads its extra', () => {
  const source = { load: async () => 'blob:x' };
  // An entry counts as a source by having load, so a list of plain strings is refused with null. A
  // missing index becomes 0, the first image.
  it.each([
    ['nothing (a reload)', undefined, null],
    ['images that are not sources', { images: ['/a.png'] }, null],
    ['sources without an index', { images: [source] }, { images: [source], initialImageIndex: 0 }],
    [
      'sources and an index',
      { images: [source, source], initialImageIndex: 1 },
      { images: [source, source], initialImageIndex: 1 },
    ],
  ])('%s', (_, extra, expected) => {
    expect(galleryExtraOf(extra)).toEqual(expected);
  });
});
