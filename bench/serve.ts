import { preview, type PreviewServer } from 'vite';
import { servesHeadersFile } from '../app/src/core/configuration/header_policy_build.ts';

/**
 * Serves a built folder as a static host serves it, with the headers its `_headers` file gives
 * each path (the app's policy, and its hashed files kept by the browser), the same way for every
 * build, so only the builds differ. A folder without the file (the bare page) gets none.
 */
export function serveBuild(dist: string, port: number): Promise<PreviewServer> {
  return preview({
    configFile: false,
    root: dist,
    logLevel: 'error',
    appType: 'spa',
    build: { outDir: dist },
    preview: { host: '127.0.0.1', port, strictPort: true },
    plugins: [
      {
        name: 'norvale-bench-headers-file',
        configurePreviewServer: (server) =>
          servesHeadersFile(server.middlewares, dist, { optional: true }),
      },
    ],
  });
}
