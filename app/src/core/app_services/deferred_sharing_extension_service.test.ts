import { describe, expect, it, vi } from 'vitest';
import type { ExternalSharedFile } from '@norvale/unified_sharing_intent';
import { DeferredSharingExtensionService } from './deferred_sharing_extension_service.ts';
import { PickedFile } from './picked_file.ts';
import type { SharingExtensionService } from './sharing_extension_service.ts';

const FILE: ExternalSharedFile = {
  path: 'id-1',
  name: 'Rechnung.pdf',
  mimeType: 'application/pdf',
  size: 9,
  confirmed: true,
  receivedAt: 0,
};

/** A service holding one confirmed share, recording what was called on it. */
function fakeService() {
  const calls: string[] = [];
  const listeners = new Set<() => void>();
  const service: SharingExtensionService = {
    initialize: () => void calls.push('initialize'),
    onAppOpened: () => void calls.push('onAppOpened'),
    hasDraftFiles: () => true,
    hasSharedFiles: () => true,
    unconfirmedFiles: [FILE],
    confirmShare: () => true,
    getPickedFiles: async () => [new PickedFile(new Uint8Array([1]), FILE.name, FILE.path)],
    reset: () => void calls.push('reset'),
    addListener: (l) => void listeners.add(l),
    removeListener: (l) => void listeners.delete(l),
  };
  return { service, calls, notify: () => listeners.forEach((l) => l()) };
}

function deferred() {
  // The promise executor runs at once, so both functions are assigned before this helper returns;
  // the exclamation marks tell the type checker so.
  let resolve!: (s: SharingExtensionService) => void;
  let reject!: (e: unknown) => void;
  const loaded = new Promise<SharingExtensionService>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const failed = vi.fn();
  // The constructor calls the loader straight away and gets the pending promise, so nothing
  // arrives until the test resolves or rejects it.
  const sharing = new DeferredSharingExtensionService(() => loaded, failed);
  return { sharing, resolve, reject, failed };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DeferredSharingExtensionService', () => {
  it('holds no files before its code has come, and then answers as the service', async () => {
    const { sharing, resolve } = deferred();
    const fake = fakeService();
    // A function and not a stored object, because the same questions are put twice: once before
    // the service is there and once after.
    const answers = async () => ({
      draft: sharing.hasDraftFiles(),
      shared: sharing.hasSharedFiles(),
      unconfirmed: sharing.unconfirmedFiles.length,
      confirmed: sharing.confirmShare([FILE.path]),
      picked: (await sharing.getPickedFiles()).length,
    });
    sharing.reset();
    expect(await answers()).toEqual({
      draft: false,
      shared: false,
      unconfirmed: 0,
      confirmed: false,
      picked: 0,
    });
    resolve(fake.service);
    await settle();
    expect(await answers()).toEqual({
      draft: true,
      shared: true,
      unconfirmed: 1,
      confirmed: true,
      picked: 1,
    });
    // A reset before the code came had nothing to empty and is not run later.
    expect(fake.calls).toEqual([]);
  });

  it('runs the start calls once the service is there, in their order, and relays its news', async () => {
    const { sharing, resolve } = deferred();
    const fake = fakeService();
    const heard = vi.fn();
    const removed = vi.fn();
    sharing.addListener(heard);
    sharing.addListener(removed);
    // Removed before the load ends, so it must stay silent although the relay to the real service
    // is attached only later.
    sharing.removeListener(removed);
    sharing.initialize();
    sharing.onAppOpened();
    await settle();
    // Waiting alone must not run the start calls; they stay queued until the load is resolved.
    expect(fake.calls).toEqual([]);

    resolve(fake.service);
    await settle();
    expect(fake.calls).toEqual(['initialize', 'onAppOpened']);
    fake.notify();
    expect(heard).toHaveBeenCalledOnce();
    expect(removed).not.toHaveBeenCalled();
    // With the service present a reset is passed on immediately, without the queue.
    sharing.reset();
    expect(fake.calls).toEqual(['initialize', 'onAppOpened', 'reset']);
  });

  it('reports code that did not load and stays without files', async () => {
    const { sharing, reject, failed } = deferred();
    sharing.initialize();
    sharing.onAppOpened();
    const failure = new Error('chunk failed');
    reject(failure);
    await settle();
    // The loader's own error object is handed over, exactly once, and the two queued start calls
    // find no service to run on.
    expect(failed).toHaveBeenCalledExactlyOnceWith(failure);
    expect(sharing.hasSharedFiles()).toBe(false);
    expect(await sharing.getPickedFiles()).toEqual([]);
  });
});
