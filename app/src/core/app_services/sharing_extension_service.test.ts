import type {
  ExternalSharedFile,
  SharedFileStream,
  SharingIntent,
} from '@norvale/unified_sharing_intent';
import { describe, expect, it, vi } from 'vitest';
import { NorvaleSharingExtensionService } from './sharing_extension_service.ts';

const PDF = new TextEncoder().encode('%PDF-1.7\n');

function shared(name: string): ExternalSharedFile {
  return { path: `id-${name}`, name, mimeType: 'application/pdf', size: PDF.length };
}

/** The plug-in with a stream to push into, stored files and kept bytes. */
class FakeIntent implements SharingIntent {
  private data?: (files: ExternalSharedFile[]) => void;
  private error?: ((error: unknown) => void) | undefined;
  stored: ExternalSharedFile[] = [];
  kept = new Map<string, Uint8Array>();
  resets = 0;
  /** Reads that take longer, to show the order does not follow the reads. */
  slow = new Map<string, number>();
  readonly stream: SharedFileStream = {
    listen: (onData, options) => {
      this.data = onData;
      this.error = options?.onError;
      return { cancel: () => {} };
    },
  };
  getFileStream = () => this.stream;
  getStoredFiles = vi.fn(async () => this.stored);
  reset = () => void this.resets++;
  openFile = async (path: string) => {
    await new Promise((r) => setTimeout(r, this.slow.get(path) ?? 0));
    const bytes = this.kept.get(path);
    if (!bytes) throw new Error(`gone: ${path}`);
    const name = path.replace(/^id-/, '');
    return {
      name,
      arrayBuffer: async () => bytes.slice().buffer,
    } as unknown as File;
  };
  share(files: ExternalSharedFile[]) {
    for (const f of files) this.kept.set(f.path, PDF);
    this.data?.(files);
  }
  fail(error: unknown) {
    this.error?.(error);
  }
}

function setUp() {
  const intent = new FakeIntent();
  const analytics = { logEvent: vi.fn(async () => {}) };
  const tracking = { logEvent: vi.fn(async () => {}) };
  const crashlytics = { recordError: vi.fn(async () => {}) };
  const debug = vi.fn();
  const service = new NorvaleSharingExtensionService(
    crashlytics,
    analytics,
    tracking,
    intent,
    debug,
  );
  const notified = vi.fn();
  service.addListener(notified);
  return { intent, analytics, tracking, crashlytics, debug, service, notified };
}

describe('NorvaleSharingExtensionService', () => {
  it('takes two PDFs shared before the start: waiting, told, tracked twice, then forgotten', async () => {
    const { intent, service, notified, analytics, tracking, debug } = setUp();
    intent.stored = [shared('Rechnung.pdf'), shared('Rezept.pdf')];
    for (const f of intent.stored) intent.kept.set(f.path, PDF);
    service.initialize();
    service.onAppOpened();
    await vi.waitFor(() => expect(notified).toHaveBeenCalledOnce());
    expect(service.hasDraftFiles()).toBe(true);
    expect(intent.resets).toBe(1);
    expect(analytics.logEvent).toHaveBeenCalledExactlyOnceWith('sharing_extension_files');
    expect(tracking.logEvent).toHaveBeenCalledExactlyOnceWith('sharing_extension_files', {
      'files shared': 2,
    });
    expect(debug.mock.calls).toEqual([
      ['On app state change'],
      ['got shared Media:'],
      ['id-Rechnung.pdf'],
      ['id-Rezept.pdf'],
    ]);
  });

  it('an empty list empties the waiting files and tells nobody', async () => {
    const { intent, service, notified, analytics, tracking } = setUp();
    service.initialize();
    intent.share([shared('a.pdf')]);
    expect(notified).toHaveBeenCalledTimes(1);
    intent.share([]);
    expect(service.hasDraftFiles()).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(analytics.logEvent).toHaveBeenCalledTimes(1);
    expect(tracking.logEvent).toHaveBeenCalledTimes(1);
  });

  it('an empty store at start tells nobody but is still forgotten', async () => {
    const { intent, service, notified } = setUp();
    service.onAppOpened();
    await vi.waitFor(() => expect(intent.resets).toBe(1));
    expect(notified).not.toHaveBeenCalled();
    expect(service.hasDraftFiles()).toBe(false);
  });

  it('a new share replaces the waiting files; the picked files keep the order', async () => {
    const { intent, service } = setUp();
    service.initialize();
    intent.share([shared('alt.pdf')]);
    const names = ['c.pdf', 'a.pdf', 'b.pdf'];
    intent.share(names.map(shared));
    intent.slow.set('id-c.pdf', 30);
    const picked = await service.getPickedFiles();
    expect(picked.map((p) => [p.name, p.path, p.isPdf])).toEqual(
      names.map((n) => [n, `id-${n}`, true]),
    );
    expect(Array.from(picked[0]!.bytes)).toEqual(Array.from(PDF));
  });

  it('a file that cannot be read fails the whole take and the files keep waiting', async () => {
    const { intent, service } = setUp();
    service.initialize();
    intent.share([shared('a.pdf'), shared('b.pdf')]);
    intent.kept.delete('id-b.pdf');
    await expect(service.getPickedFiles()).rejects.toThrow('gone: id-b.pdf');
    expect(service.hasDraftFiles()).toBe(true);
  });

  it('reset empties the waiting files without telling anyone', () => {
    const { intent, service, notified } = setUp();
    service.initialize();
    intent.share([shared('a.pdf')]);
    service.reset();
    expect(service.hasDraftFiles()).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('records a stream error and keeps listening', () => {
    const { intent, service, crashlytics, debug, notified } = setUp();
    service.initialize();
    const failure = new Error('intent broken');
    intent.fail(failure);
    expect(debug).toHaveBeenCalledWith('getIntentDataStream error: ', failure);
    expect(crashlytics.recordError).toHaveBeenCalledWith(failure, expect.any(String), {
      fatal: false,
    });
    intent.share([shared('a.pdf')]);
    expect(notified).toHaveBeenCalledOnce();
  });

  it('a removed listener is not told', () => {
    const { intent, service, notified } = setUp();
    service.removeListener(notified);
    service.initialize();
    intent.share([shared('a.pdf')]);
    expect(notified).not.toHaveBeenCalled();
  });
});
