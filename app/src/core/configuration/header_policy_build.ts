import { mkdir, readFile, readdir, rename } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { HEADERS_FILE, headerPolicy, headersFile, parseHeadersFile } from './header_policy.ts';

/** Where the build's source maps go: beside the served folder, never inside it. */
export const sourceMapsDir = (outDir: string) => `${outDir.replace(/[\\/]+$/, '')}-sourcemaps`;

async function mapFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && e.name.endsWith('.map'))
    .map((e) => join(e.parentPath, e.name));
}

/**
 * The header policy as a build artefact: the build writes it from its settings as `_headers`
 * beside index.html, the form static hosts read, and the preview server (`npm start`, the
 * end-to-end stack) sends it with every answer, so a host serves what was tested. Source maps
 * are built, then moved out of the served folder; the preview answers none of them, nor the
 * headers file itself.
 */
export function headerPolicyPlugin(): Plugin {
  let env: Record<string, string> = {};
  let outDir = '';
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
        source: headersFile(headerPolicy(env)),
      });
    },
    async closeBundle() {
      const target = sourceMapsDir(outDir);
      for (const file of await mapFiles(outDir)) {
        const moved = join(target, relative(outDir, file));
        await mkdir(dirname(moved), { recursive: true });
        await rename(file, moved);
      }
    },
    configurePreviewServer(server) {
      const file = resolve(server.config.root, server.config.build.outDir, HEADERS_FILE);
      let headers: Promise<Record<string, string>> | undefined;
      server.middlewares.use((req, res, next) => {
        headers ??= readFile(file, 'utf8').then(parseHeadersFile);
        headers.then(
          (policy) => {
            for (const [name, value] of Object.entries(policy)) res.setHeader(name, value);
            const path = (req.url ?? '/').split(/[?#]/)[0]!;
            if (path.endsWith('.map') || path === `/${HEADERS_FILE}`) {
              res.statusCode = 404;
              res.end();
              return;
            }
            next();
          },
          // A build without its headers file is not served at all.
          (error: unknown) => next(error),
        );
      });
    },
  };
}
