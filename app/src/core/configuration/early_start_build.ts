import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
// By its path: the config's loader leaves packages to Node, which cannot read ours (TypeScript).
import { sentRequest } from '../../../../packages/dato_cms/src/sent_document.ts';
import { MINIMUM_VERSION_DOCUMENT } from '../content/operations/minimum_version.ts';
import { earlyQueryScript } from '../force_update/early_minimum_version.ts';
import { APP_DATABASES, earlyOpeningScript } from '../platform/database_opening.ts';
import { datoConfigurationOf } from './configuration.ts';
import { contentAccess } from './dato_configuration.ts';
import { settingsOfBuild } from './settings_plugin.ts';

/**
 * Puts the early script first in index.html's head, as a file of its own (the page's policy runs
 * no inline script) that runs as soon as it has arrived, well before the app's script has streamed
 * in: it opens the databases (`earlyOpeningScript`), then sends the minimum-version query that
 * the first screen waits for (`earlyQueryScript`), as start-up would send it.
 */
export function earlyStartPlugin(databases = APP_DATABASES): Plugin {
  let source = '';
  let fileName = '';
  return {
    name: 'norvale-early-start',
    apply: 'build',
    config(config, { mode }) {
      const access = contentAccess(datoConfigurationOf(settingsOfBuild(config, mode)));
      source =
        earlyOpeningScript(databases) +
        earlyQueryScript(sentRequest(access, MINIMUM_VERSION_DOCUMENT));
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      fileName = `assets/early_start-${hash}.js`;
    },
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
