/// <reference lib="webworker" />
// Converts one stored page to PNG off the UI thread; the app starts one such worker per page.
import type { PagePngAnswer, PagePngRequest } from './page_png_messages.ts';
import { tiffToPng } from './tiff_to_png.ts';

declare const self: DedicatedWorkerGlobalScope;

const post = (answer: PagePngAnswer, transfer: Transferable[] = []) =>
  self.postMessage(answer, transfer);

self.onmessage = (event: MessageEvent<PagePngRequest>) => {
  tiffToPng(new Uint8Array(event.data.tiff), event.data.size).then(
    (png) => {
      const buffer = png.buffer as ArrayBuffer;
      post({ kind: 'png', png: buffer }, [buffer]);
    },
    (error: unknown) =>
      post({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
  );
};
