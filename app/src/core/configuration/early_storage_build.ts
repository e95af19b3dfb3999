import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { APP_DATABASES, earlyOpeningScript } from '../platform/database_opening.ts';

/**
 * Puts the early script (`earlyOpeningScript`) first in index.html's head, as a file of its own
 * (the page's policy runs no inline script) that runs as soon as it has arrived, well before the
 * app's script has streamed in.
 */
export function earlyStoragePlugin(databases = APP_DATABASES): Plugin {
  const source = earlyOpeningScript(databases);
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
  const fileName = `assets/open_storage-${hash}.js`;
  return {
    name: 'norvale-early-storage',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'script', attrs: { src: `/${fileName}`, async: true }, injectTo: 'head-prepend' },
      ],
    },
  };
}
