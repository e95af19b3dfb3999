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

async function buildHost(
  ctx: HostContext,
  allowedOrigins: ReadonlySet<string>,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 200 * 1024 * 1024, forceCloseConnections: true });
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
    if (entry && request.body !== undefined) state.attachBody(entry, request.body);
  });

  app.addHook('onClose', async () => {
    for (const release of [...hanging]) release();
  });

  registerControlRoutes(app, state);
  for (const register of HOST_MODULES[kind] ?? []) await register(app, ctx);
  return app;
}

export async function startSandbox(
  options: Partial<Omit<SandboxConfig, 'bindHost'>> = {},
): Promise<Sandbox> {
  const config: SandboxConfig = {
    bindHost: '127.0.0.1',
    basePort: options.basePort ?? DEFAULT_BASE_PORT,
    appOrigins: options.appOrigins ?? defaultAppOrigins(),
  };
  const ports = portsFrom(config.basePort);
  const urls = Object.fromEntries(
    HOST_KINDS.map((kind) => [kind, `http://${config.bindHost}:${ports[kind]}`]),
  ) as Record<HostKind, string>;
  const state = new SandboxState();
  const allowedOrigins = new Set(config.appOrigins);
  const started: FastifyInstance[] = [];
  try {
    for (const kind of HOST_KINDS) {
      const app = await buildHost({ kind, state, urls, config }, allowedOrigins);
      started.push(app);
      await app.listen({ host: config.bindHost, port: ports[kind] });
    }
  } catch (error) {
    await Promise.all(started.map((app) => app.close()));
    throw error;
  }
  return {
    urls,
    state,
    config,
    close: async () => {
      await Promise.all(started.map((app) => app.close()));
    },
  };
}
