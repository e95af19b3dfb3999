/// <reference lib="webworker" />
// Rasterises each page of a PDF and binarises it, off the UI thread. pdf.js runs inside this
// worker (its own worker code is imported, so it starts none and evaluates no strings); a page
// is drawn on an OffscreenCanvas, thresholded and written as a bilevel TIFF.
import 'pdfjs-dist/build/pdf.worker.mjs';
import { AnnotationMode, getDocument } from 'pdfjs-dist';
import { greyLevels, toBilevel } from './bilevel.ts';
import { bilevelTiff } from './bilevel_tiff.ts';
import {
  MAX_PAGE_SIDE,
  PAGE_DPI,
  type BinarizeAnswer,
  type BinarizeRequest,
} from './binarize_pdf_messages.ts';

declare const self: DedicatedWorkerGlobalScope;

interface CanvasAndContext {
  canvas: OffscreenCanvas | null;
  context: OffscreenCanvasRenderingContext2D | null;
}

/** pdf.js's scratch canvases, made without a document. */
class OffscreenCanvasFactory {
  create(width: number, height: number): CanvasAndContext {
    if (width <= 0 || height <= 0) throw new Error('Invalid canvas size');
    const canvas = new OffscreenCanvas(width, height);
    return { canvas, context: canvas.getContext('2d', { willReadFrequently: true }) };
  }

  reset(entry: CanvasAndContext, width: number, height: number): void {
    if (!entry.canvas) throw new Error('Canvas is not specified');
    entry.canvas.width = width;
    entry.canvas.height = height;
  }

  destroy(entry: CanvasAndContext): void {
    if (entry.canvas) entry.canvas.width = entry.canvas.height = 0;
    entry.canvas = null;
    entry.context = null;
  }
}

/** No SVG filters without a document: colour transfer maps are drawn as they are. */
class NoFilterFactory {
  addFilter() {
    return 'none';
  }
  addHCMFilter() {
    return 'none';
  }
  addAlphaFilter() {
    return 'none';
  }
  addLuminosityFilter() {
    return 'none';
  }
  addHighlightHCMFilter() {
    return 'none';
  }
  destroy() {}
}

/** A file cut short has no end-of-file marker near its end; pdf.js would read what is left. */
function endsWhole(pdf: Uint8Array): boolean {
  const tail = new TextDecoder('latin1').decode(pdf.subarray(Math.max(0, pdf.length - 1024)));
  return tail.includes('%%EOF');
}

function describe(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return `${String(name ?? 'Error')}: ${String(message)}`;
  }
  return String(error);
}

function post(answer: BinarizeAnswer, transfer: Transferable[] = []) {
  self.postMessage(answer, transfer);
}

async function binarize(pdf: Uint8Array): Promise<void> {
  if (!endsWhole(pdf)) throw new Error('The PDF is incomplete');
  const task = getDocument({
    data: pdf,
    isEvalSupported: false,
    enableXfa: false,
    stopAtErrors: true,
    // Fonts are loaded into the worker's own font set, which its canvases draw with.
    ownerDocument: { fonts: self.fonts } as unknown as Document,
    CanvasFactory: OffscreenCanvasFactory,
    FilterFactory: NoFilterFactory,
  });
  const document = await task.promise;
  try {
    const total = document.numPages;
    if (total === 0) throw new Error('The PDF has no pages');
    for (let number = 1; number <= total; number++) {
      const page = await document.getPage(number);
      const natural = page.getViewport({ scale: 1 });
      const scale = Math.min(
        PAGE_DPI / 72,
        MAX_PAGE_SIDE / Math.max(natural.width, natural.height),
      );
      const viewport = page.getViewport({ scale });
      const width = Math.max(1, Math.min(MAX_PAGE_SIDE, Math.round(viewport.width)));
      const height = Math.max(1, Math.min(MAX_PAGE_SIDE, Math.round(viewport.height)));
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      await page.render({
        canvas: canvas as unknown as HTMLCanvasElement,
        canvasContext: context as unknown as CanvasRenderingContext2D,
        viewport,
        annotationMode: AnnotationMode.ENABLE,
      }).promise;
      const grey = greyLevels(context.getImageData(0, 0, width, height).data);
      canvas.width = canvas.height = 0;
      page.cleanup();
      const tiff = bilevelTiff(toBilevel(grey, width, height), PAGE_DPI);
      const buffer = tiff.buffer as ArrayBuffer;
      post({ kind: 'page', number, total, tiff: buffer }, [buffer]);
    }
  } finally {
    await document.destroy();
  }
}

self.onmessage = (event: MessageEvent<BinarizeRequest>) => {
  binarize(new Uint8Array(event.data.pdf)).then(
    () => post({ kind: 'done' }),
    (error: unknown) => post({ kind: 'failed', message: describe(error) }),
  );
};
