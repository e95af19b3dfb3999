import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleListener } from './app_lifecycle.ts';
import {
  APP_SETTINGS_SHEET_TEXT,
  BrowserRuntimePermissions,
  onReturnFromSettings,
} from './runtime_permissions.ts';

/** A camera permission status that a test can change. */
class FakeStatus extends EventTarget {
  constructor(public state: PermissionState) {
    super();
  }
  set(state: PermissionState) {
    this.state = state;
    this.dispatchEvent(new Event('change'));
  }
}

function withCamera(status: FakeStatus | Error | undefined) {
  const query = vi.fn(() =>
    status instanceof Error ? Promise.reject(status) : Promise.resolve(status),
  );
  const nav = { permissions: status === undefined ? undefined : { query } };
  return { permissions: new BrowserRuntimePermissions(nav as never, document), query };
}

afterEach(() => document.body.replaceChildren());

describe('BrowserRuntimePermissions', () => {
  it.each([
    ['granted', new FakeStatus('granted'), true],
    ['prompt', new FakeStatus('prompt'), false],
    ['denied', new FakeStatus('denied'), false],
    ['"camera" unknown to the browser', new TypeError('camera'), false],
    ['no Permissions API', undefined, false],
  ])('camera %s → granted %s', async (_, status, granted) => {
    expect(await withCamera(status).permissions.isCameraGranted()).toBe(granted);
  });

  it('follows the camera status as it changes, and tells the listeners', async () => {
    const status = new FakeStatus('denied');
    const { permissions } = withCamera(status);
    const heard = vi.fn();
    const stop = permissions.onCameraChange(heard);
    await Promise.resolve();
    await Promise.resolve();
    status.set('granted');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await permissions.isCameraGranted()).toBe(true);
    stop();
    status.set('denied');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('storage is never permanently denied', async () => {
    expect(
      await withCamera(new FakeStatus('denied')).permissions.isStoragePermanentlyDenied(),
    ).toBe(false);
  });

  it('openAppSettings shows one sheet with the help, answers true, and the button closes it', async () => {
    const { permissions } = withCamera(new FakeStatus('denied'));
    expect(await permissions.openAppSettings()).toBe(true);
    expect(await permissions.openAppSettings()).toBe(true);
    const dialogs = document.querySelectorAll('[role="dialog"]');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]!.textContent).toContain(APP_SETTINGS_SHEET_TEXT);
    document.querySelector('button')!.click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});

describe('onReturnFromSettings', () => {
  it('hears a return to the foreground and a camera change, not a pause, and stops', async () => {
    let lifecycleListener: AppLifecycleListener = () => undefined;
    const lifecycle = {
      subscribe: (l: AppLifecycleListener) => {
        lifecycleListener = l;
        return () => (lifecycleListener = () => undefined);
      },
    };
    const status = new FakeStatus('denied');
    const { permissions } = withCamera(status);
    const heard = vi.fn();
    const stop = onReturnFromSettings(lifecycle, permissions, heard);
    await Promise.resolve();
    await Promise.resolve();
    lifecycleListener('paused');
    lifecycleListener('resumed');
    status.set('granted');
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    lifecycleListener('resumed');
    status.set('denied');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
