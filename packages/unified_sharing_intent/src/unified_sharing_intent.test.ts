// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { SHARED_FILES_CHANNEL } from './messages.ts';
import { SharedFilesStore } from './shared_files_store.ts';
import { sampleFile } from './testing.ts';
import {
  SharedFileUnavailableError,
  UnifiedSharingIntent,
  type ExternalSharedFile,
  type ServiceWorkerMessages,
} from './unified_sharing_intent.ts';

const ORIGIN = 'http://127.0.0.1:4300';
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
  post(data: unknown, origin = ORIGIN): void {
    for (const l of this.listeners) l(new MessageEvent('message', { data, origin }));
  }
}

function setUp() {
  const name = `sharing_${++dbCount}`;
  const store = new SharedFilesStore(name);
  const messages = new FakeServiceWorkerMessages();
  const intent = new UnifiedSharingIntent(store, messages, ORIGIN);
  /** The next start of the app: a new intent over the same database. */
  const restart = () => new UnifiedSharingIntent(new SharedFilesStore(name), null, ORIGIN);
  return { store, messages, intent, restart };
}

const twoPdfs = () => [
  { blob: sampleFile('pdf', 'a.pdf', 'application/pdf'), name: 'Rechnung Mai.pdf' },
  { blob: sampleFile('pdf', 'b.pdf', 'application/pdf'), name: 'Rezept.pdf' },
];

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

  it('forgets the stored share on reset but keeps its files readable in this run', async () => {
    const { store, intent, restart } = setUp();
    await store.putShare(twoPdfs());
    const files = await intent.getStoredFiles();
    intent.reset();
    await expect.poll(() => store.pendingFiles()).toEqual([]);
    expect((await intent.openFile(files[0]!.path)).name).toBe('Rechnung Mai.pdf');

    // The next start finds nothing stored, and deletes what the earlier run left.
    const next = restart();
    expect(await next.getStoredFiles()).toEqual([]);
    await expect.poll(() => store.readFile(files[0]!.path)).toBeNull();
    await expect(next.openFile(files[0]!.path)).rejects.toBeInstanceOf(SharedFileUnavailableError);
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
    const share = await store.putShare(twoPdfs());
    messages.post({ channel: SHARED_FILES_CHANNEL, shareId: share.shareId });
    expect((await received).map((f) => f.path)).toEqual(share.fileIds);
    // Taken: the next start does not offer it again.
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
    await new Promise((r) => setTimeout(r, 20));
    expect(lists).toEqual([]);
    expect(await store.pendingFiles()).toHaveLength(2);

    messages.post({ channel: SHARED_FILES_CHANNEL, shareId: share.shareId });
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
