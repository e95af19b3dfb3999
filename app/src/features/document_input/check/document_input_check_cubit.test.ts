/*
 * Drives the check step's state holder over a draft store in memory and records what it emits. The
 * returned store and session stay mutable, so a test can make the next read fail or sign the
 * customer out while a read is pending. The assertions look at the sequence of emitted kinds as
 * well as at the state that remains.
 */
import { describe, expect, it } from 'vitest';
import { Document, DocumentId, DocumentPageId, Draft } from '../models/draft.ts';
import { DocumentInputCheckCubit } from './document_input_check_cubit.ts';
import { CheckLoaded, type DocumentInputCheckState } from './document_input_check_state.ts';

const CUSTOMER = 'kunde-1';

/**
 * One document per count: draftOf(20, 3) gives d0 with the pages d0p0 to d0p19 and d1 with d1p0 to
 * d1p2, 23 pages in all.
 */
function draftOf(...pageCounts: number[]): Draft {
  if (pageCounts.length === 0) return Draft.empty;
  return Draft.withDocuments(
    pageCounts.map(
      (count, d) =>
        new Document(
          DocumentId.fromString(`d${d}`),
          Array.from({ length: count }, (_, p) => DocumentPageId.fromString(`d${d}p${p}`)),
        ),
    ),
    'korrelation',
  );
}

function setUp(draft: Draft) {
  const store = {
    draft,
    failing: false,
    getDraft: async (id: string) => {
      expect(id).toBe(CUSTOMER);
      if (store.failing) throw new Error('store broken');
      return store.draft;
    },
  };
  const session = { user: { id: CUSTOMER } as { id: string } | null };
  const cubit = new DocumentInputCheckCubit({
    draftRepository: store,
    userManager: { getLoggedInUser: () => session.user },
  });
  const states: DocumentInputCheckState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, store, session, states };
}

const loaded = (s: DocumentInputCheckState) => {
  expect(s).toBeInstanceOf(CheckLoaded);
  return s as CheckLoaded;
};

describe('DocumentInputCheckCubit', () => {
  it.each([
    ['an empty draft', [], 0, false, false],
    ['23 pages', [20, 3], 23, false, false],
    ['24 pages', [20, 4], 24, true, true],
    ['25 pages', [25], 25, true, true],
  ])(
    '%s: counted, the limit reached only from 24, the layer only on a warning load',
    async (_, counts, pages, reached, warned) => {
      const { cubit, states } = setUp(draftOf(...counts));
      await cubit.load();
      // The state already is loading when load emits loading, and subscribers hear nothing of it,
      // so loaded is the only entry.
      expect(states.map((s) => s.kind)).toEqual(['loaded']);
      const first = loaded(cubit.state);
      expect(first).toMatchObject({
        currentPageCount: pages,
        maxPageCount: 24,
        isMaxPageCountReached: reached,
        showMaxPageCountError: false,
      });
      // This load starts from a loaded state, so the loading in between is heard too.
      await cubit.onDidPopNext();
      expect(states.map((s) => s.kind)).toEqual(['loaded', 'loading', 'loaded']);
      expect(loaded(cubit.state).showMaxPageCountError).toBe(warned);
    },
  );

  it('discardError hides only the layer and keeps the draft; before loading it changes nothing', async () => {
    const { cubit, states, store } = setUp(draftOf(24));
    cubit.discardError();
    expect(states).toEqual([]);
    await cubit.onDidPopNext();
    cubit.discardError();
    const state = loaded(cubit.state);
    expect(state.showMaxPageCountError).toBe(false);
    expect(state.isMaxPageCountReached).toBe(true);
    expect(state.draft.equals(store.draft)).toBe(true);
  });

  it('a failed read leaves the state at loading', async () => {
    const { cubit, store } = setUp(draftOf(2));
    await cubit.load();
    // The second load emits loading before it reads, and nothing restores the earlier loaded state
    // when the read rejects.
    store.failing = true;
    await expect(cubit.load()).rejects.toThrow('store broken');
    expect(cubit.state.kind).toBe('loading');
  });

  it('a draft read for a customer who signed out meanwhile never lands', async () => {
    const { cubit, session } = setUp(draftOf(2));
    // Not awaited: load has already taken the customer's id when the session is cleared, and its
    // second look at the user, after the read, finds none.
    const loading = cubit.load();
    session.user = null;
    await loading;
    expect(cubit.state.kind).toBe('loading');
  });
});
