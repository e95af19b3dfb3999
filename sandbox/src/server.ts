import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import type { HostContext, SandboxConfig } from './context.ts';
import { CONTROL_PREFIX, registerControlRoutes } from './control.ts';
import { handleCors } from './cors.ts';
import {
  HOST_KINDS,
  portsFrom,
  type HostKind,
  DEFAULT_BASE_PORT,
  DEFAULT_APP_PORT,
} from './hosts.ts';
import { HOST_MODULES } from './hosts/index.ts';
import { SandboxState, type LoggedRequest } from './state.ts';

export interface Sandbox {
  urls: Readonly<Record<HostKind, string>>;
  state: SandboxState;
  config: SandboxConfig;
  close(): Promise<void>;
}

/** A hung request is let go after this long, so that no socket is held for ever. */
const HANG_LIMIT_MS = 10 * 60 * 1000;

const logEntries = new WeakMap<object, LoggedRequest>();

export function defaultAppOrigins(appPort = DEFAULT_APP_PORT): string[] {
  return [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`];
}

/** Opens a server on the port, or on one the system picks for port 0. */
function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host, port }, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * The host's routes on a server that already listens: every host's address must be known before
 * any host is built, since some hand out the others' addresses (the IdP's issuer, the portal's
 * partner link). Requests are taken only once the routes are ready.
 */
async function buildHost(
  ctx: HostContext,
  allowedOrigins: ReadonlySet<string>,
  server: Server,
): Promise<FastifyInstance> {
  let handler: RequestListener | undefined;
  const app = Fastify({
    logger: false,
    bodyLimit: 200 * 1024 * 1024,
    serverFactory: (handle) => {
      handler = handle;
      return server;
    },
  });
  const { state, kind } = ctx;
  const hanging = new Set<() => void>();

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  // Bodies in other formats are kept as text so that tests can see what arrived.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    const url = new URL(request.url, 'http://sandbox');
    const isControl = url.pathname.startsWith(CONTROL_PREFIX);
    if (!isControl) {
      const entry = state.record({
        host: kind,
        method: request.method,
        path: url.pathname,
        query: request.query as Record<string, string | string[]>,
        headers: { ...request.headers },
        body: undefined,
      });
      logEntries.set(request, entry);
      if (handleCors(request, reply, allowedOrigins)) return reply;

      const fault = state.takeFault(kind, request.method, url.pathname);
      if (fault?.kind === 'drop') {
        request.raw.socket.destroy();
        return reply.hijack();
      }
      if (fault?.kind === 'hang') {
        await new Promise<void>((resolve) => {
          const release = () => {
            hanging.delete(release);
            resolve();
          };
          hanging.add(release);
          setTimeout(release, HANG_LIMIT_MS).unref();
        });
        request.raw.socket.destroy();
        return reply.hijack();
      }
      if (fault?.kind === 'hold') await state.hold();
      if (fault?.kind === 'status') {
        return reply
          .code(fault.status)
          .send(fault.body ?? { error: `sandbox fault ${fault.status}` });
      }
    }
    return undefined;
  });

  app.addHook('preHandler', async (request) => {
    const entry = logEntries.get(request);
    if (entry && request.body !== undefined) {
      state.attachBody(entry, request.body, Number(request.headers['content-length'] ?? 0) || 0);
    }
  });

  app.addHook('onClose', async () => {
    for (const release of [...hanging]) release();
    state.releaseHeld();
  });

  registerControlRoutes(app, state);
  for (const register of HOST_MODULES[kind] ?? []) await register(app, ctx);
  await app.ready();
  server.on('request', handler!);
  return app;
}

/**
 * Starts one origin per host kind on 127.0.0.1: on the ports from `basePort` on, in the order of
 * HOST_KINDS, or with `basePort: 0` on ports the system picks, so that tests never collide with
 * anything else on the machine. `urls` names the ports actually taken.
 */
export async function startSandbox(
  options: Partial<Omit<SandboxConfig, 'bindHost'>> = {},
): Promise<Sandbox> {
  const config: SandboxConfig = {
    bindHost: '127.0.0.1',
    basePort: options.basePort ?? DEFAULT_BASE_PORT,
    appOrigins: options.appOrigins ?? defaultAppOrigins(),
  };
  const ports = portsFrom(config.basePort);
  const servers: Server[] = [];
  const started: FastifyInstance[] = [];
  const closeAll = async () => {
    await Promise.all(started.map((app) => app.close()));
    await Promise.all(servers.map(closeServer));
  };
  try {
    const urls = {} as Record<HostKind, string>;
    for (const kind of HOST_KINDS) {
      const server = createServer();
      servers.push(server);
      const port = await listen(server, config.bindHost, config.basePort === 0 ? 0 : ports[kind]);
      urls[kind] = `http://${config.bindHost}:${port}`;
    }
    const state = new SandboxState();
    const allowedOrigins = new Set(config.appOrigins);
    for (const [i, kind] of HOST_KINDS.entries()) {
      started.push(await buildHost({ kind, state, urls, config }, allowedOrigins, servers[i]!));
    }
    return { urls, state, config, close: closeAll };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
