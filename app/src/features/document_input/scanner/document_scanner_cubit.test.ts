/*
 * Drives the scanner's cubit through its public methods and compares the exact list of states it
 * emits. setUp wires a real cubit and a real draft domain service to fakes for the scanner, store,
 * file picker, permissions, tutorials and reporting, and returns the parts the tests control. Time
 * passes only through ClockTimers, so the tutorial's wait is stepped rather than slept. The groups
 * cover the camera tutorials, the recheck after the settings, picking files, and late answers that
 * arrive once the cubit is closed.
 */
import { PlatformException, Progress } from '@norvale/document_scanner';
import { describe, expect, it, vi } from 'vitest';
import { PickedFile } from '../../../core/app_services/picked_file.ts';
import { AppSettingsWrapper } from '../../../core/app_services/device_wrappers.ts';
import { FakeClock } from '../../../core/platform/clock.ts';
import type { RuntimePermissions } from '../../../core/platform/runtime_permissions.ts';
import { DraftDomainService } from '../domain_services/draft_domain_service.ts';
import { DocumentImportIncompleteException } from '../models/document_import_incomplete_exception.ts';
import { DraftPage, DraftRawImage } from '../models/draft_page.ts';
import { DraftType } from '../models/draft_type.ts';
import { PageCounter } from '../models/page_counter.ts';
import { PdfExceedsMaximumPageNumberException } from '../models/pdf_picker_exception.ts';
import type { TutorialRepository } from '../repositories/tutorial_repository.ts';
import type { TutorialName } from '../tutorial/tutorial_name.ts';
import type { WakeUpTimers } from '../tutorial/tutorial_timing.ts';
import { DocumentScannerCubit } from './document_scanner_cubit.ts';
import { DocumentScannerState as S, LoadingConfig } from './document_scanner_state.ts';

/**
 * Waits for one real timer turn, by which time the promise callbacks already queued have run. It
 * does not touch the fake clock.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** Timers that fire only when the test moves the clock. */
class ClockTimers implements WakeUpTimers {
  /**
   * Handle to due time and callback. The due time is an absolute clock reading, so it stays right
   * however many small steps the clock is moved in.
   */
  private pending = new Map<number, { at: number; callback: () => void }>();
  private next = 0;
  constructor(private readonly clock: FakeClock) {}
  setTimeout(callback: () => void, ms: number) {
    // The counter rises before use, so the first handle is 1 and no handle is ever falsy.
    this.pending.set(++this.next, { at: this.clock.now().getTime() + ms, callback });
    return this.next;
  }
  clearTimeout(handle: unknown) {
    this.pending.delete(handle as number);
  }
  /**
   * Moves the clock first, then fires what is due. A timer set for 3000 ms stays pending after
   * advance(2999) and fires after a further advance(1), because the comparison includes the exact
   * due time.
   */
  advance(ms: number) {
    this.clock.advance(ms);
    // Walks a copy, so a callback may set or clear timers while the loop runs. A timer set by a
    // callback waits for the next advance.
    for (const [id, t] of [...this.pending]) {
      if (t.at <= this.clock.now().getTime()) {
        // Removed before its callback runs, so a timer fires once even if the callback throws or
        // advances the clock again.
        this.pending.delete(id);
        t.callback();
      }
    }
  }
}

class FakeTutorials implements TutorialRepository {
  /**
   * seen answers the queries, while marked keeps each call in order, repeats included. Only marked
   * can show that a tutorial already seen was marked again.
   */
  seen = new Set<string>();
  marked: string[] = [];
  constructor(seen: string[] = []) {
    seen.forEach((s) => this.seen.add(s));
  }
  hasSeenTutorial(name: TutorialName) {
    return this.seen.has(name.name);
  }
  setTutorialAsSeen(name: TutorialName) {
    this.marked.push(name.name);
    this.seen.add(name.name);
    return Promise.resolve();
  }
  setTutorialAsUnseen(name: TutorialName) {
    this.seen.delete(name.name);
    return Promise.resolve();
  }
}

/** The scanner view's PDF side: pages after a controllable binarisation. */
function fakeScanner(pageCount: number) {
  // The promise constructor runs its function at once, so release is assigned before anyone can
  // call it; the exclamation mark tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let hold = false;
  return {
    holdBinarisation() {
      hold = true;
    },
    release: () => release(),
    binarizePdf: vi.fn(async (_path: string, onProgress?: (p: Progress) => void) => {
      // Reports the first page before the gate and the last one after it. A held run therefore
      // stops between two progress reports, which the test of late progress relies on.
      onProgress?.(new Progress(1, pageCount));
      if (hold) await gate;
      onProgress?.(new Progress(pageCount, pageCount));
      // Page n holds the single byte n, so a test can read the page order from the stored bytes:
      // three pages give 1, 2, 3.
      return Array.from({ length: pageCount }, (_, i) => new Uint8Array([i + 1]));
    }),
  };
}

/** A draft store whose calls complete only when the test says so. */
class FakeStore {
  calls: { invoiceId: string; pageId: string; customerId: string; image: number; type: string }[] =
    [];
  /**
   * Holds only the calls that succeeded, while calls holds everything issued. Comparing the two
   * shows what a failed import left behind.
   */
  stored: typeof this.calls = [];
  completed = 0;
  /**
   * Index of the call that is to fail, counted from 0. The default of -1 matches no call.
   */
  failOn = -1;
  /**
   * An arrow property rather than a method, so a test can replace it on the instance and still
   * call the original without losing this.
   */
  addImage = (
    invoiceId: string,
    pageId: string,
    customerId: string,
    image: Uint8Array,
    type: DraftType,
  ) => {
    const call = { invoiceId, pageId, customerId, image: image[0]!, type };
    // push returns the new length, so one less is the index of this call.
    const index = this.calls.push(call) - 1;
    // Completion is put off to a later microtask. Calls issued in one go therefore all see
    // completed at 0, whereas a caller that awaited each store would see it rise.
    return Promise.resolve().then(() => {
      this.completed++;
      if (index === this.failOn) throw new Error('page could not be stored');
      this.stored.push(call);
    });
  };
}

/**
 * The bytes open with the usual signature of each format. The last argument comes back as the
 * image's path in the test that picks an image.
 */
const pdf = new PickedFile(new TextEncoder().encode('%PDF-1.7 x'), 'rechnung.pdf', 'file-1');
const png = new PickedFile(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'beleg.png', 'file-2');

/**
 * Each option has a default for the ordinary case: a signed-in customer, a granted camera and
 * tutorials not yet seen. An Error passed as picked makes the file picker reject with it, while an
 * array is the picked files and an empty one stands for a cancelled choice.
 */
function setUp({
  seen = [] as string[],
  picked = [] as PickedFile[] | Error,
  user = { id: 'kunde-1' } as { id: string } | null,
  pdfPages = 3,
  cameraGranted = true,
  settingsAnswer = Promise.resolve(true),
} = {}) {
  const clock = new FakeClock();
  const timers = new ClockTimers(clock);
  const tutorials = new FakeTutorials(seen);
  const scanner = fakeScanner(pdfPages);
  let uuid = 0;
  // The domain service is the real one, so the page limit and the building of pages are tested
  // along with the cubit. Only its ids are replaced, by a counter giving id-1, id-2 and so on.
  const domain = new DraftDomainService({ v4: () => `id-${++uuid}` } as never, scanner);
  const store = new FakeStore();
  const analytics = { logEvent: vi.fn(() => Promise.resolve()) };
  const crashlytics = { recordError: vi.fn(() => Promise.resolve()) };
  // The camera answer is read from the object at each query, not fixed when the fake is built.
  const permissions: RuntimePermissions & { camera: boolean } = {
    camera: cameraGranted,
    isCameraGranted: vi.fn(async () => permissions.camera),
    isStoragePermanentlyDenied: vi.fn(async () => false),
    openAppSettings: vi.fn(() => settingsAnswer),
    onCameraChange: () => () => undefined,
  };
  const filePicker = {
    pickImagesOrPdf: vi.fn(() =>
      picked instanceof Error ? Promise.reject(picked) : Promise.resolve(picked),
    ),
  };
  const cubit = new DocumentScannerCubit({
    tutorials,
    analytics,
    appSettings: new AppSettingsWrapper(),
    filePicker,
    crashlytics,
    userManager: { getLoggedInUser: () => user },
    draftDomainService: domain,
    draftRepository: store,
    permissions,
    clock,
    timers,
  });
  // The list starts empty and the initial idle is not in it, so a test that expects an empty list
  // proves that nothing was emitted.
  const states: S[] = [];
  cubit.subscribe((s) => states.push(s));
  return {
    cubit,
    states,
    timers,
    tutorials,
    analytics,
    crashlytics,
    permissions,
    store,
    scanner,
    filePicker,
  };
}

describe('the camera tutorials', () => {
  // Columns: label, tutorials already seen, expected states, and whether a view was logged.
  it.each([
    ['image hints unseen', [], [S.showTutorial('imageHints')], true],
    ['image hints seen', ['image_hints'], [], false],
  ])('camera granted before (%s): only the image hints', (_, seen, expected, logged) => {
    const { cubit, states, analytics } = setUp({ seen });
    // The screen calls this after the camera view is built; initialize is never called.
    cubit.maybeShowTutorials();
    expect(states).toEqual(expected);
    expect(analytics.logEvent.mock.calls.length > 0).toBe(logged);
  });

  it('a granted request shows the take-picture tutorial for 3 s on the clock, then the hints', async () => {
    const { cubit, states, timers, tutorials, analytics } = setUp();
    const done = cubit.initialize(true);
    // The tutorial is already out although initialize has not been awaited: it is emitted before
    // the method's first await.
    expect(states).toEqual([S.showTutorial('takePicture')]);
    timers.advance(2999);
    await flush();
    expect(states).toEqual([S.showTutorial('takePicture')]);
    timers.advance(1);
    await done;
    // The idle in the middle is the state the tutorial had covered, restored before the hints are
    // checked.
    expect(states).toEqual([S.showTutorial('takePicture'), S.idle(), S.showTutorial('imageHints')]);
    expect(analytics.logEvent.mock.calls).toEqual([
      ['saw_tutorial', { tutorial: 'scan' }],
      ['saw_tutorial', { tutorial: 'image_hints' }],
    ]);
    expect(tutorials.marked).toEqual(['scan', 'image_hints']);
  });

  // The hints are the state remembered when the tutorial starts. Closing them in between leaves
  // idle, so the end of the wait finds something other than the tutorial and restores nothing. The
  // hints were marked on their first showing, so they do not come up a second time either.
  it('tips closed as the take-picture tutorial comes up stay closed when it ends', async () => {
    const { cubit, states, timers } = setUp();
    // The camera is built before its permission is answered: the tips come first.
    cubit.maybeShowTutorials();
    const done = cubit.initialize(true);
    // The tap on the tips' close lands while the tutorial is not drawn yet.
    cubit.closeTutorial();
    timers.advance(3000);
    await done;
    expect(states).toEqual([S.showTutorial('imageHints'), S.showTutorial('takePicture'), S.idle()]);
    expect(cubit.state).toEqual(S.idle());
  });

  it('a granted request with both seen shows nothing and still marks "scan"', async () => {
    const { cubit, states, tutorials } = setUp({ seen: ['scan', 'image_hints'] });
    // No clock step is needed here: a scan tutorial already seen skips the wait.
    await cubit.initialize(true);
    expect(states).toEqual([]);
    expect(tutorials.marked).toEqual(['scan']);
  });

  it('a denied request → permissionDenied {camera}', async () => {
    const { cubit, states } = setUp();
    await cubit.initialize(false);
    expect(states).toEqual([S.permissionDenied(['camera'])]);
  });

  // Seven calls give five states. The first idle() meets idle and the last one meets closeScanner,
  // and neither adds an entry.
  it('closeTutorial and closePermissions go back to idle; idle() is quiet in idle and closeScanner', async () => {
    const { cubit, states } = setUp();
    cubit.showImageHintTutorial();
    cubit.closeTutorial();
    cubit.idle();
    await cubit.initialize(false);
    cubit.closePermissions();
    cubit.closePhotoScreen();
    cubit.idle();
    expect(states).toEqual([
      S.showTutorial('imageHints'),
      S.idle(),
      S.permissionDenied(['camera']),
      S.idle(),
      S.closeScanner(),
    ]);
  });
});

describe('the recheck after the settings', () => {
  it('does nothing when the settings were not opened', async () => {
    const { cubit, states, permissions } = setUp({ cameraGranted: false });
    await cubit.recheckPermissionsAfterOpeningAppSettings();
    expect(states).toEqual([]);
    expect(permissions.isCameraGranted).not.toHaveBeenCalled();
  });

  it('everything granted → idle, and the flag is cleared', async () => {
    const { cubit, states } = setUp();
    await cubit.initialize(false);
    await cubit.openAppSettings();
    await cubit.recheckPermissionsAfterOpeningAppSettings();
    expect(states).toEqual([S.permissionDenied(['camera']), S.idle()]);
    // Moves to a state that a second recheck would visibly replace: were the flag still set, idle
    // would follow closeScanner.
    cubit.closePhotoScreen();
    await cubit.recheckPermissionsAfterOpeningAppSettings();
    expect(states.at(-1)).toEqual(S.closeScanner());
  });

  it('the camera still denied → permissionDenied {camera}', async () => {
    const { cubit, states } = setUp({ cameraGranted: false });
    await cubit.openAppSettings();
    await cubit.recheckPermissionsAfterOpeningAppSettings();
    expect(states).toEqual([S.permissionDenied(['camera'])]);
  });

  // The second recheck finds the flag cleared and returns before any query, so the permission is
  // asked for once in total although the method ran twice.
  it('a failing check clears the flag and passes its failure on', async () => {
    const { cubit, states, permissions } = setUp();
    const failure = new Error('query failed');
    vi.mocked(permissions.isCameraGranted).mockRejectedValueOnce(failure);
    await cubit.openAppSettings();
    await expect(cubit.recheckPermissionsAfterOpeningAppSettings()).rejects.toBe(failure);
    await cubit.recheckPermissionsAfterOpeningAppSettings();
    expect(states).toEqual([]);
    expect(permissions.isCameraGranted).toHaveBeenCalledTimes(1);
  });
});

describe('pickFiles', () => {
  // A counter for a draft that already has the given number of pages, with a limit of 24.
  const counter = (current: number) => new PageCounter(current, 24);

  // Both cases end before processingFiles, so the screen never shows a wait for them.
  it.each([
    ['cancelled', [] as PickedFile[], { id: 'kunde-1' }],
    ['nobody signed in', [png], null],
  ])('%s: no change of state', async (_, picked, user) => {
    const { cubit, states } = setUp({ picked, user });
    await cubit.pickFiles(counter(0));
    expect(states).toEqual([]);
  });

  // All 30 pages are binarised before the limit of 24 is applied, so both progress reports arrive
  // first. The error comes before the first store call, which keeps the draft untouched.
  it('a 30-page PDF → processingFiles with progress, then the page-limit error; nothing stored', async () => {
    const { cubit, states, store } = setUp({ picked: [pdf], pdfPages: 30 });
    await cubit.pickFiles(counter(0));
    expect(states.slice(0, -1)).toEqual([
      S.processingFiles(),
      S.processingFiles(new LoadingConfig(new Progress(1, 30))),
      S.processingFiles(new LoadingConfig(new Progress(30, 30))),
    ]);
    const last = states.at(-1)!;
    expect(last.kind === 'error' && last.error).toBeInstanceOf(
      PdfExceedsMaximumPageNumberException,
    );
    expect(
      last.kind === 'error' && (last.error as PdfExceedsMaximumPageNumberException).maxPageNumber,
    ).toBe(24);
    expect(store.calls).toEqual([]);
  });

  it('a 3-page PDF into a draft of 5: the stores issued in page order at once, one pdf document, then closeScanner', async () => {
    const { cubit, states, store } = setUp({ picked: [pdf], pdfPages: 3 });
    const issuedBeforeFirstCompleted: number[] = [];
    const original = store.addImage;
    // Wraps the store after setUp. It takes effect because the cubit holds the store object and
    // the method is looked up on it when the pages are stored.
    store.addImage = (...args) => {
      issuedBeforeFirstCompleted.push(store.completed);
      return original(...args);
    };
    await cubit.pickFiles(counter(5));
    // Three zeros mean that no store had completed when the third was issued, so the pages are not
    // awaited one by one.
    expect(issuedBeforeFirstCompleted).toEqual([0, 0, 0]);
    expect(store.calls.map((c) => c.image)).toEqual([1, 2, 3]);
    expect(new Set(store.calls.map((c) => c.invoiceId)).size).toBe(1);
    expect(store.calls.every((c) => c.type === 'pdf' && c.customerId === 'kunde-1')).toBe(true);
    // The state before closing carries no progress any more: it is emitted once the pages exist
    // and covers the time spent storing them.
    expect(states.at(-2)).toEqual(S.processingFiles());
    expect(states.at(-1)).toEqual(S.closeScanner());
  });

  it('with an invoice id the pages join that document', async () => {
    const { cubit, store } = setUp({ picked: [pdf], pdfPages: 2 });
    await cubit.pickFiles(counter(1), { invoiceId: 'beleg-7' });
    expect(store.calls.map((c) => c.invoiceId)).toEqual(['beleg-7', 'beleg-7']);
  });

  // The document's id is given, so the first generated id, id-1, goes to the page.
  it('an image → filesReadyToCrop with one page carrying its bytes and path', async () => {
    const { cubit, states } = setUp({ picked: [png] });
    await cubit.pickFiles(counter(0), { invoiceId: 'beleg-7' });
    expect(states).toEqual([
      S.processingFiles(),
      S.filesReadyToCrop([
        new DraftPage(
          'beleg-7',
          'id-1',
          new DraftRawImage(DraftType.fileImage, png.bytes, 'file-2'),
        ),
      ]),
    ]);
  });

  // The order of the list counts: storage comes first, and camera is added only when it is missing
  // too.
  it.each([
    [true, ['storage']],
    [false, ['storage', 'camera']],
  ])(
    '"read_external_storage_denied" (camera granted %s) → permissionDenied %o',
    async (granted, denied) => {
      const { cubit, states } = setUp({
        picked: new PlatformException('read_external_storage_denied'),
        cameraGranted: granted,
      });
      await cubit.pickFiles(counter(0));
      expect(states).toEqual([S.permissionDenied(denied as ('camera' | 'storage')[])]);
    },
  );

  it('another platform failure is recorded non-fatal, then error', async () => {
    const failure = new PlatformException('io_error');
    const { cubit, states, crashlytics } = setUp({ picked: failure });
    await cubit.pickFiles(counter(0));
    expect(crashlytics.recordError).toHaveBeenCalledWith(failure, failure.stack, { fatal: false });
    expect(states).toEqual([S.error(failure)]);
  });

  it('a page that cannot be stored ends the wait with the incomplete import; the first page stays', async () => {
    const { cubit, states, store, crashlytics } = setUp({ picked: [pdf], pdfPages: 3 });
    // Index 1 is the second of three pages. The first one stays stored, and the import still ends
    // in a single recorded error.
    store.failOn = 1;
    await cubit.pickFiles(counter(0));
    const last = states.at(-1)!;
    expect(last.kind).toBe('error');
    expect(last.kind === 'error' && last.error).toBeInstanceOf(DocumentImportIncompleteException);
    expect(crashlytics.recordError).toHaveBeenCalledTimes(1);
    expect(store.stored[0]?.image).toBe(1);
  });
});

describe('after close()', () => {
  // Covers both answers: neither the refusal nor the grant may reach listeners that outlive the
  // cubit.
  it('a late permission answer emits nothing', async () => {
    const { cubit, states } = setUp();
    await cubit.close();
    await cubit.initialize(false);
    await cubit.initialize(true);
    expect(states).toEqual([]);
  });

  it('the take-picture timer emits nothing, and the visit still counts as seen', async () => {
    const { cubit, states, timers, tutorials, analytics } = setUp();
    const done = cubit.initialize(true);
    // Closing ends the wait by itself. Moving the clock afterwards shows that the cancelled timer
    // adds nothing.
    await cubit.close();
    timers.advance(3000);
    await done;
    expect(states).toEqual([S.showTutorial('takePicture')]);
    expect(analytics.logEvent).not.toHaveBeenCalled();
    expect(tutorials.marked).toEqual(['scan']);
  });

  // The settings answer is held back until the cubit is closed. The recheck then stops at its
  // flag, which shows as no permission query at all.
  it('a late settings answer sets no flag', async () => {
    let answer!: (v: boolean) => void;
    const { cubit, states, permissions } = setUp({
      settingsAnswer: new Promise<boolean>((r) => (answer = r)),
    });
    const opening = cubit.openAppSettings();
    await cubit.close();
    answer(true);
    await opening;
    await cubit.recheckPermissionsAfterOpeningAppSettings();
    expect(permissions.isCameraGranted).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });

  it('late progress emits nothing', async () => {
    const { cubit, states, scanner } = setUp({ picked: [pdf], pdfPages: 3 });
    scanner.holdBinarisation();
    const picking = cubit.pickFiles(new PageCounter(0, 24));
    // Lets the pick run up to the held gate, so that closing falls between the first and the last
    // progress report.
    await flush();
    await cubit.close();
    const before = states.length;
    scanner.release();
    await picking;
    expect(states.length).toBe(before);
  });
});
