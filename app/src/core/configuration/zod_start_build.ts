import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

const COPY = '?zod-start';

/**
 * A copy of zod of its own for the first screen's schemas (`core/common/zod_start.ts`). Rolldown
 * puts a module whole into one chunk, so zod's module of schema kinds sat in the first screen's
 * script with every kind the signed-in app builds. Each zod module that the importer below reaches
 * is loaded a second time under its own id: the first screen's script keeps only the kinds its
 * schemas use, and the app's other zod loads with the code that uses it. Schemas of the two
 * copies compose and parse alike (the same version; zod checks kinds by their names).
 */
export function zodStartPlugin(importer: string): Plugin {
  return {
    name: 'norvale-zod-start',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, from, options) {
      if (!from || (from !== importer && !from.endsWith(COPY))) return null;
      if (from === importer && !source.startsWith('zod')) return null;
      const plain = from.endsWith(COPY) ? from.slice(0, -COPY.length) : from;
      const resolved = await this.resolve(source, plain, { ...options, skipSelf: true });
      if (!resolved || resolved.external || !resolved.id.includes('/node_modules/zod/')) {
        return resolved;
      }
      return { id: `${resolved.id}${COPY}`, moduleSideEffects: resolved.moduleSideEffects };
    },
    async load(id) {
      if (!id.endsWith(COPY)) return null;
      return { code: await readFile(id.slice(0, -COPY.length), 'utf8'), moduleType: 'js' };
    },
  };
}
