import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import { HOST_KINDS, portsFrom } from '../sandbox/src/hosts.ts';
import { startSandbox, type Sandbox } from '../sandbox/src/server.ts';
import { sandboxSettings } from '../sandbox/src/settings.ts';

const appDir = fileURLToPath(new URL('../app/', import.meta.url));
const configFile = `${appDir}vite.config.ts`;

export interface StackOptions {
  appPort: number;
  sandboxBasePort: number;
  /** Output folder of the app build, relative to app/. */
  outDir: string;
  /** Builds anew; otherwise an existing build in outDir is served. */
  rebuild?: boolean;
  /** Build settings (`VITE_*`) over the sandbox's, e.g. another identity provider. */
  settings?: Record<string, string>;
  /** Told when the build is done and the servers are starting. */
  onBuilt?: () => void;
}

export interface ServeOptions {
  appPort: number;
  sandboxBasePort: number;
  /** Output folder of an app build, relative to app/. */
  outDir: string;
  /**
   * The sandbox base port the build in outDir was made for, when it differs from
   * sandboxBasePort: a copy of the build is served, with the sandbox's addresses moved.
   */
  builtFor?: number;
}

export interface Stack {
  appUrl: string;
  sandbox: Sandbox;
  close(): Promise<void>;
}

/**
 * Builds the app into outDir with settings that point at a sandbox from the given base port, and
 * `settings` over those. The environment holds them only while the build runs, so that processes
 * started later (an `npm start` under test) do not inherit them.
 */
export async function buildApp(
  sandboxBasePort: number,
  outDir: string,
  settings: Record<string, string> = {},
): Promise<void> {
  // Settings in the environment take precedence over app/.env.
  const values = { ...sandboxSettings(sandboxBasePort), ...settings };
  const before = new Map(Object.keys(values).map((name) => [name, process.env[name]]));
  Object.assign(process.env, values);
  try {
    await build({
      root: appDir,
      configFile,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [name, value] of before) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/**
 * Builds the app with settings that point at a sandbox on ports of its own, starts that sandbox
 * and serves the build, as `npm start` does, without touching a running `npm start`.
 */
export async function startStack(options: StackOptions): Promise<Stack> {
  if (options.rebuild !== false) {
    await buildApp(options.sandboxBasePort, options.outDir, options.settings);
  }
  options.onBuilt?.();
  return serveStack(options);
}

/**
 * Files of a build that can carry a setting: the bundle, index.html (its frame-src), the JSON and
 * the header policy (`_headers`, whose content security policy names every host).
 */
const TEXT_FILES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest']);
const carriesSettings = (name: string) => name === '_headers' || TEXT_FILES.has(extname(name));

/**
 * Copies a build made for the sandbox at `from` into a new folder, with every sandbox address
 * (`127.0.0.1:<port>`, the one form the settings take) moved to the sandbox at `to`. The bundle,
 * index.html's frame-src policy and the service worker all read their hosts from the settings, so
 * this is all a build needs to talk to another sandbox. Ports keep their number of digits in
 * practice, so the source maps still fit.
 */
export async function moveBuild(outDir: string, from: number, to: number): Promise<string> {
  const source = resolve(appDir, outDir);
  const target = await mkdtemp(join(tmpdir(), 'norvale-build-'));
  await cp(source, target, { recursive: true });
  const moved = new Map<string, number>();
  const fromPorts = portsFrom(from);
  const toPorts = portsFrom(to);
  for (const kind of HOST_KINDS) moved.set(String(fromPorts[kind]), toPorts[kind]);
  const entries = await readdir(target, { recursive: true, withFileTypes: true });
  for (const entry of entries) {
    if (!entry.isFile() || !carriesSettings(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const text = await readFile(file, 'utf8');
    const next = text.replace(/\b127\.0\.0\.1:(\d+)(?!\d)/g, (whole, port: string) => {
      const to = moved.get(port);
      return to === undefined ? whole : `127.0.0.1:${to}`;
    });
    if (next !== text) await writeFile(file, next);
  }
  return target;
}

/** Starts a sandbox and serves an existing build for it. */
export async function serveStack(options: ServeOptions): Promise<Stack> {
  const appOrigin = `http://127.0.0.1:${options.appPort}`;
  const moved =
    options.builtFor !== undefined && options.builtFor !== options.sandboxBasePort
      ? await moveBuild(options.outDir, options.builtFor, options.sandboxBasePort)
      : undefined;
  const removeMoved = async () => {
    if (moved) await rm(moved, { recursive: true, force: true });
  };
  let sandbox: Sandbox;
  try {
    sandbox = await startSandbox({
      basePort: options.sandboxBasePort,
      // The app under its host name too: WebAuthn takes no IP address as its relying party.
      appOrigins: [appOrigin, `http://localhost:${options.appPort}`],
    });
  } catch (error) {
    await removeMoved();
    throw error;
  }
  let server: PreviewServer;
  try {
    server = await preview({
      root: appDir,
      configFile,
      logLevel: 'warn',
      build: { outDir: moved ?? options.outDir },
      preview: { host: '127.0.0.1', port: options.appPort, strictPort: true },
    });
  } catch (error) {
    await sandbox.close();
    await removeMoved();
    throw error;
  }
  return {
    appUrl: `${appOrigin}/`,
    sandbox,
    close: async () => {
      const closed = new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      // A browser's idle keep-alive connections would hold the port open otherwise.
      if ('closeAllConnections' in server.httpServer) server.httpServer.closeAllConnections();
      await closed;
      await sandbox.close();
      await removeMoved();
    },
  };
}
