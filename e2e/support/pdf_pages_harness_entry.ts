// Bundled into a page of the app's origin by the PDF pages' end-to-end test: the browser's side of
// "pdf_processor" with the app's built worker, and the app's file picker.
import {
  BrowserPdfProcessor,
  FileRegistry,
  PDF_PROCESSOR_CHANNEL,
  PdfProcessorChannel,
  PlatformChannels,
  type Progress,
} from '../../packages/document_scanner/src/index.ts';
import { FilePickerProxy } from '../../app/src/features/document_input/infrastructure/file_picker/file_picker_proxy.ts';

const toBase64 = (bytes: Uint8Array) => {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
};
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/**
 * Binarises a PDF given as base64 with the worker at `workerUrl`. With `sizesOnly` the pages come
 * back as their byte counts, so that a timing sees no conversion of the harness's own.
 */
export function binarize(workerUrl: string, pdf: string, sizesOnly = false) {
  return binarizePath(keepPdf(workerUrl, pdf), sizesOnly);
}

interface KeptPdf {
  readonly files: FileRegistry;
  readonly workerUrl: string;
  readonly path: string;
}

let kept: KeptPdf | undefined;

/**
 * Decodes a PDF given as base64 and keeps it for `binarizeKept`, so that a timing of the
 * binarisation does not hold the harness's own decoding.
 */
export function keep(workerUrl: string, pdf: string): void {
  kept = keepPdf(workerUrl, pdf);
}

/** Binarises the PDF `keep` kept last, as `binarize` does. */
export function binarizeKept(sizesOnly = false) {
  if (!kept) throw new Error('no PDF is kept');
  return binarizePath(kept, sizesOnly);
}

function keepPdf(workerUrl: string, pdf: string): KeptPdf {
  const files = new FileRegistry();
  return { files, workerUrl, path: files.keep(fromBase64(pdf), 'rechnung.pdf') };
}

async function binarizePath({ files, workerUrl, path }: KeptPdf, sizesOnly: boolean) {
  const messenger = new PlatformChannels();
  messenger.setNativeSide(
    PDF_PROCESSOR_CHANNEL,
    new BrowserPdfProcessor(files, () => new Worker(workerUrl, { type: 'module' })),
  );
  const channel = new PdfProcessorChannel(messenger);
  const progress: Array<[number, number]> = [];
  try {
    const pages = await channel.binarizePdf(path, (p: Progress) =>
      progress.push([p.currentStepNumber, p.totalStepCount]),
    );
    const done = performance.now();
    return {
      pages: sizesOnly ? pages.map((p) => String(p.length)) : pages.map(toBase64),
      progress,
      error: null,
      done,
    };
  } catch (error) {
    const e = error as { name?: string; code?: string; message?: string };
    return {
      pages: [],
      progress,
      error: `${e.name} ${e.code}: ${e.message}`,
      done: performance.now(),
    };
  }
}

const registry = new FileRegistry();
let picking: ReturnType<FilePickerProxy['pickImagesOrPdf']> | undefined;

/** Opens the file chooser; `picked` waits for its answer. */
export function pick(): void {
  picking = new FilePickerProxy(registry).pickImagesOrPdf();
}

export async function picked() {
  const files = await picking!;
  return files.map((f) => ({
    name: f.name,
    bytes: toBase64(f.bytes),
    kept: toBase64(registry.read(f.path)?.bytes ?? new Uint8Array()),
    isPdf: f.isPdf,
  }));
}
