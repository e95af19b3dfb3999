/*
 * Plays the cropper's state holder through whole page lists, with fakes for the store, the
 * tutorial flags, the toasts and the reporting. Time is moved by hand: the fake timers read the
 * same clock as the cubit, so the tutorial's three seconds pass without waiting. setUp records
 * each emitted state and each stored page, which lets the tests check order and number as well as
 * the end result.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../core/platform/clock.ts';
import { DraftPage, DraftRawImage } from '../models/draft_page.ts';
import { DraftType } from '../models/draft_type.ts';
import type { TutorialRepository } from '../repositories/tutorial_repository.ts';
import type { TutorialName } from '../tutorial/tutorial_name.ts';
import type { WakeUpTimers } from '../tutorial/tutorial_timing.ts';
import {
  CROP_TUTORIAL_MS,
  DocumentCropperCubit,
  PAGE_NOT_STORED_TEXT,
} from './document_cropper_cubit.ts';
import type { DocumentCropperState } from './document_cropper_state.ts';

/** Timers that fire only when the test moves the clock. */
class ClockTimers implements WakeUpTimers {
  /**
   * Keyed by handle; each entry holds the clock time in milliseconds at which it is due, not the
   * remaining delay.
   */
  private pending = new Map<number, { at: number; callback: () => void }>();
  private next = 0;
  constructor(readonly clock: FakeClock) {}
  setTimeout(callback: () => void, ms: number) {
    this.pending.set(++this.next, { at: this.clock.now().getTime() + ms, callback });
    return this.next;
  }
  clearTimeout(handle: unknown) {
    this.pending.delete(handle as number);
  }
  get count() {
    return this.pending.size;
  }
  /**
   * The clock moves before the due times are compared, and a timer due exactly now fires: one set
   * for 3000 ms survives advance(2999) and fires on a further advance(1).
   */
  advance(ms: number) {
    this.clock.advance(ms);
    // Iterates over a copy, so a callback may set new timers without having them run in the same
    // pass.
    for (const [id, t] of [...this.pending]) {
      if (t.at <= this.clock.now().getTime()) {
        // Removed before the callback runs, so count no longer includes it and it cannot fire
        // twice.
        this.pending.delete(id);
        t.callback();
      }
    }
  }
}

class FakeTutorials implements TutorialRepository {
  seen = new Set<string>();
  constructor(seen: string[] = []) {
    seen.forEach((s) => this.seen.add(s));
  }
  hasSeenTutorial(name: TutorialName) {
    return this.seen.has(name.name);
  }
  setTutorialAsSeen(name: TutorialName) {
    this.seen.add(name.name);
    return Promise.resolve();
  }
  setTutorialAsUnseen(name: TutorialName) {
    this.seen.delete(name.name);
    return Promise.resolve();
  }
}

/**
 * Waits for one real timer turn, so promise callbacks already queued have run before the
 * assertions.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const TIFF = new Uint8Array([0x49, 0x49, 0x2a, 0x00]);

/**
 * File pages carry one byte and a path, for example page-1 with the byte 0 and picked-file:1;
 * camera pages carry only their type.
 */
function pages(n: number, type: DraftType = DraftType.fileImage): DraftPage[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new DraftPage(
        'invoice-1',
        `page-${i + 1}`,
        type === DraftType.cameraImage
          ? new DraftRawImage(type)
          : new DraftRawImage(type, new Uint8Array([i]), `picked-file:${i + 1}`),
      ),
  );
}

/**
 * The cropper tutorial counts as seen by default, so tests on other matters get no overlay and no
 * running timer. failStores is the number of addImage calls that reject before the store works
 * again.
 */
function setUp({ seen = ['document_cropper_tutorial'], failStores = 0 } = {}) {
  const clock = new FakeClock(new Date(2025, 2, 3, 10));
  const timers = new ClockTimers(clock);
  const tutorials = new FakeTutorials(seen);
  const stored: Array<[string, string, string, number[], string]> = [];
  let failing = failStores;
  const deps = {
    analytics: { logEvent: vi.fn(() => Promise.resolve()) },
    crashlytics: { recordError: vi.fn((..._args: unknown[]) => Promise.resolve()) },
    draftRepository: {
      addImage: vi.fn(
        async (invoiceId: string, pageId: string, customerId: string, image: Uint8Array, type) => {
          if (failing > 0) {
            failing--;
            throw new Error('The box is full');
          }
          // The image is spread into a plain array, so a test can compare it by its values.
          stored.push([invoiceId, pageId, customerId, [...image], type]);
        },
      ),
    },
    tutorials,
    userManager: { getLoggedInUser: (): { id: string } | null => ({ id: '4711001' }) },
    toasts: { show: vi.fn() },
    clock,
    timers,
  };
  const cubit = new DocumentCropperCubit(deps);
  const states: DocumentCropperState[] = [];
  cubit.subscribe((s) => states.push(s));
  const controller = { crop: vi.fn((..._args: unknown[]) => Promise.resolve<Uint8Array>(TIFF)) };
  return { cubit, deps, states, stored, timers, tutorials, controller };
}

/**
 * Narrows the state for the assertions and fails with the actual kind when the cubit is in another
 * state.
 */
const cropping = (cubit: DocumentCropperCubit) => {
  if (cubit.state.kind !== 'cropping') throw new Error(`not cropping: ${cubit.state.kind}`);
  return cubit.state;
};

describe('DocumentCropperCubit', () => {
  it('starts initial and shows the first page without a note', () => {
    const { cubit } = setUp();
    expect(cubit.state).toEqual({ kind: 'initial' });
    const given = pages(2);
    cubit.initialize(given);
    expect(cubit.state).toEqual({
      kind: 'cropping',
      pagesToCrop: given,
      currentlyCropping: given[0],
      showTutorial: false,
      isFetchingCurrentImage: false,
      blurText: '',
    });
  });

  it('finishes at once without pages', () => {
    const { cubit } = setUp();
    cubit.initialize([]);
    expect(cubit.state).toEqual({ kind: 'finished' });
  });

  // Both bounds belong to the lower step: 0.1 still gives no note and 0.3 still gives the milder
  // one.
  it.each([
    [0, ''],
    [0.1, ''],
    [0.11, 'Bitte Lesbarkeit prüfen'],
    [0.3, 'Bitte Lesbarkeit prüfen'],
    [0.31, 'Bild ist unscharf'],
    [1, 'Bild ist unscharf'],
  ])('turns the blur %f into the note %j', (value, note) => {
    const { cubit } = setUp();
    cubit.initialize(pages(1));
    // Puts a note in place first, so the rows that expect an empty text prove that a low value
    // clears it.
    cubit.updateBlurText(0.5);
    cubit.updateBlurText(value);
    expect(cropping(cubit).blurText).toBe(note);
  });

  it('takes no blur report before the first page or after the last', async () => {
    const { cubit, states, controller } = setUp();
    cubit.updateBlurText(0.9);
    expect(cubit.state).toEqual({ kind: 'initial' });
    cubit.initialize(pages(1));
    // This page is built anew and is not the instance given to initialize; the cubit removes it by
    // equals, so the list still runs empty.
    await cubit.cropImage(controller, pages(1)[0]!);
    expect(cubit.state).toEqual({ kind: 'finished' });
    const count = states.length;
    cubit.updateBlurText(0.9);
    expect(cubit.state).toEqual({ kind: 'finished' });
    expect(states).toHaveLength(count);
  });

  it('shows the tutorial on the first page ever for 3 s, then never again; the help shows it anew', async () => {
    const { cubit, deps, timers, tutorials, controller } = setUp({ seen: [] });
    const given = pages(2);
    cubit.initialize(given);
    expect(cropping(cubit).showTutorial).toBe(true);
    // The event goes out when the tutorial appears, not when it ends.
    expect(deps.analytics.logEvent.mock.calls).toEqual([['saw_tutorial', { tutorial: 'crop' }]]);
    timers.advance(CROP_TUTORIAL_MS - 1);
    expect(cropping(cubit).showTutorial).toBe(true);
    // Being shown is not enough: the flag is written only once the time has run out.
    expect(tutorials.seen.has('document_cropper_tutorial')).toBe(false);
    timers.advance(1);
    expect(cropping(cubit).showTutorial).toBe(false);
    expect(tutorials.seen.has('document_cropper_tutorial')).toBe(true);

    // The step to the second page asks for the flag again, finds it set and so shows no overlay
    // and logs no second event.
    await cubit.cropImage(controller, given[0]!);
    expect(cropping(cubit)).toMatchObject({ currentlyCropping: given[1], showTutorial: false });
    expect(deps.analytics.logEvent).toHaveBeenCalledTimes(1);

    // The help ignores the flag, logs the event again and starts a new three-second timer.
    cubit.showCroppingTutorial();
    expect(cropping(cubit).showTutorial).toBe(true);
    expect(deps.analytics.logEvent).toHaveBeenCalledTimes(2);
    timers.advance(CROP_TUTORIAL_MS);
    expect(cropping(cubit).showTutorial).toBe(false);
  });

  it('cancels the tutorial timer when closed', async () => {
    const { cubit, timers, tutorials } = setUp({ seen: [] });
    cubit.initialize(pages(1));
    expect(timers.count).toBe(1);
    await cubit.close();
    expect(timers.count).toBe(0);
    timers.advance(CROP_TUTORIAL_MS);
    // A customer who leaves before the time is up has not seen the tutorial, so it will be shown
    // on the next visit.
    expect(tutorials.seen.has('document_cropper_tutorial')).toBe(false);
  });

  it('covers the screen while cropping, waits for the store, and goes on to the next page with a fresh note', async () => {
    const { cubit, states, stored, controller } = setUp();
    const given = pages(2, DraftType.cameraImage);
    cubit.initialize(given);
    cubit.updateBlurText(0.5);
    // Not awaited: cropImage emits the waiting state before its first await, so it can be checked
    // right after the call.
    const tapped = cubit.cropImage(controller, given[0]!);
    expect(cropping(cubit).isFetchingCurrentImage).toBe(true);
    await tapped;
    expect(stored).toEqual([['invoice-1', 'page-1', '4711001', [...TIFF], 'cameraImage']]);
    expect(cropping(cubit)).toMatchObject({
      pagesToCrop: [given[1]],
      currentlyCropping: given[1],
      isFetchingCurrentImage: false,
      blurText: '',
    });
    // The first page, its note, the wait, the second page.
    expect(states.map((s) => s.kind === 'cropping' && s.isFetchingCurrentImage)).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });

  it('stores a page once however often "Weiter" is tapped while it is cropped', async () => {
    const { cubit, stored, controller } = setUp();
    const given = pages(2);
    cubit.initialize(given);
    // Both calls start in the same turn. The first sets isFetchingCurrentImage synchronously, so
    // the second returns before it reaches the controller.
    await Promise.all([
      cubit.cropImage(controller, given[0]!),
      cubit.cropImage(controller, given[0]!),
    ]);
    expect(stored.map((s) => s[1])).toEqual(['page-1']);
    expect(controller.crop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the store fails once', { failStores: 1 }, null],
    ['the crop fails', {}, new Error('Cropped image is null')],
  ])(
    'when %s: no waiting view, the same page, the toast and one crash record; "Weiter" again stores it',
    async (_, options, cropFailure) => {
      const { cubit, deps, stored, controller } = setUp(options);
      // Only the first crop rejects; the next call falls back to the default answer, which lets
      // the retry succeed.
      if (cropFailure) controller.crop.mockRejectedValueOnce(cropFailure);
      const given = pages(2);
      cubit.initialize(given);
      // Sets a note before the failure to show that ending the wait keeps it, unlike a step to a
      // new page.
      cubit.updateBlurText(0.2);
      await cubit.cropImage(controller, given[0]!);
      expect(cropping(cubit)).toMatchObject({
        currentlyCropping: given[0],
        pagesToCrop: given,
        isFetchingCurrentImage: false,
        blurText: 'Bitte Lesbarkeit prüfen',
      });
      expect(deps.toasts.show.mock.calls).toEqual([[PAGE_NOT_STORED_TEXT, 'error']]);
      expect(deps.crashlytics.recordError).toHaveBeenCalledTimes(1);
      // The options are the third argument, after the error and its stack.
      expect(deps.crashlytics.recordError.mock.calls[0]![2]).toEqual({ fatal: false });
      expect(stored).toEqual([]);

      // The retry gets past the guard only because the failure set isFetchingCurrentImage back to
      // false.
      await cubit.cropImage(controller, given[0]!);
      expect(stored.map((s) => s[1])).toEqual(['page-1']);
      expect(cropping(cubit).currentlyCropping).toBe(given[1]);
    },
  );

  it('stores nothing for a page whose crop ends after the customer left backwards', async () => {
    const { cubit, deps, stored, controller } = setUp();
    let release!: (bytes: Uint8Array) => void;
    // Keeps the crop pending until the test calls release, so the cubit can be closed in between.
    controller.crop.mockReturnValueOnce(new Promise<Uint8Array>((r) => (release = r)));
    const given = pages(1);
    cubit.initialize(given);
    const tapped = cubit.cropImage(controller, given[0]!);
    await cubit.close();
    // The crop succeeds after the close. The cubit then returns before addImage without throwing,
    // which is why no toast appears either.
    release(TIFF);
    await tapped;
    await flush();
    expect(stored).toEqual([]);
    expect(deps.toasts.show).not.toHaveBeenCalled();
  });

  it('stores nothing without a signed-in customer and says so', async () => {
    const { cubit, deps, stored, controller } = setUp();
    // The cubit asks deps for the user at the time of storing, so replacing the function after
    // construction takes effect. The missing customer becomes an error that ends in the same toast
    // as a failed store.
    deps.userManager.getLoggedInUser = () => null;
    cubit.initialize(pages(1));
    await cubit.cropImage(controller, pages(1)[0]!);
    expect(stored).toEqual([]);
    expect(deps.toasts.show).toHaveBeenCalledTimes(1);
  });
});
