// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as plain from 'zod/mini';
import { zodStartPlugin } from './zod_start_build.ts';

// A first screen's module on the copy and a module loaded later on the app's zod, built as the
// app is built and run in Node.
const files = {
  'start.ts': `import * as z from 'zod/mini';
export const record = z.object({ id: z.string() });`,
  'entry.ts': `import { record } from './start.ts';
export const parseFirst = (value: unknown) => record.safeParse(value);
export const later = () => import('./later.ts');`,
  'later.ts': `import * as z from 'zod/mini';
import { record } from './start.ts';
export const list = z.array(record);
export const parseList = (value: unknown) => list.safeParse(value);`,
};

/**
 * The temporary project's folder; the sources, the built scripts and the final clean-up share it.
 */
let dir: string;
/** The entry's script with every script it imports statically, and the scripts loaded later. */
let first: string;
let later: string;
/**
 * Taken from zod's own types, so the results of the built scripts can be checked by `success` and
 * `error` although the scripts themselves are loaded untyped.
 */
type Parsed = ReturnType<plain.ZodMiniType['safeParse']>;
let entry: {
  parseFirst(value: unknown): Parsed;
  later(): Promise<{ parseList(value: unknown): Parsed }>;
};

beforeAll(async () => {
  // The project must lie below the app's node_modules: its files import `zod/mini` by bare name,
  // and the resolver finds the package by walking up the folders from there. A folder in the
  // system's temp directory would have no zod above it.
  const cache = fileURLToPath(new URL('../../../node_modules/.cache/', import.meta.url));
  mkdirSync(cache, { recursive: true });
  dir = mkdtempSync(join(cache, 'zod_start_'));
  for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
  const built = (await build({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    plugins: [zodStartPlugin(join(dir, 'start.ts'))],
    build: {
      outDir: join(dir, 'out'),
      minify: false,
      modulePreload: false,
      rollupOptions: {
        input: join(dir, 'entry.ts'),
        // The entry keeps its exports for the test; modules it shares stay in it, as in the app.
        preserveEntrySignatures: 'allow-extension',
        output: { format: 'es', entryFileNames: '[name].js', chunkFileNames: '[name].js' },
      },
    },
  })) as Rollup.RollupOutput;
  const scripts = built.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
  const entryChunk = scripts.find((c) => c.isEntry)!;
  // `imports` names only what the entry imports statically. The chunk behind
  // `import('./later.ts')` is listed apart, under `dynamicImports`, so it stays out of this set
  // and falls to `later`.
  const inFirst = new Set([entryChunk.fileName, ...entryChunk.imports]);
  first = scripts
    .filter((c) => inFirst.has(c.fileName))
    .map((c) => c.code)
    .join('\n');
  later = scripts
    .filter((c) => !inFirst.has(c.fileName))
    .map((c) => c.code)
    .join('\n');
  const out = join(dir, 'out');
  // The build has written its output to disk by now, so Node can load it like any module. The file
  // URL keeps the absolute path a valid import specifier on Windows too.
  entry = (await import(pathToFileURL(join(out, 'entry.js')).href)) as typeof entry;
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('zodStartPlugin', () => {
  it('keeps the kinds only later code builds out of the first script', () => {
    // Searching by name works because the build runs with `minify: false`; shortened names would
    // make the negative check pass for nothing. `start.ts` builds only an object and a string,
    // while `z.array` appears in `later.ts` alone.
    expect(first).toContain('$ZodObject');
    expect(first).not.toContain('$ZodArray');
    expect(later).toContain('$ZodArray');
  });

  it.each([
    ['a fitting list', [{ id: 'a' }, { id: 'b' }]],
    ['a member of the wrong kind', [{ id: 'a' }, { id: 7 }]],
    ['no list at all', { id: 'a' }],
  ])(
    'parses %s with a schema of the copy inside one of the app’s zod as one zod would',
    async (_, value) => {
      const { parseList } = await entry.later();
      // The test's own import is a single, unsplit zod and gives the yardstick. For `[{ id: 'a' },
      // { id: 7 }]` the array comes from one copy and the object from the other, and the issue
      // must still carry the path `[1, 'id']`.
      const expected = plain.array(plain.object({ id: plain.string() })).safeParse(value);
      const result = parseList(value);
      expect(result.success).toBe(expected.success);
      expect(result.error?.issues).toEqual(expected.error?.issues);
    },
  );

  it('parses on the copy alone before anything later has loaded', () => {
    expect(entry.parseFirst({ id: 'a' })).toMatchObject({ success: true, data: { id: 'a' } });
    expect(entry.parseFirst({ id: 7 }).error?.issues).toEqual(
      plain.object({ id: plain.string() }).safeParse({ id: 7 }).error?.issues,
    );
  });
});
