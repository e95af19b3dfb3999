// The worker is bundled by the app's build as a module file of its own origin, which the
// content security policy's script-src 'self' lets start.
export const openPdfBinarizerWorker = (): Worker =>
  new Worker(new URL('./pdf_binarizer.worker.ts', import.meta.url), { type: 'module' });
