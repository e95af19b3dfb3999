/*
 * Renders the cropper screen and works it by its buttons, over the real cubit with fakes only at
 * the edges. The native cropper is played: it answers the crop call over a message channel, sends
 * blur values, and its registered view notes the parameters it is created with. A tap on "Weiter"
 * sets off a crop and a store that end asynchronously, so the tests flush before they look at the
 * result.
 */
import { PlatformChannels, PlatformViewRegistry } from '@norvale/document_scanner';
import { PlayedNativeSide } from '@norvale/document_scanner/testing';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../core/platform/clock.ts';
import { DraftPage, DraftRawImage } from '../models/draft_page.ts';
import { DraftType } from '../models/draft_type.ts';
import { TutorialName } from '../tutorial/tutorial_name.ts';
import { DocumentCropperCubit, PAGE_NOT_STORED_TEXT } from './document_cropper_cubit.ts';
import { DocumentCropperScreen } from './document_cropper_screen.tsx';

const TIFF = new Uint8Array([0x49, 0x49, 0x2a, 0x00]);
/**
 * Wrapped in act, so the React updates caused by the finished promises are applied before the next
 * assertion.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

const filePages = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new DraftPage(
        'invoice-1',
        `page-${i + 1}`,
        new DraftRawImage(DraftType.fileImage, new Uint8Array([i]), `picked-file:${i + 1}`),
      ),
  );

/** The screen over a real state holder, a draft store in memory and a played native cropper. */
function setUp({ onFinished, failStores = 0 }: { onFinished?: () => void; failStores?: number }) {
  const messenger = new PlatformChannels();
  const views = new PlatformViewRegistry();
  // One entry for each native view created, in order; a page that stays on screen adds none.
  const made: unknown[] = [];
  views.register('cropper', {
    create: (_host, params) => {
      made.push(params);
      return { dispose: () => {} };
    },
  });
  // Must use the same messenger that the screen is given, or its crop call would find nobody to
  // answer.
  const native = new PlayedNativeSide('cropper_controller', { crop_image: TIFF }, messenger).play();
  const stored: string[] = [];
  let failing = failStores;
  const analytics = { logEvent: vi.fn((..._args: unknown[]) => Promise.resolve()) };
  const deps = {
    analytics,
    crashlytics: { recordError: vi.fn(() => Promise.resolve()) },
    draftRepository: {
      addImage: vi.fn(async (_invoice: string, pageId: string) => {
        // With failStores 1 the first call sees 1 and throws, the second sees 0 and stores. The
        // counter then runs below zero, which still counts as working.
        if (failing-- > 0) throw new Error('The box is full');
        stored.push(pageId);
      }),
    },
    tutorials: {
      // The cropper's tutorial counts as seen, so it appears only when a test asks for it.
      hasSeenTutorial: (name: TutorialName) => name === TutorialName.documentCropper,
      setTutorialAsSeen: () => Promise.resolve(),
      setTutorialAsUnseen: () => Promise.resolve(),
    },
    userManager: { getLoggedInUser: () => ({ id: '4711001' }) },
    toasts: { show: vi.fn() },
    clock: new FakeClock(new Date(2025, 2, 3)),
  };
  // Keeps each cubit the screen asks for, so a test can check afterwards that it was closed.
  const cubits: DocumentCropperCubit[] = [];
  const createCubit = () => {
    const cubit = new DocumentCropperCubit(deps);
    cubits.push(cubit);
    return cubit;
  };
  const navigation = { back: vi.fn(), backToOverview: vi.fn() };
  const pages = filePages(3);
  const view = render(
    <DocumentCropperScreen
      remainingImages={pages}
      onFinished={onFinished}
      createCubit={createCubit}
      analytics={analytics}
      navigation={navigation}
      cropperPlatform={{ messenger, views }}
    />,
  );
  // The payloads of one event, in the order they were logged.
  const events = (name: string) =>
    analytics.logEvent.mock.calls.filter(([event]) => event === name).map((call) => call[1]);
  return { view, native, made, stored, navigation, events, deps, cubits, pages };
}

const next = () => userEvent.click(screen.getByRole('button', { name: 'Weiter' }));

describe('the cropper screen', () => {
  it('with a finishing callback: three stores and three pages, then the callback and no navigation', async () => {
    const onFinished = vi.fn();
    const { stored, navigation, made, events } = setUp({ onFinished });
    // The first native view is there right after rendering, before any tap.
    expect(made).toEqual([{ imagePath: 'picked-file:1' }]);
    // Each round stores the page on screen and brings up the next; the third leaves no page and so
    // finishes.
    for (let i = 0; i < 3; i++) {
      await next();
      await flush();
    }
    expect(stored).toEqual(['page-1', 'page-2', 'page-3']);
    expect(made).toEqual([
      { imagePath: 'picked-file:1' },
      { imagePath: 'picked-file:2' },
      { imagePath: 'picked-file:3' },
    ]);
    // The callback takes the place of the screen's own navigation, so neither way back may be
    // called.
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(navigation.backToOverview).not.toHaveBeenCalled();
    expect(navigation.back).not.toHaveBeenCalled();
    // The first page's state comes before the screen listens: no event for it. Each wait and
    // each later page send one.
    expect(events('cropping_opened')).toEqual(Array(5).fill({ blurText: '' }));
    // While it leaves, the last page stays drawn.
    expect(screen.getByTestId('document-cropper').dataset.state).toBe('fetching');
  });

  it('without a callback goes back to the overview once every page is stored', async () => {
    const { navigation, stored } = setUp({});
    for (let i = 0; i < 3; i++) {
      await next();
      await flush();
    }
    expect(stored).toHaveLength(3);
    // Once, although three pages were stored: only the finished state leads back, not each store.
    expect(navigation.backToOverview).toHaveBeenCalledTimes(1);
  });

  it('the back icon on the second of three leaves the first stored, the others not, and reports the note', async () => {
    const onFinished = vi.fn();
    const { stored, navigation, native, events } = setUp({ onFinished });
    // Brings up the second page, with page-1 already stored before the customer turns back.
    await next();
    await flush();
    // The value travels from the native side through the screen to the cubit, and 0.5 comes back
    // as the stronger note.
    await act(() => native.send('onBlurValueChanged', 0.5));
    expect(screen.getByTestId('image-quality-note').textContent).toBe('Bild ist unscharf');
    await userEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    expect(navigation.back).toHaveBeenCalledTimes(1);
    expect(events('cropping_back_button_tapped')).toEqual([{ blurText: 'Bild ist unscharf' }]);
    // Going back neither crops nor stores the page on screen, and it does not undo the page stored
    // before.
    expect(stored).toEqual(['page-1']);
    expect(onFinished).not.toHaveBeenCalled();
  });

  it.each([
    [0.05, null, null],
    [0.2, 'Bitte Lesbarkeit prüfen', 'hint'],
    [0.8, 'Bild ist unscharf', 'warning'],
  ])('shows for the blur %f the note %j as a %s', async (value, text, kind) => {
    const { native, events } = setUp({});
    await act(() => native.send('onBlurValueChanged', value));
    const note = screen.queryByTestId('image-quality-note');
    expect(note?.textContent ?? null).toBe(text);
    expect(note?.dataset.kind ?? null).toBe(kind);
    // A value too low for a note leaves the text empty and logs nothing; a new note logs one event
    // with its text.
    expect(events('cropping_opened')).toEqual(text ? [{ blurText: text }] : []);
  });

  it('when the store fails once: the waiting view goes, the same page stays, the toast; "Weiter" again stores it', async () => {
    const { stored, deps, made } = setUp({ failStores: 1 });
    await next();
    await flush();
    expect(screen.getByTestId('document-cropper').dataset.state).toBe('cropping');
    expect(screen.queryByTestId('camera-loading')).toBeNull();
    // Still a single entry: the failure keeps the native view of the same page and does not create
    // it anew.
    expect(made).toEqual([{ imagePath: 'picked-file:1' }]);
    expect(deps.toasts.show).toHaveBeenCalledWith(PAGE_NOT_STORED_TEXT, 'error');
    expect(deps.crashlytics.recordError).toHaveBeenCalledTimes(1);
    await next();
    await flush();
    expect(stored).toEqual(['page-1']);
    // Only the successful retry brings up the view for the second page.
    expect(made.at(-1)).toEqual({ imagePath: 'picked-file:2' });
  });

  it('shows the tutorial from the help icon and closes its state holder when it goes', async () => {
    const { view, cubits } = setUp({});
    // The stubbed flag says the tutorial was seen, so this also shows that the help does not
    // depend on it.
    await userEvent.click(screen.getByRole('button', { name: 'Hilfe zum Zuschneiden' }));
    expect(screen.getByTestId('tutorial-crop').textContent).toContain(
      'Passen Sie den Rahmen an die Kanten Ihres Dokuments an.',
    );
    // The tutorial's timer is still running here, on the browser's timers since deps names none;
    // closing the cubit cancels it.
    view.unmount();
    // Checks each cubit that was created, not just the last, so none is left open if the screen
    // asked for more than one.
    expect(cubits.every((c) => c.isClosed)).toBe(true);
  });
});
