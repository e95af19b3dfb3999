/*
 * Drives the demo repository's default `setTimeout` wait with fake timers, so that three seconds
 * pass at once. One save is held open while a second is refused and recorded, then a third shows
 * that the lock was freed. A stubbed `fetch` would notice a request at any point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCrashlytics } from '../../../core/rest/testing_fakes.ts';
import { DocumentsSendingLockException } from '../models/document_upload_exceptions.ts';
import { Draft, PageIdentifierMap, type DraftWithDocuments } from '../models/draft.ts';
import { DemoDocumentInputRepository } from './demo_document_input_repository.ts';

const draft = Draft.withDocuments([], 'c0ffee00-0000-4000-8000-000000000000') as DraftWithDocuments;

describe('DemoDocumentInputRepository', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('completes after 3 s, sends nothing and holds the lock meanwhile', async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    const crashlytics = new FakeCrashlytics();
    const repository = new DemoDocumentInputRepository(crashlytics);
    let done = false;
    const first = repository.save(draft, new PageIdentifierMap(), 'client').then(() => {
      done = true;
    });

    // One millisecond short of `DEMO_UPLOAD_MS`, so the first save still holds the lock when the
    // second is tried.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await expect(repository.save(draft, new PageIdentifierMap(), 'client')).rejects.toBeInstanceOf(
      DocumentsSendingLockException,
    );
    expect(crashlytics.records.map((r) => r.error)).toEqual([
      expect.any(DocumentsSendingLockException),
    ]);

    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(done).toBe(true);

    // Free again once it has completed.
    const next = repository.save(draft, new PageIdentifierMap(), 'client');
    // The third save starts a wait of its own, which under fake timers stays pending until the
    // clock is moved.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(next).resolves.toBeUndefined();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(crashlytics.records).toHaveLength(1);
  });
});
