// Bundled by the app's build as a module file of its own origin, which the content security
// policy's script-src 'self' lets start.
export const openCropWorker = (): Worker =>
  new Worker(new URL('./crop_page.worker.ts', import.meta.url), { type: 'module' });
