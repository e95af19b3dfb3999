/*
 * Gives tests and people an HTTP way to steer and inspect the one SandboxState passed to
 * registerControlRoutes. The handlers keep nothing of their own, so what one request changes in
 * that state is what the next one sees. A fault body goes through parseFault first, and only a
 * result without an `error` key reaches state.addFault; a refused input is answered with 400. The
 * token and customer routes read the demo customers instead of the state.
 */
import type { FastifyInstance } from 'fastify';
import { DEMO_CUSTOMERS } from './data/customers.ts';
import { HOST_KINDS, isHostKind } from './hosts.ts';
import type { FaultAction, SandboxState } from './state.ts';
import { signIdToken } from './tokens.ts';

export const CONTROL_PREFIX = '/__sandbox/';

interface FaultBody {
  host?: unknown;
  method?: unknown;
  path?: unknown;
  status?: unknown;
  body?: unknown;
  hang?: unknown;
  drop?: unknown;
  hold?: unknown;
  times?: unknown;
}

/**
 * The checks run in order and the first failure is returned as `{ error }`, the key the route
 * tests for. A body of a valid host, path "/x" and status 503 comes out with a status action, no
 * method and `remaining` 1. Methods are upper-cased, so "get" and "GET" give the same fault.
 */
function parseFault(body: FaultBody): { error: string } | Parameters<SandboxState['addFault']>[0] {
  if (!isHostKind(body.host)) return { error: `host must be one of ${HOST_KINDS.join(', ')}` };
  if (typeof body.path !== 'string' || !body.path.startsWith('/')) {
    return { error: 'path must start with "/"' };
  }
  if (body.method !== undefined && typeof body.method !== 'string') {
    return { error: 'method must be a text' };
  }
  // Only an absent `times` means once; null is not undefined, so it fails the number check below,
  // as do 0, 1.5 and "2".
  const times = body.times === undefined ? 1 : body.times;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    return { error: 'times must be a positive whole number' };
  }
  let action: FaultAction;
  // The three flags count only when they are literally true, while `status` counts as soon as it
  // is present. So `status: 500` with `hang: false` is one choice, and `status: 500` with `hang:
  // true` is two and refused.
  const chosen = [
    body.status !== undefined,
    body.hang === true,
    body.drop === true,
    body.hold === true,
  ];
  if (chosen.filter(Boolean).length !== 1) {
    return { error: 'give exactly one of status, hang: true, drop: true, hold: true' };
  }
  if (body.status !== undefined) {
    if (typeof body.status !== 'number' || body.status < 200 || body.status > 599) {
      return { error: 'status must be an HTTP status code' };
    }
    action = { kind: 'status', status: body.status, body: body.body };
  } else if (body.hang === true) {
    action = { kind: 'hang' };
  } else {
    // Exactly one choice was made, and status and hang are ruled out by now, so whatever is not
    // drop must be hold.
    action = body.drop === true ? { kind: 'drop' } : { kind: 'hold' };
  }
  return {
    host: body.host,
    method: typeof body.method === 'string' ? body.method.toUpperCase() : undefined,
    path: body.path,
    action,
    remaining: times,
  };
}

/** Routes for tests and for looking around; the app never calls them. */
export function registerControlRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post(`${CONTROL_PREFIX}reset`, async () => {
    state.reset();
    return { ok: true };
  });

  app.get<{ Querystring: { host?: string; since?: string } }>(
    `${CONTROL_PREFIX}log`,
    async (request, reply) => {
      const { host, since } = request.query;
      if (host !== undefined && !isHostKind(host)) {
        return reply.code(400).send({ error: `unknown host kind ${host}` });
      }
      const after = since === undefined ? 0 : Number(since);
      // The bound is exclusive: a caller that passes the last `seq` it saw gets only newer
      // entries, so since=5 starts at 6.
      return state.log.filter((e) => (!host || e.host === host) && e.seq > after);
    },
  );

  app.delete(`${CONTROL_PREFIX}log`, async () => {
    // Empties the array in place, so other holders of the same array see it empty too.
    state.log.length = 0;
    return { ok: true };
  });

  app.get<{ Querystring: { service?: string } }>(`${CONTROL_PREFIX}collector`, async (request) => {
    const { service } = request.query;
    return state.collector.filter((r) => !service || r.service === service);
  });

  app.post<{ Body: FaultBody }>(`${CONTROL_PREFIX}faults`, async (request, reply) => {
    // A POST without a body becomes an empty object here, so parseFault can read its fields
    // instead of failing on a missing value.
    const parsed = parseFault(request.body ?? {});
    if ('error' in parsed) return reply.code(400).send(parsed);
    return state.addFault(parsed);
  });

  app.get(`${CONTROL_PREFIX}faults`, async () => state.listFaults());

  // Requests held by a "hold" fault go on, and are answered as usual.
  app.post(`${CONTROL_PREFIX}faults/release`, async () => ({ released: state.releaseHeld() }));

  app.get(`${CONTROL_PREFIX}faults/held`, async () => ({ held: state.heldCount }));

  app.delete(`${CONTROL_PREFIX}faults`, async () => {
    state.clearFaults();
    return { ok: true };
  });

  // Tests in another process cannot sign with this process's key; they ask for a token here.
  app.post<{ Body: { customerId?: unknown } }>(
    `${CONTROL_PREFIX}id-token`,
    async (request, reply) => {
      const customerId = request.body?.customerId;
      // The strict comparison with the known ids is what justifies the cast to string further
      // down.
      if (!DEMO_CUSTOMERS.some((c) => c.customerId === customerId)) {
        return reply.code(400).send({ error: 'unknown customerId' });
      }
      const token = await signIdToken(
        { customerId: customerId as string },
        { issuer: 'https://sandbox.test/', audience: 'meine-norvale', expiresInSeconds: 3600 },
      );
      return { token };
    },
  );

  app.get(`${CONTROL_PREFIX}customers`, async () =>
    DEMO_CUSTOMERS.map(({ login, password, customerId, description }) => ({
      login,
      password,
      customerId,
      description,
    })),
  );
}
