/*
 * Runs the overview cubit against an in-memory draft store and records the states it emits, so a
 * test can check the path taken as well as the final state. The page selection rules are the real
 * ones, while the store, the seen tutorials, the usage events and the signed-in user are plain
 * objects that a test can change midway. Page ids follow from positions, so an expected page can
 * be named without looking it up. A test usually loads first, then empties the recorded list and
 * acts, which leaves only the states of the step under test.
 */
import { describe, expect, it } from 'vitest';
import { pageSelectionService } from '../domain_services/page_selection_service.ts';
import {
  Document,
  DocumentId,
  DocumentPageId,
  Draft,
  PageIdentifier,
  type DraftWithDocuments,
} from '../models/draft.ts';
import type { TutorialName } from '../tutorial/tutorial_name.ts';
import { DocumentInputOverviewCubit } from './document_input_overview_cubit.ts';
import {
  DocumentInputOverviewState as S,
  OverviewLoaded,
  ShowTutorial,
  type DocumentInputOverviewState,
} from './document_input_overview_state.ts';

const CUSTOMER = 'kunde-1';

/** A draft of documents with the given page counts; pages are named "d<doc>p<page>". */
function draftOf(...pageCounts: number[]): DraftWithDocuments {
  // Both indexes start at 0: draftOf(2, 3) gives d0 with d0p0 and d0p1, and d1 with d1p0 to d1p2.
  const documents = pageCounts.map(
    (count, d) =>
      new Document(
        DocumentId.fromString(`d${d}`),
        Array.from({ length: count }, (_, p) => DocumentPageId.fromString(`d${d}p${p}`)),
      ),
  );
  // The cast checks nothing at run time. The tests here pass at least one count and use
  // Draft.empty for a draft without pages.
  return Draft.withDocuments(documents, 'korrelation') as DraftWithDocuments;
}

/**
 * Takes the document first and the page second, the reverse of the PageIdentifier constructor;
 * pageAt(1, 2) is the last page of draftOf(2, 3).
 */
const pageAt = (d: number, p: number) =>
  new PageIdentifier(DocumentPageId.fromString(`d${d}p${p}`), DocumentId.fromString(`d${d}`));

/** The draft store as a list of documents, with a removal the test can hold. */
class FakeDraftStore {
  draft: Draft = Draft.empty;
  /**
   * Counts the calls of getDraft, so a test can show that an ignored action never reached the
   * store.
   */
  reads = 0;
  /**
   * While this promise is pending, removeImage waits just before it writes; null lets it go on
   * without a hold.
   */
  holdRemoval: Promise<void> | null = null;

  async getDraft(customerId: string): Promise<Draft> {
    // A wrong id makes the read reject, so the load tests also check which customer the cubit asks
    // for.
    expect(customerId).toBe(CUSTOMER);
    this.reads++;
    return this.draft;
  }

  /**
   * The cubit passes the customer id as a second argument, which this store ignores.
   */
  async removeImage(page: PageIdentifier): Promise<void> {
    if (this.draft.kind === 'empty') return;
    // A document that loses its last page is dropped as well. Removing d0p0 from draftOf(1) leaves
    // an empty list, which is stored as Draft.empty below.
    const documents = this.draft.documents
      .map((d) =>
        d.id.equals(page.documentId)
          ? new Document(
              d.id,
              d.pages.filter((p) => !p.equals(page.pageId)),
            )
          : d,
      )
      .filter((d) => d.pages.length > 0);
    // The new list is ready but not yet stored, so a read during the hold still answers the old
    // draft.
    await this.holdRemoval;
    this.draft = documents.length ? Draft.withDocuments(documents, 'korrelation') : Draft.empty;
  }
}

function setUp(draft: Draft = Draft.empty) {
  const store = new FakeDraftStore();
  store.draft = draft;
  // Pairs of event name and parameters; an event logged without parameters is recorded with
  // undefined.
  const events: Array<[string, unknown]> = [];
  const seen = new Set<string>();
  // Wrapped in an object so that a test can sign the customer out, or another one in, after the
  // cubit was built.
  const user: { current: { id: string } | null } = { current: { id: CUSTOMER } };
  const cubit = new DocumentInputOverviewCubit({
    analytics: { logEvent: async (name, parameters) => void events.push([name, parameters]) },
    draftRepository: store,
    pageSelection: pageSelectionService,
    tutorials: {
      hasSeenTutorial: (name: TutorialName) => seen.has(name.name),
      setTutorialAsSeen: async (name: TutorialName) => void seen.add(name.name),
    },
    userManager: { getLoggedInUser: () => user.current },
  });
  const states: DocumentInputOverviewState[] = [];
  // The loading state the cubit starts with is not recorded; the expected lists below contain only
  // what is emitted from here on.
  cubit.subscribe((s) => states.push(s));
  return { cubit, store, events, seen, states, user };
}

/**
 * The cast is needed because the expectation fails the test for another kind of state but does not
 * narrow the type.
 */
const loaded = (cubit: DocumentInputOverviewCubit): OverviewLoaded => {
  expect(cubit.state).toBeInstanceOf(OverviewLoaded);
  return cubit.state as OverviewLoaded;
};

describe('the overview\u2019s states', () => {
  it('a one-shot kind equals every state of its kind; loaded compares every field', () => {
    expect(S.openScanner().equals(S.openScanner())).toBe(true);
    expect(S.closeDocumentInput().equals(S.closeDocumentInput())).toBe(true);
    expect(S.loading().equals(S.openScanner())).toBe(false);
    const fields = {
      draftWithDocuments: draftOf(2),
      maxPageCount: 24,
      isAddingAllowed: true,
      isMaxPageCountWarningVisible: false,
      selected: pageAt(0, 1),
      showTutorial: ShowTutorial.none,
    };
    // The second draft is built anew, so this holds only if drafts are compared by content and not
    // by reference.
    expect(S.loaded(fields).equals(S.loaded({ ...fields, draftWithDocuments: draftOf(2) }))).toBe(
      true,
    );
    expect(S.loaded(fields).equals(S.loaded({ ...fields, selected: pageAt(0, 0) }))).toBe(false);
    expect(S.loaded(fields).equals(S.loaded({ ...fields, draftWithDocuments: draftOf(3) }))).toBe(
      false,
    );
  });

  it('the scanner signal carries 24, 0 and the empty text', () => {
    const open = S.openScanner();
    expect(
      open.kind === 'openScanner' && [open.maxPageCount, open.pagesCount, open.invoiceId],
    ).toEqual([24, 0, '']);
  });
});

describe('loading the draft', () => {
  it('an empty draft opens the scanner', async () => {
    const { cubit, states } = setUp();
    await cubit.load();
    // No loading comes first: the cubit is already in that state, and emitting an equal one
    // reaches no subscriber.
    expect(states.map((s) => s.kind)).toEqual(['openScanner']);
  });

  it('a draft is shown with the last page of the last document selected', async () => {
    const { cubit } = setUp(draftOf(2, 3));
    await cubit.load();
    const state = loaded(cubit);
    expect(state.selected.key).toBe(pageAt(1, 2).key);
    expect(state.maxPageCount).toBe(24);
    expect(state.draftWithDocuments.equals(draftOf(2, 3))).toBe(true);
  });

  it.each([
    // pages, load asked with the warning, through onDidPopNext, adding, warning
    [23, false, false, true, false],
    [23, true, false, true, false],
    [23, false, true, true, false],
    [24, false, false, false, false],
    [24, true, false, false, true],
    [24, false, true, false, true],
    [25, false, true, false, true],
  ])(
    '%i pages, warning asked %s, came back %s: adding %s, warning %s',
    async (pages, asked, cameBack, adding, warning) => {
      // The pages are split over two documents, 24 being 23 + 1, so the limit has to count the
      // whole draft.
      const { cubit } = setUp(draftOf(pages - 1, 1));
      // The way back always asks for the warning when it goes on to load, so the asked column has
      // no effect in those rows.
      if (cameBack) await cubit.onDidPopNext();
      else await cubit.load({ shouldShowMaximumPageCountWarning: asked });
      expect(loaded(cubit).isAddingAllowed).toBe(adding);
      // The warning needs both the request and a full draft: 23 pages asked give none, 24 not
      // asked give none, 24 asked show it.
      expect(loaded(cubit).isMaxPageCountWarningVisible).toBe(warning);
    },
  );

  it('the tutorial is due at every load until it is marked seen', async () => {
    const { cubit, seen } = setUp(draftOf(1));
    await cubit.load();
    expect(loaded(cubit).showTutorial).toBe(ShowTutorial.documentInputOverview);
    await cubit.load();
    // Loading only reads the mark. It is set when the tutorial is requested, so a second load
    // finds it still due.
    expect(loaded(cubit).showTutorial).toBe(ShowTutorial.documentInputOverview);
    seen.add('document_overview_tutorial');
    await cubit.load();
    expect(loaded(cubit).showTutorial).toBe(ShowTutorial.none);
  });

  it('coming back to an empty draft closes the document input', async () => {
    const { cubit, states, store } = setUp(draftOf(1));
    await cubit.load();
    store.draft = Draft.empty;
    states.length = 0;
    await cubit.onDidPopNext();
    // Loading is recorded here because the state before it was loaded. The same empty draft read
    // by load would end in openScanner instead.
    expect(states.map((s) => s.kind)).toEqual(['loading', 'closeDocumentInput']);
  });

  it('without a signed-in customer ends with an error after loading', async () => {
    const { cubit, states, user } = setUp(draftOf(1));
    user.current = null;
    await expect(cubit.load()).rejects.toThrow('UnauthenticatedException');
    // The missing customer is noticed after loading was emitted, which equals the starting state
    // and so is not recorded.
    expect(states.map((s) => s.kind)).toEqual([]);
    expect(cubit.state.kind).toBe('loading');
  });

  it('a draft read for a customer who signed out meanwhile never lands', async () => {
    const { cubit, store, user } = setUp(draftOf(1));
    // Bound because the replacement calls it as a plain function, while getDraft needs its store
    // as this.
    const read = store.getDraft.bind(store);
    store.getDraft = async (id) => {
      const draft = await read(id);
      // The switch falls between the read and the cubit's second look at the user, so load returns
      // quietly instead of throwing.
      user.current = { id: 'kunde-2' };
      return draft;
    };
    await cubit.load();
    expect(cubit.state.kind).toBe('loading');
  });
});

describe('acting on the shown draft', () => {
  it('discardError hides only the warning in loaded and changes nothing in loading', async () => {
    const { cubit, states } = setUp(draftOf(24));
    cubit.discardError();
    expect(states).toEqual([]);
    await cubit.load({ shouldShowMaximumPageCountWarning: true });
    const before = loaded(cubit);
    cubit.discardError();
    expect(cubit.state).toEqual(before.copyWith({ isMaxPageCountWarningVisible: false }));
  });

  it('selecting the selected page again emits nothing and still logs "selected_page"', async () => {
    const { cubit, states, events } = setUp(draftOf(2));
    await cubit.load();
    states.length = 0;
    // Loading has already selected d0p1, the last page, so the state is equal and dropped, but the
    // event follows regardless.
    await cubit.selectPage(pageAt(0, 1));
    expect(states).toEqual([]);
    await cubit.selectPage(pageAt(0, 0));
    expect(loaded(cubit).selected.key).toBe(pageAt(0, 0).key);
    expect(events).toEqual([
      ['selected_page', undefined],
      ['selected_page', undefined],
    ]);
  });

  it('the tutorial on request: shown, then none, marked seen and logged', async () => {
    const { cubit, states, seen, events } = setUp(draftOf(1));
    seen.add('document_overview_tutorial');
    await cubit.load();
    // The mark was needed for a load without the tutorial; clearing it proves that the request
    // sets it again itself.
    seen.clear();
    states.length = 0;
    await cubit.showDocumentInputOverviewTutorial();
    expect(states.map((s) => (s as OverviewLoaded).showTutorial)).toEqual([
      ShowTutorial.documentInputOverview,
      ShowTutorial.none,
    ]);
    expect(seen.has('document_overview_tutorial')).toBe(true);
    expect(events).toEqual([['saw_tutorial', { tutorial: 'documentInputOverview' }]]);
  });

  it.each([
    ['selectPage', (c: DocumentInputOverviewCubit) => c.selectPage(pageAt(0, 0))],
    ['removePage', (c: DocumentInputOverviewCubit) => c.removePage(pageAt(0, 0))],
    ['the tutorial', (c: DocumentInputOverviewCubit) => c.showDocumentInputOverviewTutorial()],
  ])('%s outside loaded changes nothing', async (_, act) => {
    const { cubit, states, events, store } = setUp(draftOf(1));
    await act(cubit);
    expect([states, events, store.reads]).toEqual([[], [], 0]);
  });
});

describe('removing a page', () => {
  it('keeps a selection that is not removed, and picks the next page for a removed one', async () => {
    const { cubit, events } = setUp(draftOf(3));
    await cubit.load();
    // Moves the selection off the last page, so that the first removal hits an unselected page and
    // the second the selected one.
    await cubit.selectPage(pageAt(0, 0));
    await cubit.removePage(pageAt(0, 2));
    expect(loaded(cubit).selected.key).toBe(pageAt(0, 0).key);
    await cubit.removePage(pageAt(0, 0));
    expect(loaded(cubit).selected.key).toBe(pageAt(0, 1).key);
    // Nothing was marked seen, so a load would show the tutorial as due; a removal never asks for
    // it.
    expect(loaded(cubit).showTutorial).toBe(ShowTutorial.none);
    expect(events.filter(([name]) => name === 'removed_page')).toHaveLength(2);
  });

  it('removing the only page opens the scanner', async () => {
    const { cubit, states } = setUp(draftOf(1));
    await cubit.load();
    states.length = 0;
    await cubit.removePage(pageAt(0, 0));
    expect(states.map((s) => s.kind)).toEqual(['openScanner']);
  });

  it('a selection made while the store removes is overwritten by the removal\u2019s result', async () => {
    const { cubit, store } = setUp(draftOf(3));
    await cubit.load();
    // The Promise constructor runs its callback at once, so release is set before its use, which
    // the compiler cannot tell; hence the exclamation mark.
    let release!: () => void;
    store.holdRemoval = new Promise<void>((r) => (release = r));
    // Not awaited: it runs as far as the held store. By then the follow-up page is chosen, with
    // d0p2 both selected and removed.
    const removing = cubit.removePage(pageAt(0, 2));
    await cubit.selectPage(pageAt(0, 0));
    expect(loaded(cubit).selected.key).toBe(pageAt(0, 0).key);
    release();
    await removing;
    // The rule chose the page before the removed last one, from the state at the start.
    expect(loaded(cubit).selected.key).toBe(pageAt(0, 1).key);
    expect(loaded(cubit).draftWithDocuments.pageCount).toBe(2);
  });

  it('a removal the store fails leaves the last state and reaches the caller', async () => {
    const { cubit, store } = setUp(draftOf(2));
    await cubit.load();
    const before = cubit.state;
    store.removeImage = async () => {
      throw new Error('Box kaputt');
    };
    await expect(cubit.removePage(pageAt(0, 0))).rejects.toThrow('Box kaputt');
    // The same object, not just an equal one: nothing is emitted before the store has answered.
    expect(cubit.state).toBe(before);
  });
});

describe('a closed overview', () => {
  it('emits nothing after close', async () => {
    const { cubit, states } = setUp(draftOf(1));
    await cubit.close();
    // Without the close this load would record a loaded state, so the empty list is due to the
    // close alone.
    await cubit.load();
    expect(states).toEqual([]);
  });
});
