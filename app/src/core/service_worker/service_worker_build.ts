import { build, type Plugin } from 'vite';

/** Where the worker is served: the root, so that its scope is the whole app. */
export const SERVICE_WORKER_FILE = 'service_worker.js';

/** The worker as one classic script: service workers cannot load the app's chunks. */
async function bundleWorker(entry: string, minify: boolean): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': JSON.stringify(minify ? 'production' : 'development') },
    build: {
      write: false,
      minify,
      emptyOutDir: false,
      lib: {
        entry,
        formats: ['iife'],
        name: 'norvaleServiceWorker',
        fileName: () => SERVICE_WORKER_FILE,
      },
    },
  });
  for (const output of Array.isArray(result) ? result : [result]) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((c) => c.type === 'chunk');
    if (chunk && 'code' in chunk) return chunk.code;
  }
  throw new Error(`could not bundle the service worker ${entry}`);
}

/** Builds the service worker from TypeScript into the app's output, and serves it in dev. */
export function serviceWorkerPlugin(entry: string): Plugin {
  return {
    name: 'norvale-service-worker',
    async generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: SERVICE_WORKER_FILE,
        source: await bundleWorker(entry, true),
      });
    },
    configureServer(server) {
      server.middlewares.use(`/${SERVICE_WORKER_FILE}`, (_req, res, next) => {
        bundleWorker(entry, false).then((code) => {
          res.setHeader('content-type', 'text/javascript');
          res.setHeader('cache-control', 'no-cache');
          res.end(code);
        }, next);
      });
    },
  };
}
