/*
 * Exercises the shared-files service against in-memory fakes, then puts a real RouteGuard on top
 * of it. setUp builds fresh fakes and a service for each test but does not start it. Shares made
 * while the app runs go through initialize(), which subscribes to the fake's stream, and then
 * intent.share(), which calls the service synchronously, so those tests can check at once. Shares
 * from before the start are placed in intent.stored and fetched by onAppOpened(), which is
 * asynchronous and needs vi.waitFor. Time and the signed-in customer change only through the fake
 * clock and session.
 */
import type {
  ExternalSharedFile,
  SharedFileStream,
  SharingIntent,
} from '@norvale/unified_sharing_intent';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock.ts';
import { RouteGuard, type RouteGuardServices } from '../route_guard/route_guard.ts';
import {
  NorvaleSharingExtensionService,
  UNCONFIRMED_SHARE_LIFETIME_MS,
} from './sharing_extension_service.ts';

/**
 * Nine bytes, a PDF header and a newline. FakeIntent.share keeps this one array for each file it
 * is given, so reads must hand out copies.
 */
const PDF = new TextEncoder().encode('%PDF-1.7\n');

/**
 * Both the fake clock and the default receivedAt start here, so a fresh share has age 0 and a test
 * sets its age by advancing the clock or passing an earlier receivedAt.
 */
const START = new Date('2026-03-02T09:00:00Z').getTime();

/**
 * The path is the name with "id-" in front; openFile strips that prefix again to recover the name.
 */
function shared(name: string, confirmed = true, receivedAt = START): ExternalSharedFile {
  return {
    path: `id-${name}`,
    name,
    mimeType: 'application/pdf',
    size: PDF.length,
    confirmed,
    receivedAt,
  };
}

/** The session owner as the service hears it: a customer or none, and its listeners. */
class FakeSession {
  /**
   * Signed in from the start: the service's constructor remembers this id, so a later set(null)
   * counts as a logout and not as a first look at the session.
   */
  user: { id: string } | null = { id: '4711001' };
  private readonly listeners = new Set<() => void>();
  getLoggedInUser = () => this.user;
  addListener = (l: () => void) => void this.listeners.add(l);
  removeListener = (l: () => void) => void this.listeners.delete(l);
  /**
   * The user changes before the listeners run, because the service reads getLoggedInUser() inside
   * its listener. The other way round it would see the old id and drop nothing.
   */
  set(user: { id: string } | null) {
    this.user = user;
    for (const l of [...this.listeners]) l();
  }
}

/** The plug-in with a stream to push into, stored files and kept bytes. */
class FakeIntent implements SharingIntent {
  /**
   * Unset until the service calls listen, so a share pushed before initialize() stores its bytes
   * but reaches nobody.
   */
  private data?: (files: ExternalSharedFile[]) => void;
  private error?: ((error: unknown) => void) | undefined;
  stored: ExternalSharedFile[] = [];
  /**
   * Bytes by path, held apart from the announced files, so a test can delete an entry and leave a
   * waiting file that can no longer be read.
   */
  kept = new Map<string, Uint8Array>();
  /**
   * Counts calls of the plug-in's reset, which forgets the stored shares. The service's own
   * reset() does not touch it; that one ends in discard.
   */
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
  /** The paths of each discard, and whether discarding fails. */
  discarded: string[][] = [];
  discardFails = false;
  /**
   * The paths are noted before the failure is thrown, so the list shows attempts, not successes.
   */
  discard = async (paths: readonly string[]) => {
    this.discarded.push([...paths]);
    if (this.discardFails) throw new Error('store closed');
  };
  /**
   * Waits first and looks the bytes up afterwards. A path without a delay still passes through a 0
   * ms timer, so reads finish in the order of their delays.
   */
  openFile = async (path: string) => {
    await new Promise((r) => setTimeout(r, this.slow.get(path) ?? 0));
    const bytes = this.kept.get(path);
    if (!bytes) throw new Error(`gone: ${path}`);
    const name = path.replace(/^id-/, '');
    return {
      name,
      // The slice gives an array with a buffer of its own, exactly as long as the content; PDF's
      // own buffer would be shared between files and may be larger than the view.
      arrayBuffer: async () => bytes.slice().buffer,
    } as unknown as File;
  };
  /**
   * Bytes go in before the announcement, so a listener that reads at once finds them. Bytes of
   * earlier shares stay.
   */
  share(files: ExternalSharedFile[]) {
    for (const f of files) this.kept.set(f.path, PDF);
    this.data?.(files);
  }
  fail(error: unknown) {
    this.error?.(error);
  }
}

/**
 * The session must exist before the service, whose constructor reads the user and adds a listener.
 * The notified spy is added here, ahead of the first share, so its count covers the whole test.
 */
function setUp() {
  const intent = new FakeIntent();
  const analytics = { logEvent: vi.fn(async () => {}) };
  const tracking = { logEvent: vi.fn(async () => {}) };
  const crashlytics = { recordError: vi.fn(async () => {}) };
  const debug = vi.fn();
  const clock = new FakeClock(START);
  const session = new FakeSession();
  const service = new NorvaleSharingExtensionService(
    crashlytics,
    analytics,
    tracking,
    intent,
    debug,
    { clock, session },
  );
  const notified = vi.fn();
  service.addListener(notified);
  return { intent, analytics, tracking, crashlytics, debug, service, notified, clock, session };
}

describe('NorvaleSharingExtensionService', () => {
  it('takes two PDFs shared before the start: waiting, told, tracked twice, then forgotten', async () => {
    const { intent, service, notified, analytics, tracking, debug } = setUp();
    intent.stored = [shared('Rechnung.pdf'), shared('Rezept.pdf')];
    for (const f of intent.stored) intent.kept.set(f.path, PDF);
    service.initialize();
    service.onAppOpened();
    // The stored files arrive through a promise. The plug-in is reset in the same callback, right
    // after the listeners are told, so the checks below need no further wait.
    await vi.waitFor(() => expect(notified).toHaveBeenCalledOnce());
    expect(service.hasDraftFiles()).toBe(true);
    expect(intent.resets).toBe(1);
    // One event per share and receiver, not per file: this receiver gets the bare name, the other
    // also the count, here 2.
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
    // An empty share still replaces the list, but the service returns before logging, tracking and
    // notifying, so the three counts stay at 1.
    intent.share([]);
    expect(service.hasDraftFiles()).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(analytics.logEvent).toHaveBeenCalledTimes(1);
    expect(tracking.logEvent).toHaveBeenCalledTimes(1);
  });

  it('an empty store at start tells nobody but is still forgotten', async () => {
    const { intent, service, notified } = setUp();
    service.onAppOpened();
    // The plug-in is reset after the files are taken, so once this count is 1 a notification would
    // already have happened and its absence means something.
    await vi.waitFor(() => expect(intent.resets).toBe(1));
    expect(notified).not.toHaveBeenCalled();
    expect(service.hasDraftFiles()).toBe(false);
  });

  it('a new share replaces the waiting files; the picked files keep the order', async () => {
    const { intent, service } = setUp();
    service.initialize();
    intent.share([shared('alt.pdf')]);
    const names = ['c.pdf', 'a.pdf', 'b.pdf'];
    intent.share(names.map((n) => shared(n)));
    // The first file now takes 30 ms and the others 0, so it is read last. Results gathered as
    // they finish would come out as a, b, c instead of c, a, b.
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
    // The file stays announced but loses its bytes. The failed read rejects the whole call and
    // leaves the waiting list alone, so the import can be tried again.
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

  it('keeps the shared files in the plug-in until reset, then has them deleted once', async () => {
    const { intent, service, crashlytics } = setUp();
    service.initialize();
    intent.share([shared('a.pdf'), shared('b.png')]);
    // Reading them, even twice, as a failed import and its retry do, deletes nothing.
    await service.getPickedFiles();
    await service.getPickedFiles();
    expect(intent.discarded).toEqual([]);
    service.reset();
    // The second reset finds an empty list and returns before discard, so one entry is expected
    // and not two.
    service.reset();
    expect(intent.discarded).toEqual([['id-a.pdf', 'id-b.png']]);

    // A store that cannot delete is recorded, not thrown at the import.
    intent.share([shared('c.pdf')]);
    intent.discardFails = true;
    service.reset();
    await vi.waitFor(() =>
      expect(crashlytics.recordError).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'store closed' }),
        expect.any(String),
        { fatal: false },
      ),
    );
  });

  it('records a stream error and keeps listening', () => {
    const { intent, service, crashlytics, debug, notified } = setUp();
    service.initialize();
    const failure = new Error('intent broken');
    // The fake calls onError synchronously, so the record can be checked without waiting.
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

  describe('a share whose sender could not be told apart', () => {
    it('leads the guard to the import but hands out nothing until the customer confirms', async () => {
      const { intent, service, notified } = setUp();
      service.initialize();
      intent.share([shared('Fremd.pdf', false)]);
      // These two answers differ on purpose: hasSharedFiles counts waiting files, while
      // hasDraftFiles also requires the confirmation.
      expect(service.hasSharedFiles()).toBe(true);
      expect(service.hasDraftFiles()).toBe(false);
      expect(service.unconfirmedFiles.map((f) => f.name)).toEqual(['Fremd.pdf']);
      expect(notified).toHaveBeenCalledOnce();
      await expect(service.getPickedFiles()).resolves.toEqual([]);

      expect(service.confirmShare(['id-Fremd.pdf'])).toBe(true);
      expect(service.hasDraftFiles()).toBe(true);
      expect(service.hasSharedFiles()).toBe(true);
      expect(service.unconfirmedFiles).toEqual([]);
      expect((await service.getPickedFiles()).map((f) => f.name)).toEqual(['Fremd.pdf']);
    });

    // Each row departs from the waiting id-a.pdf, id-b.pdf in one way. The service compares
    // lengths first and then position by position, so the same two paths swapped fail at index 0.
    it.each([
      ['another file', ['id-Andere.pdf']],
      ['one file fewer', ['id-a.pdf']],
      ['one file more', ['id-a.pdf', 'id-b.pdf', 'id-c.pdf']],
      ['another order', ['id-b.pdf', 'id-a.pdf']],
    ])('is not confirmed for what the customer was not shown: %s', async (_l, paths) => {
      const { intent, service } = setUp();
      service.initialize();
      intent.share([shared('a.pdf', false), shared('b.pdf', false)]);
      expect(service.confirmShare(paths)).toBe(false);
      expect(service.hasDraftFiles()).toBe(false);
      await expect(service.getPickedFiles()).resolves.toEqual([]);
      // A refused confirmation changes nothing: the share still waits and the right paths are
      // accepted.
      expect(service.confirmShare(['id-a.pdf', 'id-b.pdf'])).toBe(true);
    });

    it('reset drops it and has its files deleted: the guard no longer leads to the import', () => {
      const { intent, service } = setUp();
      service.initialize();
      intent.share([shared('Fremd.pdf', false)]);
      service.reset();
      expect(service.hasSharedFiles()).toBe(false);
      expect(intent.discarded).toEqual([['id-Fremd.pdf']]);
    });

    it('expires after its lifetime', () => {
      const { intent, service, clock } = setUp();
      service.initialize();
      intent.share([shared('Fremd.pdf', false)]);
      // One millisecond past the limit, since a file exactly 86,400,000 ms old is still kept.
      // Advancing the clock drops nothing by itself; the next read of the waiting files does.
      clock.advance(UNCONFIRMED_SHARE_LIFETIME_MS + 1);
      expect(service.unconfirmedFiles).toEqual([]);
      expect(service.confirmShare()).toBe(false);
      expect(service.hasDraftFiles()).toBe(false);
      expect(service.hasSharedFiles()).toBe(false);
    });

    it('one shared before the start and older than its lifetime is not taken', async () => {
      const { intent, service, notified } = setUp();
      // Received 86,400,001 ms before the clock's time, so the service drops it while taking it
      // over, before it would notify. The plug-in is told to forget it all the same.
      intent.stored = [shared('Alt.pdf', false, START - UNCONFIRMED_SHARE_LIFETIME_MS - 1)];
      service.onAppOpened();
      await vi.waitFor(() => expect(intent.resets).toBe(1));
      expect(service.unconfirmedFiles).toEqual([]);
      expect(notified).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['an unconfirmed share', false],
    ['a share of the share sheet', true],
  ])('a logout drops %s; a sign-in does not', (_l, confirmed) => {
    const { intent, service, session } = setUp();
    service.initialize();
    // Logging out first leaves the service with no customer. The sign-in then goes from none to
    // 4711002, which keeps the share; the next change, from 4711002 to none, drops it.
    session.set(null);
    intent.share([shared('Beleg.pdf', confirmed)]);
    // A share made while nobody is signed in waits for the sign-in.
    session.set({ id: '4711002' });
    expect(service.waitingFiles).toHaveLength(1);
    session.set(null);
    expect(service.waitingFiles).toEqual([]);
    expect(service.unconfirmedFiles).toEqual([]);
    expect(service.hasDraftFiles()).toBe(false);
    expect(service.hasSharedFiles()).toBe(false);
  });
});

describe('the route guard over the service', () => {
  type Row = [label: string, arrange: (t: ReturnType<typeof setUp>) => void, expected: string];
  it.each<Row>([
    ['nothing shared', () => {}, 'RouteGuardRedirectAccessGranted'],
    [
      'a share of the app',
      ({ intent }) => intent.share([shared('a.pdf')]),
      'RouteGuardRedirectProcessSharedFiles',
    ],
    [
      'an unconfirmed share',
      ({ intent }) => intent.share([shared('a.pdf', false)]),
      'RouteGuardRedirectProcessSharedFiles',
    ],
    [
      'an unconfirmed share, confirmed',
      ({ intent, service }) => {
        intent.share([shared('a.pdf', false)]);
        // Called without paths, so the comparison is skipped and whatever waits is confirmed.
        service.confirmShare();
      },
      'RouteGuardRedirectProcessSharedFiles',
    ],
    [
      'an unconfirmed share past its lifetime',
      ({ intent, clock }) => {
        intent.share([shared('a.pdf', false)]);
        clock.advance(UNCONFIRMED_SHARE_LIFETIME_MS + 1);
      },
      'RouteGuardRedirectAccessGranted',
    ],
    [
      'an unconfirmed share, discarded',
      ({ intent, service }) => {
        intent.share([shared('a.pdf', false)]);
        service.reset();
      },
      'RouteGuardRedirectAccessGranted',
    ],
    [
      'an unconfirmed share of the customer before',
      ({ intent, session }) => {
        intent.share([shared('a.pdf', false)]);
        // Goes straight from one id to another with no logout between; a change from a known
        // customer to a different one is enough to empty the list.
        session.set({ id: '4711002' });
      },
      'RouteGuardRedirectAccessGranted',
    ],
  ])('%s', async (_l, arrange, expected) => {
    const t = setUp();
    // Has to precede arrange, whose shares would otherwise reach no subscriber.
    t.service.initialize();
    const guard = new RouteGuard({
      userManager: t.session,
      forceUpdate: { isMinimumVersionMet: async () => true },
      crashlytics: { recordError: vi.fn() },
      sharing: t.service,
    } as RouteGuardServices);
    // Added before arrange so that notifications during it are counted. It is checked just for the
    // rows that lead to the import: some others push a share, which notifies, and then lose it.
    const told = vi.fn();
    guard.addListener(told);
    arrange(t);
    expect(await guard.getRedirect('/main')).toBe(expected);
    // A share that leads there runs the guard again, wherever the customer is.
    if (expected === 'RouteGuardRedirectProcessSharedFiles') expect(told).toHaveBeenCalled();
  });
});
