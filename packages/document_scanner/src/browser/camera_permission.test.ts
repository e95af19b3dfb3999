/*
 * Exercises the camera permission against a fake Permissions API and a fake camera, covering how
 * the state is read, how a request opens and closes the camera, and how failures become answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserCameraPermission } from './camera_permission.ts';

/**
 * Given an Error, the query rejects, as in a browser that does not know the name "camera".
 */
const permissions = (state: PermissionState | Error) => ({
  query: vi.fn(async () => {
    if (state instanceof Error) throw state;
    return { state } as PermissionStatus;
  }),
});

/**
 * The stream's single track shares the returned `stop` spy, so a test can tell whether the camera
 * was closed.
 */
function camera(outcome: 'open' | DOMException) {
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => {
    if (outcome !== 'open') throw outcome;
    return { getTracks: () => [{ stop }] } as unknown as MediaStream;
  });
  return { media: { getUserMedia }, stop, getUserMedia };
}

describe('the browser camera permission', () => {
  it.each<[PermissionState | Error, string]>([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['denied', 'permanentlyDenied'],
    [new TypeError("'camera' is not a valid permission name"), 'prompt'],
  ])('reads %s as %s', async (state, status) => {
    expect(
      await new BrowserCameraPermission(permissions(state), camera('open').media).status(),
    ).toBe(status);
  });

  it('asks by opening the camera, closes that stream at once and tells the preview', async () => {
    const { media, stop, getUserMedia } = camera('open');
    const permission = new BrowserCameraPermission(permissions('prompt'), media);
    const granted = vi.fn();
    permission.onGranted(granted);
    // Both requests start before either is awaited; awaited one after the other, they would open
    // the camera twice.
    const [first, second] = [permission.request(), permission.request()];
    expect(await first).toBe('granted');
    expect(await second).toBe('granted');
    expect(getUserMedia).toHaveBeenCalledOnce();
    expect(getUserMedia.mock.calls[0]).toEqual([
      { video: { facingMode: { ideal: 'environment' } }, audio: false },
    ]);
    expect(stop).toHaveBeenCalledOnce();
    expect(granted).toHaveBeenCalledOnce();
  });

  // For a refusal the queried state only decides whether the denial is permanent. With other
  // errors a granted permission stands, so a busy camera still answers "granted", though the
  // listeners are not called.
  it.each<[string, PermissionState, string]>([
    ['NotAllowedError', 'prompt', 'denied'],
    ['NotAllowedError', 'denied', 'permanentlyDenied'],
    ['NotFoundError', 'prompt', 'denied'],
    ['NotReadableError', 'granted', 'granted'],
  ])('answers a %s with the permission %s as %s', async (name, state, answer) => {
    const { media } = camera(new DOMException('no', name));
    const permission = new BrowserCameraPermission(permissions(state), media);
    const granted = vi.fn();
    permission.onGranted(granted);
    expect(await permission.request()).toBe(answer);
    expect(granted).not.toHaveBeenCalled();
  });

  it('answers denied where the browser has no camera access at all', async () => {
    expect(await new BrowserCameraPermission(undefined, undefined).request()).toBe('denied');
  });
});
