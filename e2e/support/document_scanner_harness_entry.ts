// Bundled into a page of the app's origin by the scanner's end-to-end test: the scanner view over
// the browser's camera, fed with the app's lifecycle through the app's adapter.
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import {
  DocumentScanner,
  installedBrowserScanner,
  MethodChannel,
  ScannerController,
} from '../../packages/document_scanner/src/index.ts';
import { BrowserAppLifecycle } from '../../app/src/core/platform/app_lifecycle.ts';
import { ScanBotDocumentScanner } from '../../app/src/features/document_input/infrastructure/document_scanner/scanbot_document_scanner.ts';

/** Every stream the page opened, to see which still hold the camera. */
const streams: MediaStream[] = [];
/**
 * Bound to mediaDevices because the browser rejects getUserMedia when it is called without its
 * owner. The replacement is in place once this module has run, so streams opened after that are
 * recorded.
 */
const openCamera = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (constraints) => {
  const stream = await openCamera(constraints);
  streams.push(stream);
  return stream;
};

const uncaught: string[] = [];
window.addEventListener(
  'error',
  (event) => void uncaught.push(String(event.error ?? event.message)),
);
window.addEventListener('unhandledrejection', (event) => void uncaught.push(String(event.reason)));

/**
 * A stopped track stays in its stream but reads 'ended', so this leaves only the tracks that still
 * hold the camera.
 */
const liveTracks = () =>
  streams.flatMap((s) => s.getVideoTracks()).filter((t) => t.readyState === 'live');

const events: Array<{ kind: string; [key: string]: unknown }> = [];
const controller = new ScannerController();
const scanner = new ScanBotDocumentScanner(new BrowserAppLifecycle());
let root: Root | undefined;
let flash = true;

/**
 * Renders into the same root each time, so React updates the mounted view instead of creating a
 * new one. It needs the root that start() sets.
 */
function build() {
  root!.render(
    createElement(DocumentScanner, {
      controller,
      isFlashOn: flash,
      lifecycle: scanner.lifecycle,
      onPermissionResult: (granted: boolean) => events.push({ kind: 'permission', granted }),
      // Camera and preview are read inside the callback, so the event keeps their state at the
      // moment of the photo, not at the time a test asks.
      onPhotoTaken: () =>
        events.push({
          kind: 'photo',
          liveTracks: liveTracks().length,
          previewAttached: Boolean(preview()?.srcObject),
        }),
    }),
  );
}

const preview = () => installedBrowserScanner()?.preview;

/**
 * Call once per page: a second call adds another host and root, and later rebuilds reach only the
 * newer one.
 */
export function start(): void {
  const host = document.createElement('div');
  Object.assign(host.style, { position: 'fixed', inset: '0' });
  document.body.append(host);
  root = createRoot(host);
  build();
}

/** The preview as the customer sees it. */
export function previewState() {
  const video = preview();
  // The most recently opened track that is still live; with none, facingMode is null and
  // torchOffered false.
  const track = liveTracks().at(-1);
  const box = video?.getBoundingClientRect();
  return {
    playing: Boolean(video && !video.paused && video.readyState >= 2 && video.videoWidth > 0),
    currentTime: video?.currentTime ?? 0,
    size: box ? [Math.round(box.width), Math.round(box.height)] : null,
    viewport: [innerWidth, innerHeight],
    facingMode: track?.getSettings().facingMode ?? null,
    torchOffered: Boolean((track?.getCapabilities?.() as { torch?: boolean } | undefined)?.torch),
    liveTracks: liveTracks().length,
    streamsOpened: streams.length,
  };
}

export function scan(): void {
  controller.scan();
}

/** Flips the flash flag: the parent rebuilds the view. */
export function toggleFlash(): void {
  // Flipped before the rebuild, which reads it; the first call turns the flash from on to off.
  flash = !flash;
  build();
}

export function sendToNative(method: string) {
  return new MethodChannel('scanner_controller').invokeMethod(method);
}

/** Hides or shows the page, as a phone does when the app leaves and returns. */
export function setHidden(hidden: boolean): void {
  // An own property hides the getter on the prototype; configurable lets the next call define it
  // again.
  Object.defineProperty(document, 'visibilityState', {
    value: hidden ? 'hidden' : 'visible',
    configurable: true,
  });
  // Defining the property fires nothing, so the event is sent by hand, after the new value is
  // readable.
  document.dispatchEvent(new Event('visibilitychange'));
}

/** The last photo's size, and the mean brightness of its centre and of its corners (0 to 255). */
export async function lastPhoto() {
  const photo = installedBrowserScanner()?.lastPhoto;
  if (!photo) return null;
  const bitmap = await createImageBitmap(photo.image);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const mean = (x: number, y: number, size: number) => {
    const { data } = context.getImageData(Math.round(x), Math.round(y), size, size);
    let sum = 0;
    for (let i = 0; i < data.length; i += 4) {
      // The weights add up to 1, so a grey pixel of 200 counts as 200; alpha is skipped.
      sum += 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!;
    }
    return sum / (data.length / 4);
  };
  // A photo 640 wide gives patches of 40 by 40, the centre one starting at x = 300.
  const patch = Math.round(bitmap.width / 16);
  // The corners value is the brightest of the four means, so a low number shows that all four are
  // dark.
  return {
    type: photo.image.type,
    width: photo.width,
    height: photo.height,
    centre: mean(bitmap.width / 2 - patch / 2, bitmap.height / 2 - patch / 2, patch),
    corners: Math.max(
      mean(0, 0, patch),
      mean(bitmap.width - patch, 0, patch),
      mean(0, bitmap.height - patch, patch),
      mean(bitmap.width - patch, bitmap.height - patch, patch),
    ),
  };
}

export const seen = () => ({ events: [...events], uncaught: [...uncaught] });
