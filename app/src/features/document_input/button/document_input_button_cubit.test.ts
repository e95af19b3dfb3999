import { describe, expect, it } from 'vitest';
import { DocumentInputButtonCubit } from './document_input_button_cubit.ts';
import type { DocumentInputButtonState } from './document_input_button_state.ts';

/** A promise a test settles when it wants. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is assigned before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

class FakeDrafts {
  readonly drafts = new Set<string>();
  failing = false;
  /** When set, the next `hasDraft` waits for the test. */
  gate: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();
  async hasDraft(customerId: string): Promise<boolean> {
    const gate = this.gate;
    // Cleared as soon as it is taken: just this one call is held, and a load begun afterwards
    // overtakes it.
    this.gate = undefined;
    // Read before the wait, so a held call returns what was true when it began, even if a draft is
    // added meanwhile.
    const answer = this.drafts.has(customerId);
    if (gate) await gate;
    if (this.failing) throw new Error('box closed');
    return answer;
  }
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  /** A page added, as the scanner does it. */
  addPage(customerId: string) {
    this.drafts.add(customerId);
    this.listeners.forEach((l) => l());
  }
  get listening() {
    return this.listeners.size;
  }
}

class FakeSession {
  user: { id: string } | null = { id: '4711001' };
  private readonly listeners = new Set<() => void>();
  getLoggedInUser() {
    return this.user;
  }
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  /**
   * The user is stored before the listeners run, because a reload asks for the logged-in user
   * synchronously.
   */
  set(user: { id: string } | null) {
    this.user = user;
    this.listeners.forEach((l) => l());
  }
}

/**
 * A list names the granted features; 'failing' makes the permissions call reject instead.
 */
function setUp(features: string[] | 'failing' = ['overTheCounter']) {
  const drafts = new FakeDrafts();
  const session = new FakeSession();
  const events: Array<[string, unknown]> = [];
  const unseen: string[] = [];
  const cubit = new DocumentInputButtonCubit({
    analytics: { logEvent: async (name, parameters) => void events.push([name, parameters]) },
    draftRepository: drafts,
    permissions: {
      fetchPermissions: async () => {
        if (features === 'failing') throw new Error('GET permissions 500');
        return { hasFeature: (name: string) => features.includes(name) };
      },
    },
    tutorials: { setTutorialAsUnseen: async (name) => void unseen.push(String(name)) },
    userManager: session,
  });
  return { cubit, drafts, session, events, unseen };
}

/**
 * A timer fires after the promise callbacks already queued, which is enough for an ungated reload
 * to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const names = (events: Array<[string, unknown]>) => events.map(([name]) => name);

describe('DocumentInputButtonCubit.loadState', () => {
  it.each<[string, string[] | 'failing', boolean, DocumentInputButtonState, string[]]>([
    [
      'no draft, over-the-counter granted: the choice',
      ['overTheCounter'],
      false,
      { hasDraft: false, buttonClickAction: 'showDialog' },
      ['otc_feature_enabled'],
    ],
    [
      'a draft, over-the-counter granted: straight in, the event still sent',
      ['overTheCounter'],
      true,
      { hasDraft: true, buttonClickAction: 'openDocumentInput' },
      ['otc_feature_enabled'],
    ],
    [
      'no draft, permissions failing: straight in, no event',
      'failing',
      false,
      { hasDraft: false, buttonClickAction: 'openDocumentInput' },
      [],
    ],
    [
      'no draft, feature not granted: straight in',
      [],
      false,
      { hasDraft: false, buttonClickAction: 'openDocumentInput' },
      [],
    ],
  ])('%s', async (_case, features, withDraft, expected, expectedEvents) => {
    const { cubit, drafts, events } = setUp(features);
    if (withDraft) drafts.drafts.add('4711001');
    await cubit.loadState();
    expect(cubit.state).toEqual(expected);
    expect(names(events)).toEqual(expectedEvents);
  });

  it('reloads by itself when the first page is added and when the customer logs out', async () => {
    const { cubit, drafts, session } = setUp();
    await cubit.loadState();
    expect(cubit.state.hasDraft).toBe(false);

    drafts.addPage('4711001');
    await settle();
    expect(cubit.state).toEqual({ hasDraft: true, buttonClickAction: 'openDocumentInput' });

    // Without a user the load emits the initial state, so `buttonClickAction` is gone altogether,
    // not merely changed.
    session.set(null);
    await settle();
    expect(cubit.state).toEqual({ hasDraft: false });
  });

  it('keeps the previous state when the draft store fails', async () => {
    const { cubit, drafts } = setUp();
    await cubit.loadState();
    // Set after a successful load, so there is a state other than the initial one to keep.
    drafts.failing = true;
    await cubit.loadState();
    expect(cubit.state).toEqual({ hasDraft: false, buttonClickAction: 'showDialog' });
  });

  it('lets only the load begun last land when loads overlap', async () => {
    const { cubit, drafts } = setUp();
    const slow = deferred<void>();
    drafts.gate = slow.promise;
    const first = cubit.loadState();
    drafts.drafts.add('4711001');
    // Load 2 passes the cleared gate and lands with a draft. Load 1, released later, still carries
    // "no draft", but its number 1 no longer equals the count of 2, so it emits nothing.
    await cubit.loadState();
    expect(cubit.state.hasDraft).toBe(true);
    slow.resolve();
    await first;
    expect(cubit.state.hasDraft).toBe(true);
  });

  it('never shows the state of a customer who has signed out while the load ran', async () => {
    const { cubit, drafts, session, events } = setUp();
    // Only the first customer has a draft; if the old load landed, `hasDraft` would turn true for
    // the second.
    drafts.drafts.add('4711001');
    const slow = deferred<void>();
    drafts.gate = slow.promise;
    const previous = cubit.loadState();
    // The next customer signs in; the session owner's notice starts a load of their own.
    session.set({ id: '4711002' });
    await settle();
    // Released when 4711002 is already signed in: the held load compares that id with its own
    // 4711001 and ends before both the event and the state.
    slow.resolve();
    await previous;
    expect(cubit.state).toEqual({ hasDraft: false, buttonClickAction: 'showDialog' });
    // Only the second customer's load reported the feature.
    expect(names(events)).toEqual(['otc_feature_enabled']);
  });
});

describe('DocumentInputButtonCubit', () => {
  it('sends the tap with the current state, also before the first load', async () => {
    const { cubit, drafts, events } = setUp();
    // No load has run yet, so the event carries the initial state's `hasDraft: false`.
    await cubit.onDocumentInputButtonTapped();
    drafts.drafts.add('4711001');
    await cubit.loadState();
    await cubit.onDocumentInputButtonTapped();
    expect(events.filter(([name]) => name === 'tap_submit_document')).toEqual([
      ['tap_submit_document', { hasDraft: false, isBottomBarButton: false }],
      ['tap_submit_document', { hasDraft: true, isBottomBarButton: false }],
    ]);
  });

  it('marks the image hints unseen, and stops listening when closed', async () => {
    const { cubit, drafts, unseen } = setUp();
    await cubit.setImageTutorialUnread();
    expect(unseen).toEqual(['image_hints']);
    // The one listener is the reload registered by the constructor; closing must hand back the
    // same function, or the set would keep it.
    expect(drafts.listening).toBe(1);
    await cubit.close();
    expect(drafts.listening).toBe(0);
  });
});
