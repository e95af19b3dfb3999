// Bundled by the app's build as a module file of its own origin, which script-src 'self' lets
// start (a blob or data worker would be refused).
export const openPagePngWorker = (): Worker =>
  new Worker(new URL('./page_png.worker.ts', import.meta.url), { type: 'module' });
