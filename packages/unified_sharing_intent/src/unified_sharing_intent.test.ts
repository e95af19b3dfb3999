// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { SHARED_FILES_CHANNEL } from './messages.ts';
import { SharedFilesStore } from './shared_files_store.ts';
import { sampleFile } from './testing.ts';
import {
  browserShareHolder,
  SharedFileUnavailableError,
  UnifiedSharingIntent,
  type ExternalSharedFile,
  type ServiceWorkerMessages,
  type ShareHolder,
} from './unified_sharing_intent.ts';

/**
 * The intent under test gets this as its own origin, and `post` sends with it by default, so a
 * message is turned away for its origin only when a test passes another one.
 */
const ORIGIN = 'http://127.0.0.1:4300';
/**
 * Numbers the databases: `fake-indexeddb/auto` installs one IndexedDB for the whole file, so a
 * reused name would let one test see the shares of another.
 */
let dbCount = 0;

class FakeServiceWorkerMessages implements ServiceWorkerMessages {
  private readonly listeners: Array<(event: MessageEvent) => void> = [];
  started = false;
  addEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this.listeners.push(listener);
  }
  startMessages(): void {
    this.started = true;
  }
  /**
   * Calls the listeners before it returns, but the take they start is asynchronous, so a test has
   * to await or poll for its outcome.
   */
  post(data: unknown, origin = ORIGIN): void {
    for (const l of this.listeners) l(new MessageEvent('message', { data, origin }));
  }
}

/** The app's windows: which are open now, each under its own id. */
class Windows {
  readonly open = new Set<string>();
  holder(id: string): ShareHolder {
    // Making a holder also marks its window open, so every `restart(id)` puts `id` back into the
    // set; a test closes a window by deleting its id.
    this.open.add(id);
    // Answers a copy taken at the time of the call, so windows opened or closed later don't change
    // a set already handed out.
    return { id, openHolders: async () => new Set(this.open) };
  }
}

function setUp() {
  const name = `sharing_${++dbCount}`;
  const store = new SharedFilesStore(name);
  const messages = new FakeServiceWorkerMessages();
  const windows = new Windows();
  const intent = new UnifiedSharingIntent(store, messages, ORIGIN, undefined, windows.holder('A'));
  /**
   * A start of the app over the same database: window A again (a reload), or another window.
   * A start after the app was closed is another window with A gone.
   */
  const restart = (id = 'B') =>
    new UnifiedSharingIntent(
      new SharedFilesStore(name),
      null,
      ORIGIN,
      undefined,
      windows.holder(id),
    );
  return { store, messages, intent, restart, windows };
}

/**
 * The names inside the File objects differ from the share's names on purpose: the store must keep
 * the name passed beside the blob, not `a.pdf`.
 */
const twoPdfs = () => [
  { blob: sampleFile('pdf', 'a.pdf', 'application/pdf'), name: 'Rechnung Mai.pdf' },
  { blob: sampleFile('pdf', 'b.pdf', 'application/pdf'), name: 'Rezept.pdf' },
];

/**
 * Subscribes at once, so call it before posting the message; a list sent earlier is not repeated.
 * `sub` is set by the time the callback runs because `listen` never calls `onData` itself.
 */
function nextList(intent: UnifiedSharingIntent): Promise<ExternalSharedFile[]> {
  return new Promise((resolve) => {
    const sub = intent.getFileStream().listen((files) => {
      sub.cancel();
      resolve(files);
    });
  });
}

describe('UnifiedSharingIntent', () => {
  it('hands the files shared before the start over in their order, as opaque ids', async () => {
    const { store, intent } = setUp();
    const share = await store.putShare(twoPdfs());
    const files = await intent.getStoredFiles();
    expect(files.map((f) => f.name)).toEqual(['Rechnung Mai.pdf', 'Rezept.pdf']);
    expect(files.map((f) => f.path)).toEqual(share.fileIds);
    expect(files[0]).toMatchObject({ mimeType: 'application/pdf' });
    expect(files.every((f) => !f.path.includes('/'))).toBe(true);

    const opened = await intent.openFile(files[1]!.path);
    expect(opened.name).toBe('Rezept.pdf');
    expect(new TextDecoder().decode(await opened.arrayBuffer())).toMatch(/^%PDF-/);
  });

  it('forgets the pending mark on reset; the files stay until their import is discarded', async () => {
    const { store, intent, restart, windows } = setUp();
    await store.putShare(twoPdfs());
    const files = await intent.getStoredFiles();
    intent.reset();
    await expect.poll(() => store.pendingFiles()).toEqual([]);
    expect((await intent.openFile(files[0]!.path)).name).toBe('Rechnung Mai.pdf');

    // The app was closed before the import ended: its next start finds the share again.
    windows.open.delete('A');
    // Window B finds nothing pending and falls back to the held share. As A is no longer open, B
    // gets the files and the held mark is rewritten to name B.
    const next = restart();
    expect((await next.getStoredFiles()).map((f) => f.path)).toEqual(files.map((f) => f.path));

    await next.discard(files.map((f) => f.path));
    expect(await store.readFile(files[0]!.path)).toBeNull();
    await expect(next.openFile(files[1]!.path)).rejects.toBeInstanceOf(SharedFileUnavailableError);
    // B has to be closed as well; otherwise C would get an empty list merely because B is open,
    // and the discard would not be what is tested.
    windows.open.delete('B');
    expect(await restart('C').getStoredFiles()).toEqual([]);
  });

  it('a share held by a window: its reload gets it again, another open window does not', async () => {
    const { store, intent, restart, windows } = setUp();
    const share = await store.putShare(twoPdfs());
    await intent.getStoredFiles();
    // The rows build on each other: each starts with the holder the row before left. Row three
    // moves the share from A to B, and B stays open, so A gets nothing in row four.
    const cases: Array<[who: string, aliveA: boolean, expected: string[]]> = [
      ['B', true, []],
      ['A', true, share.fileIds],
      // Once A has gone, B takes it over; A, come back, then no longer gets it.
      ['B', false, share.fileIds],
      ['A', true, []],
    ];
    for (const [who, aliveA, expected] of cases) {
      if (aliveA) windows.open.add('A');
      else windows.open.delete('A');
      const files = await restart(who).getStoredFiles();
      expect(
        files.map((f) => f.path),
        `${who}, A open: ${aliveA}`,
      ).toEqual(expected);
    }
  });

  it('a newer share taken replaces the held one and deletes its files', async () => {
    const { store, intent, restart } = setUp();
    const first = await store.putShare(twoPdfs());
    await intent.getStoredFiles();
    // Storing the second share only replaces the pending mark; the first stays held by A with its
    // files until the second is taken.
    const second = await store.putShare([
      { blob: sampleFile('png', 'x.png', 'image/png'), name: 'Foto.png' },
    ]);
    // A pending share comes before a held one, so even A's own reload gets the new share. That
    // take deletes the replaced files in its own transaction, so they are gone by the next line.
    expect((await restart('A').getStoredFiles()).map((f) => f.path)).toEqual(second.fileIds);
    for (const id of first.fileIds) expect(await store.readFile(id)).toBeNull();
    // Discarding the older share's files leaves the newer one held.
    await intent.discard(first.fileIds);
    expect((await restart('A').getStoredFiles()).map((f) => f.name)).toEqual(['Foto.png']);
  });

  it('a newer share replaces the stored one', async () => {
    const { store, intent } = setUp();
    await store.putShare(twoPdfs());
    await store.putShare([{ blob: sampleFile('png', 'x.png', 'image/png'), name: 'Foto.png' }]);
    expect((await intent.getStoredFiles()).map((f) => f.name)).toEqual(['Foto.png']);
  });

  it('streams a share announced while the app runs, once, and takes it from the store', async () => {
    const { store, messages, intent, restart } = setUp();
    const received = nextList(intent);
    expect(messages.started).toBe(true);
    // The share is stored before it is announced: a take that finds no pending share with this id
    // gives up without an event.
    const share = await store.putShare(twoPdfs());
    messages.post({ channel: SHARED_FILES_CHANNEL, shareId: share.shareId });
    expect((await received).map((f) => f.path)).toEqual(share.fileIds);
    // Taken: another window's start does not offer it too.
    expect(await restart().getStoredFiles()).toEqual([]);
  });

  it('ignores messages of another origin, of another shape and for a share already taken', async () => {
    const { store, messages, intent } = setUp();
    const lists: ExternalSharedFile[][] = [];
    intent.getFileStream().listen((files) => lists.push(files));
    const share = await store.putShare(twoPdfs());
    messages.post(
      { channel: SHARED_FILES_CHANNEL, shareId: share.shareId },
      'https://evil.example',
    );
    messages.post({ channel: 'other', shareId: share.shareId });
    messages.post('files');
    // That nothing happens can't be polled for, so this leaves a wrongly accepted message time to
    // deliver its list.
    await new Promise((r) => setTimeout(r, 20));
    expect(lists).toEqual([]);
    expect(await store.pendingFiles()).toHaveLength(2);

    messages.post({ channel: SHARED_FILES_CHANNEL, shareId: share.shareId });
    // Both messages start a take before either finishes. Their read-write transactions run one
    // after the other, so the second finds the pending mark gone and sends no list.
    messages.post({ channel: SHARED_FILES_CHANNEL, shareId: share.shareId });
    await expect.poll(() => lists.length).toBe(1);
    await new Promise((r) => setTimeout(r, 20));
    expect(lists).toHaveLength(1);
  });

  it('a window that is leaving leaves the share to the document its navigation loads', async () => {
    const page = new EventTarget();
    const store = new SharedFilesStore(`sharing_${++dbCount}`);
    const messages = new FakeServiceWorkerMessages();
    const intent = new UnifiedSharingIntent(store, messages, ORIGIN, page as unknown as Window);
    const lists: ExternalSharedFile[][] = [];
    intent.getFileStream().listen((files) => lists.push(files));
    // Sent before the share is announced, because the intent checks whether its window is leaving
    // when the message arrives.
    page.dispatchEvent(new Event('beforeunload'));
    const share = await store.putShare(twoPdfs());
    messages.post({ channel: SHARED_FILES_CHANNEL, shareId: share.shareId });
    await new Promise((r) => setTimeout(r, 20));
    expect(lists).toEqual([]);
    expect(await store.pendingFiles()).toHaveLength(2);
  });

  it('gives every caller the same stream', () => {
    const { intent } = setUp();
    expect(intent.getFileStream()).toBe(intent.getFileStream());
  });
});

describe('browserShareHolder', () => {
  class FakeLocks {
    held: Array<{ name: string }> = [];
    /**
     * Records the name without running the callback and never removes it, so a lock counts as held
     * for the rest of the test.
     */
    request = async (name: string) => void this.held.push({ name });
    query = async () => ({ held: this.held, pending: [] });
  }

  /** A tab's session storage. */
  const tabStorage = () => {
    const tab = new Map<string, string>();
    return {
      getItem: (k: string) => tab.get(k) ?? null,
      setItem: (k: string, v: string) => void tab.set(k, v),
    };
  };

  it('keeps its id across a reload, holds a lock under it and names the open windows', async () => {
    const storage = tabStorage();
    const locks = new FakeLocks();
    // A lock without the holder prefix, which must not turn up among the open windows.
    locks.held.push({ name: 'something-else' });
    const first = browserShareHolder(storage, locks as unknown as LockManager);
    // The reload requests the same lock name again, so it is listed twice; the set of open holders
    // still names the id once.
    const reloaded = browserShareHolder(storage, locks as unknown as LockManager);
    expect(reloaded.id).toBe(first.id);
    const other = browserShareHolder(tabStorage(), locks as unknown as LockManager);
    expect(other.id).not.toBe(first.id);
    expect([...(await first.openHolders())].sort()).toEqual([first.id, other.id].sort());
  });

  it('stands alone without Web Locks', async () => {
    const storage = tabStorage();
    // Null, not undefined, which would bring in the default `navigator.locks`.
    const holder = browserShareHolder(storage, null);
    expect([...(await holder.openHolders())]).toEqual([holder.id]);
  });
});
