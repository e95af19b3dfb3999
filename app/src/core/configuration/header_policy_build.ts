import { statSync } from 'node:fs';
import { mkdir, readFile, readdir, rename } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { loadEnv, type Connect, type Plugin } from 'vite';
import {
  HEADERS_FILE,
  headerRules,
  headersFile,
  headersFor,
  parseHeadersFile,
} from './header_policy.ts';

/** Where the build's source maps go: beside the served folder, never inside it. */
export const sourceMapsDir = (outDir: string) => `${outDir.replace(/[\\/]+$/, '')}-sourcemaps`;

async function mapFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && e.name.endsWith('.map'))
    .map((e) => join(e.parentPath, e.name));
}

/** The files directly in `assets/` of `outDir` that are not among the build's `written` ones. */
export async function filesNotWritten(outDir: string, written: ReadonlySet<string>) {
  const entries = await readdir(join(outDir, 'assets'), { withFileTypes: true });
  return entries
    .filter((e) => e.isFile() && !written.has(`assets/${e.name}`))
    .map((e) => `assets/${e.name}`);
}

/**
 * Answers every request with the headers the file `_headers` of `outDir` gives its path, as a
 * static host does; source maps and the headers file itself are not served. A folder without the
 * file is not served at all, unless it is `optional` (a page that is not the app's build).
 */
export function servesHeadersFile(
  middlewares: Connect.Server,
  outDir: string,
  { optional = false } = {},
): void {
  const file = resolve(outDir, HEADERS_FILE);
  let rules: ReturnType<typeof readRules> | undefined;
  middlewares.use((req, res, next) => {
    rules ??= readRules(file, optional);
    rules.then(
      (read) => {
        const path = (req.url ?? '/').split(/[?#]/)[0]!;
        // A caching header goes only with a file the folder holds: a missing one is answered with
        // index.html (the preview's fallback), which must not be kept under the file's name.
        for (const [name, value] of Object.entries(headersFor(read, path))) {
          if (name.toLowerCase() === 'cache-control' && !holds(outDir, path)) continue;
          res.setHeader(name, value);
        }
        if (path.endsWith('.map') || path === `/${HEADERS_FILE}`) {
          res.statusCode = 404;
          res.end();
          return;
        }
        next();
      },
      (error: unknown) => next(error),
    );
  });
}

function holds(outDir: string, path: string): boolean {
  try {
    const folder = resolve(outDir);
    const file = resolve(folder, `.${decodeURIComponent(path)}`);
    return file.startsWith(folder + sep) && statSync(file).isFile();
  } catch {
    return false;
  }
}

async function readRules(file: string, optional: boolean) {
  try {
    return parseHeadersFile(await readFile(file, 'utf8'));
  } catch (error) {
    if (optional && (error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

/**
 * The header policy as a build artefact: the build writes it from its settings as `_headers`
 * beside index.html, the form static hosts read, and the preview server (`npm start`, the
 * end-to-end stack) sends it with every answer, so a host serves what was tested. Source maps
 * are built, then moved out of the served folder; the preview answers none of them, nor the
 * headers file itself. Every file directly in `assets/` must be one the build named after its
 * content, since the headers file lets browsers keep those: the build fails on any other.
 */
export function headerPolicyPlugin(): Plugin {
  let env: Record<string, string> = {};
  let outDir = '';
  const written = new Set<string>();
  return {
    name: 'norvale-header-policy',
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: HEADERS_FILE,
        source: headersFile(headerRules(env)),
      });
    },
    // Once every plugin has emitted its files.
    writeBundle(_options, bundle) {
      for (const name of Object.keys(bundle)) written.add(name);
    },
    async closeBundle() {
      const target = sourceMapsDir(outDir);
      for (const file of await mapFiles(outDir)) {
        const moved = join(target, relative(outDir, file));
        await mkdir(dirname(moved), { recursive: true });
        await rename(file, moved);
      }
      const foreign = await filesNotWritten(outDir, written);
      if (foreign.length > 0) {
        throw new Error(
          `assets/ holds files the build did not name after their content, which browsers would ` +
            `keep for a year: ${foreign.join(', ')}. Put files of public/assets/ into a folder below it.`,
        );
      }
    },
    configurePreviewServer(server) {
      servesHeadersFile(
        server.middlewares,
        resolve(server.config.root, server.config.build.outDir),
      );
    },
  };
}
