/// <reference lib="webworker" />
// Warps the page out of the photo and binarises it, off the UI thread: a 12-megapixel photo and
// a page of up to 2480 px take longer than a frame.
import type { CropAnswer, CropRequest } from './crop_messages.ts';
import { cropPage } from './crop_page.ts';

declare const self: DedicatedWorkerGlobalScope;

function post(answer: CropAnswer, transfer: Transferable[] = []) {
  self.postMessage(answer, transfer);
}

self.onmessage = (event: MessageEvent<CropRequest>) => {
  const { image, quad } = event.data;
  try {
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No canvas to read the photo with');
    context.drawImage(image, 0, 0);
    image.close();
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    canvas.width = canvas.height = 0;
    const tiff = cropPage(pixels.data, pixels.width, pixels.height, quad);
    const buffer = tiff.buffer as ArrayBuffer;
    post({ kind: 'cropped', tiff: buffer }, [buffer]);
  } catch (error) {
    post({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
};
