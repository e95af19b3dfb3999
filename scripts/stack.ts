import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import { startSandbox, type Sandbox } from '../sandbox/src/server.ts';
import { sandboxSettings } from '../sandbox/src/settings.ts';

const appDir = fileURLToPath(new URL('../app/', import.meta.url));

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

export interface Stack {
  appUrl: string;
  sandbox: Sandbox;
  close(): Promise<void>;
}

/**
 * Builds the app with settings that point at a sandbox on ports of its own, starts that sandbox
 * and serves the build, as `npm start` does, without touching a running `npm start`.
 */
export async function startStack(options: StackOptions): Promise<Stack> {
  const appOrigin = `http://127.0.0.1:${options.appPort}`;
  const configFile = `${appDir}vite.config.ts`;
  if (options.rebuild !== false) {
    // Settings in the environment take precedence over app/.env.
    Object.assign(process.env, sandboxSettings(options.sandboxBasePort), options.settings);
    await build({
      root: appDir,
      configFile,
      logLevel: 'warn',
      build: { outDir: options.outDir, emptyOutDir: true },
    });
  }
  options.onBuilt?.();
  const sandbox = await startSandbox({
    basePort: options.sandboxBasePort,
    // The app under its host name too: WebAuthn takes no IP address as its relying party.
    appOrigins: [appOrigin, `http://localhost:${options.appPort}`],
  });
  let server: PreviewServer;
  try {
    server = await preview({
      root: appDir,
      configFile,
      logLevel: 'warn',
      build: { outDir: options.outDir },
      preview: { host: '127.0.0.1', port: options.appPort, strictPort: true },
    });
  } catch (error) {
    await sandbox.close();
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
    },
  };
}
