import { platformChannels, type PlatformChannels } from '../channels/method_channel.ts';
import { platformViews, type PlatformViewRegistry } from '../channels/platform_view.tsx';
import { fileRegistry, type FileRegistry } from '../files/file_registry.ts';
import { PDF_PROCESSOR_CHANNEL } from '../pdf_processor/pdf_processor.ts';
import { SCANNER_CHANNEL } from '../screens/scanner_method_channel.ts';
import { BrowserScanner } from './browser_scanner.ts';
import { BrowserCropper, type OpenCropWorker } from './cropper/browser_cropper.ts';
import { openCropWorker } from './cropper/open_crop_worker.ts';
import { CROPPER_CHANNEL } from '../screens/cropper_controller.ts';
import { browserCameraPermission } from './camera_permission.ts';
import { BrowserPdfProcessor, type OpenWorker } from './pdf/browser_pdf_processor.ts';
import { openPdfBinarizerWorker } from './pdf/open_pdf_binarizer_worker.ts';

export const SCANNER_VIEW = 'scanner';
export const CROPPER_VIEW = 'cropper';

let scanner: BrowserScanner | undefined;

/**
 * Puts the browser's camera behind the view "scanner" and its channel, unless a native side is
 * there already (a test playing it, or an earlier call).
 */
export function installBrowserScanner(
  messenger: PlatformChannels = platformChannels,
  views: PlatformViewRegistry = platformViews,
): void {
  if (messenger.nativeSideOf(SCANNER_CHANNEL) || views.has(SCANNER_VIEW)) return;
  scanner = new BrowserScanner(browserCameraPermission());
  messenger.setNativeSide(SCANNER_CHANNEL, scanner);
  views.register(SCANNER_VIEW, scanner);
}

/** The browser's scanner once installed: where the cropper finds the last photo. */
export function installedBrowserScanner(): BrowserScanner | undefined {
  return scanner;
}

/**
 * Drops what the camera and the picker left in memory: the last photo and every kept file. The
 * app calls it when the signed-in customer changes, so no page of one reaches the next.
 */
export function forgetCapturedImages(files: FileRegistry = fileRegistry): void {
  if (scanner) scanner.lastPhoto = null;
  files.clear();
}

/**
 * Puts the browser's PDF binarisation behind "pdf_processor", unless a native side is there
 * already. It reads the files of `files` only.
 */
export function installBrowserPdfProcessor(
  messenger: PlatformChannels = platformChannels,
  files: FileRegistry = fileRegistry,
  openWorker: OpenWorker = openPdfBinarizerWorker,
): void {
  if (messenger.nativeSideOf(PDF_PROCESSOR_CHANNEL)) return;
  messenger.setNativeSide(PDF_PROCESSOR_CHANNEL, new BrowserPdfProcessor(files, openWorker));
}

/**
 * Puts the browser's cropping canvas behind the view "cropper" and its channel, unless a native
 * side is there already. A null path shows the scanner's last photo; any other path only a file
 * of `files`, so no address is ever fetched.
 */
export function installBrowserCropper(
  messenger: PlatformChannels = platformChannels,
  views: PlatformViewRegistry = platformViews,
  files: FileRegistry = fileRegistry,
  openWorker: OpenCropWorker = openCropWorker,
): void {
  if (messenger.nativeSideOf(CROPPER_CHANNEL) || views.has(CROPPER_VIEW)) return;
  const cropper = new BrowserCropper(
    messenger,
    (path) => {
      if (path === null) return scanner?.lastPhoto?.image ?? null;
      const file = files.read(path);
      return file ? new Blob([file.bytes as Uint8Array<ArrayBuffer>]) : null;
    },
    openWorker,
  );
  messenger.setNativeSide(CROPPER_CHANNEL, cropper);
  views.register(CROPPER_VIEW, cropper);
}
