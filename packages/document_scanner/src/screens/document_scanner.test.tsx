/*
 * Runs the scanner view against a played native side, a recording view registry, and fakes for the
 * app lifecycle and the camera permission. Commands the view sends are read from the native side's
 * call list, and native events are sent back over the same messenger. Deferred answers hold a
 * pause or a permission request open, so a case can check what must not happen yet. Where nothing
 * is expected to happen, a case lets pending work run out first, since calls and answers cross the
 * channel asynchronously and an immediate check would pass too early.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformChannels } from '../channels/method_channel.ts';
import { PlatformViewRegistry } from '../channels/platform_view.tsx';
import type { CameraPermission, CameraPermissionStatus } from '../browser/camera_permission.ts';
import type { ScannerLifecycle, ScannerLifecycleState } from '../lifecycle.ts';
import { deferred, PlayedNativeSide } from '../testing.ts';
import { DocumentScanner, type DocumentScannerProps } from './document_scanner.tsx';
import { ScannerController } from './scanner_controller.ts';
import { SCANNER_CHANNEL } from './scanner_method_channel.ts';

/**
 * A lifecycle moved by hand: `emit` calls the listeners synchronously, and `observers` shows
 * whether a removed view has unsubscribed.
 */
class FakeLifecycle implements ScannerLifecycle {
  private readonly listeners = new Set<(state: ScannerLifecycleState) => void>();
  subscribe(listener: (state: ScannerLifecycleState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  emit(state: ScannerLifecycleState) {
    // Loops over a copy, so a listener may unsubscribe while it is being called.
    for (const listener of [...this.listeners]) listener(state);
  }
  get observers() {
    return this.listeners.size;
  }
}

/**
 * Reports a fixed current status and counts the requests. Every request returns the same deferred
 * promise, so the case decides when, and with what, the user answers.
 */
class FakePermission implements CameraPermission {
  readonly answer = deferred<CameraPermissionStatus>();
  requests = 0;
  constructor(private readonly current: CameraPermissionStatus = 'granted') {}
  status = async () => this.current;
  request = () => {
    this.requests++;
    return this.answer.promise;
  };
}

/** A scanner view over a played native side and a view registry that records what it makes. */
function setUp(answers: Record<string, unknown> = {}) {
  const messenger = new PlatformChannels();
  const views = new PlatformViewRegistry();
  const made: string[] = [];
  views.register('scanner', {
    create: (host) => {
      made.push('scanner');
      host.dataset.made = 'yes';
      return { dispose: () => void made.push('disposed') };
    },
  });
  const native = new PlayedNativeSide(SCANNER_CHANNEL, answers, messenger).play();
  const uncaught = vi.fn();
  const controller = new ScannerController(uncaught);
  const lifecycle = new FakeLifecycle();
  const permission = new FakePermission();
  // Renders within one case share the controller, lifecycle and permission unless `extra` replaces
  // them, which is what lets two views compete for the same controller.
  const props = (extra: Partial<DocumentScannerProps> = {}): DocumentScannerProps => ({
    controller,
    isFlashOn: true,
    lifecycle,
    cameraPermission: permission,
    messenger,
    views,
    reportUncaught: uncaught,
    ...extra,
  });
  return { messenger, native, controller, lifecycle, permission, props, made, uncaught };
}

/**
 * A zero timer fires after the queued microtasks, so channel hops and answers that are ready have
 * run by then. Wrapping it in `act` lets React apply the updates they cause.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

afterEach(() => vi.restoreAllMocks());

describe('the scanner channel, with the native side played by the test', () => {
  it('pauses after a photo and waits for the pause before it calls back', async () => {
    const pause = deferred();
    const { native, controller, props } = setUp({ take_photo: true, pause: () => pause.promise });
    const onPhotoTaken = vi.fn();
    render(<DocumentScanner {...props({ onPhotoTaken })} />);
    await settle();
    // `scan()` returns nothing to wait for; its outcome shows only in the native calls and the
    // callback.
    expect(controller.scan()).toBeUndefined();
    await vi.waitFor(() => expect(native.methods).toEqual(['take_photo', 'pause']));
    // The pause has been sent but not answered. Without this wait, a callback that came too early
    // could slip past the check below.
    await settle();
    expect(onPhotoTaken).not.toHaveBeenCalled();
    pause.resolve(null);
    await vi.waitFor(() => expect(onPhotoTaken).toHaveBeenCalledOnce());
  });

  it.each([false, null])(
    'neither pauses nor calls back when take_photo answers %s',
    async (answer) => {
      const { native, controller, props, uncaught } = setUp({ take_photo: answer });
      const onPhotoTaken = vi.fn();
      render(<DocumentScanner {...props({ onPhotoTaken })} />);
      controller.scan();
      await vi.waitFor(() => expect(native.methods).toEqual(['take_photo']));
      // The photo call is recorded before its answer gets back to the app, so a wrong pause would
      // show only after this wait.
      await settle();
      expect(native.methods).toEqual(['take_photo']);
      expect(onPhotoTaken).not.toHaveBeenCalled();
      expect(uncaught).not.toHaveBeenCalled();
    },
  );

  // The number 1 is truthy but still counts as a failure: an answer must be a boolean or null, not
  // merely something that passes for true.
  it.each([
    ['a text', 'yes'],
    ['a number', 1],
    ['a platform failure', new Error('busy')],
  ])(
    'hands %s from take_photo to the uncaught errors, not to the caller of scan()',
    async (_, answer) => {
      const { native, controller, props, uncaught } = setUp({
        take_photo: answer instanceof Error ? () => Promise.reject(answer) : answer,
      });
      const onPhotoTaken = vi.fn();
      render(<DocumentScanner {...props({ onPhotoTaken })} />);
      expect(() => controller.scan()).not.toThrow();
      await vi.waitFor(() => expect(uncaught).toHaveBeenCalledOnce());
      expect(uncaught.mock.calls[0]![0]).toBeInstanceOf(Error);
      expect(native.methods).toEqual(['take_photo']);
      expect(onPhotoTaken).not.toHaveBeenCalled();
    },
  );

  it('leaves an uncaught failure as an unhandled rejection by default', async () => {
    const seen: unknown[] = [];
    const onRejection = (reason: unknown) => void seen.push(reason);
    // Vitest fails a run on unhandled rejections; this listener takes the one that is meant.
    const listeners = process.listeners('unhandledRejection');
    // The runner's own listeners are taken off so that the rejection meant here does not fail the
    // run; the `finally` puts them back even if an expectation fails.
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', onRejection);
    try {
      const { native, props } = setUp({ take_photo: 'yes' });
      // Made without a reporter, unlike the controller from `setUp`. The props still carry
      // `reportUncaught`, yet the failed scan ends up as an unhandled rejection, so the
      // controller's own reporter decides.
      const controller = new ScannerController();
      render(<DocumentScanner {...props({ controller })} />);
      controller.scan();
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      expect(native.methods).toEqual(['take_photo']);
      expect(seen[0]).toBeInstanceOf(TypeError);
    } finally {
      process.off('unhandledRejection', onRejection);
      for (const listener of listeners) process.on('unhandledRejection', listener);
    }
  });

  it('pauses, waits, then calls back on onSuccess; pauses on onCancel; does nothing on onHelpRequested', async () => {
    const pause = deferred();
    const { native, props } = setUp({ pause: () => pause.promise });
    const onPhotoTaken = vi.fn();
    render(<DocumentScanner {...props({ onPhotoTaken })} />);
    await settle();

    await native.send('onHelpRequested');
    expect(native.methods).toEqual([]);

    // Not awaited yet: the sender gets its answer only when the app's handler is done, and that
    // handler is waiting for the pause.
    const success = native.send('onSuccess');
    await vi.waitFor(() => expect(native.methods).toEqual(['pause']));
    expect(onPhotoTaken).not.toHaveBeenCalled();
    pause.resolve(null);
    await success;
    expect(onPhotoTaken).toHaveBeenCalledOnce();

    // The pause deferred is already resolved, so this second pause is answered at once. The
    // callback count stays at one, as a cancel brings no photo.
    await native.send('onCancel');
    expect(native.methods).toEqual(['pause', 'pause']);
    expect(onPhotoTaken).toHaveBeenCalledOnce();
    // An unknown method fails at the sender with its name in the message, whereas the known
    // onHelpRequested above is accepted without effect.
    await expect(native.send('onSomethingElse')).rejects.toThrow(/onSomethingElse/);
  });

  it('does nothing on scan() before any view was built', async () => {
    // The native side would answer true, so an empty call list shows that the command was never
    // sent, not that it was refused.
    const { native, controller } = setUp({ take_photo: true });
    controller.scan();
    await settle();
    expect(native.methods).toEqual([]);
  });
});

describe('two scanner views built one after the other', () => {
  it('sends native calls and the scan only to the second', async () => {
    const { native, controller, props, made } = setUp({ take_photo: true });
    const first = { onPhotoTaken: vi.fn(), onPermissionResult: vi.fn() };
    const second = { onPhotoTaken: vi.fn(), onPermissionResult: vi.fn() };
    render(<DocumentScanner {...props(first)} />);
    render(<DocumentScanner {...props(second)} />);
    await settle();
    // Both native views exist at the same time; what moves to the second is the channel's handler
    // and the controller's target.
    expect(made).toEqual(['scanner', 'scanner']);

    await native.send('onSuccess');
    controller.scan();
    // Two callbacks from two routes: onSuccess gives one pause, and the scan gives take_photo and
    // then a pause, which makes the three calls checked below.
    await vi.waitFor(() => expect(second.onPhotoTaken).toHaveBeenCalledTimes(2));
    expect(first.onPhotoTaken).not.toHaveBeenCalled();
    expect(native.methods).toEqual(['pause', 'take_photo', 'pause']);
  });

  it('scans nowhere once the view built last is gone', async () => {
    const { native, controller, props, made } = setUp({ take_photo: true });
    const view = render(<DocumentScanner {...props()} />);
    view.unmount();
    expect(made).toEqual(['scanner', 'disposed']);
    controller.scan();
    await settle();
    expect(native.methods).toEqual([]);
    // Unmounting also took the app's handler off the channel, so a late native event fails at the
    // sender instead of reaching a removed view.
    await expect(native.send('onSuccess')).rejects.toThrow(/no handler/);
  });
});

describe('the scanner view and the app lifecycle', () => {
  it('pauses in the background and resumes with the flag’s flash command in the foreground', async () => {
    const { native, lifecycle, props } = setUp();
    const view = render(<DocumentScanner {...props({ isFlashOn: true })} />);
    await settle();
    // The first build sends nothing: the native scanner starts with the torch on.
    expect(native.methods).toEqual([]);
    expect(lifecycle.observers).toBe(1);

    act(() => lifecycle.emit('paused'));
    await vi.waitFor(() => expect(native.methods).toEqual(['pause']));
    act(() => lifecycle.emit('resumed'));
    // The order matters to this check: resume goes first, then the flash command that matches the
    // flag.
    await vi.waitFor(() => expect(native.methods).toEqual(['pause', 'resume', 'turn_on_flash']));
    // The detached state sends no command, so the count stays at the three calls made so far.
    act(() => lifecycle.emit('detached'));
    await settle();
    expect(native.methods).toHaveLength(3);

    // A rebuild with the flag changed: resume and the new command; then the foreground follows it.
    native.calls.length = 0;
    view.rerender(<DocumentScanner {...props({ isFlashOn: false })} />);
    await vi.waitFor(() => expect(native.methods).toEqual(['resume', 'turn_off_flash']));
    act(() => lifecycle.emit('resumed'));
    // The rebuild's two commands are still in the list, so the pair sent for the foreground starts
    // at index 2.
    await vi.waitFor(() => expect(native.methods).toHaveLength(4));
    expect(native.methods.slice(2)).toEqual(['resume', 'turn_off_flash']);

    // A rebuild with the same flag only resumes.
    native.calls.length = 0;
    view.rerender(<DocumentScanner {...props({ isFlashOn: false })} />);
    // Waiting for the list to reach one call would not do here: a flash command following the
    // resume has to get its chance to appear.
    await settle();
    expect(native.methods).toEqual(['resume']);

    view.unmount();
    expect(lifecycle.observers).toBe(0);
  });
});

describe('the camera permission of the scanner view', () => {
  it.each<[CameraPermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
  ])('asks when not granted and answers %s as %s', async (answer, granted) => {
    const { props } = setUp();
    // Starts at "prompt", because the default fake is already granted and would never be asked.
    const permission = new FakePermission('prompt');
    const onPermissionResult = vi.fn();
    render(<DocumentScanner {...props({ cameraPermission: permission, onPermissionResult })} />);
    await vi.waitFor(() => expect(permission.requests).toBe(1));
    // Only "granted" becomes true; a plain and a permanent denial both reach the callback as
    // false.
    permission.answer.resolve(answer);
    await vi.waitFor(() => expect(onPermissionResult).toHaveBeenCalledWith(granted));
  });

  it('neither asks nor calls back when the camera is granted already', async () => {
    const { props, permission } = setUp();
    const onPermissionResult = vi.fn();
    render(<DocumentScanner {...props({ onPermissionResult })} />);
    await settle();
    expect(permission.requests).toBe(0);
    expect(onPermissionResult).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the view is gone', async () => {
    const { props } = setUp();
    const permission = new FakePermission('prompt');
    const onPermissionResult = vi.fn();
    const view = render(
      <DocumentScanner {...props({ cameraPermission: permission, onPermissionResult })} />,
    );
    await vi.waitFor(() => expect(permission.requests).toBe(1));
    view.unmount();
    // The answer is a grant, which would call back with true if the view were still there.
    permission.answer.resolve('granted');
    await settle();
    expect(onPermissionResult).not.toHaveBeenCalled();
  });
});
