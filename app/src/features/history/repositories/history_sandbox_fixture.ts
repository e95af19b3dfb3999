/// <reference types="node" />
// The history's repositories over the real health-app client against a test sandbox, for the
// tests of the repositories and the domain service: a signed-in demo customer whose id token
// carries the identification level, every request kept as sent, and the sandbox's controls.
import { DEMO_CUSTOMERS } from '../../../../../sandbox/src/data/customers.ts';
import type { Sandbox } from '../../../../../sandbox/src/server.ts';
import { signIdToken } from '../../../../../sandbox/src/tokens.ts';
import { JwtToken } from '../../../core/authentication/jwt_token.ts';
import { User } from '../../../core/authentication/user.ts';
import { MetricHttpClient } from '../../../core/rest/metric_http_client.ts';
import { NorvaleVoziruvadeClient } from '../../../core/rest/norvale_voziruvade_client.ts';
import { FakeCrashlytics, FakePerformanceAnalytics } from '../../../core/rest/testing_fakes.ts';
import { HistoryDomainService } from '../domain/services/history_domain_service.ts';
import { NorvaleReimbursementRepository } from './norvale_reimbursement_repository.ts';
import { NorvaleSubmissionRepository } from './norvale_submission_repository.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read loosely shaped JSON
export type Json = any;

export const ANNA = '4711001';
export const BERND = '4711002';
export const CARLA = '4711003';
export const DAVID = '4711004';

/** The session owner as the client and the settlements see it; a test may sign the customer out. */
export class SandboxSession {
  constructor(public user: User | null) {}
  async refreshLoginIfNeeded(): Promise<void> {}
  getLoggedInUser(): User | null {
    return this.user;
  }
  addListener(): void {}
  removeListener(): void {}
}

/** An id token of the demo customer as the identity provider signs it; `null` leaves the level out. */
export async function userOf(customerId: string, identLevel?: number | null): Promise<User> {
  const level =
    identLevel === undefined
      ? DEMO_CUSTOMERS.find((c) => c.customerId === customerId)!.identLevel
      : identLevel;
  const token = await signIdToken(
    { customerId, ...(level === null ? {} : { identLevel: level }) },
    { issuer: 'https://sandbox.test/', audience: 'meine-norvale', expiresInSeconds: 3600 },
  );
  return new User(new JwtToken(token));
}

export interface SentRequest {
  url: string;
  headers: Record<string, string>;
}

export async function historyOver(
  sandbox: Sandbox,
  customerId: string | null,
  options: { identLevel?: number | null; requestMs?: number } = {},
) {
  const session = new SandboxSession(
    customerId === null ? null : await userOf(customerId, options.identLevel),
  );
  const sent: SentRequest[] = [];
  const fetchFn = ((input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(input), headers: { ...(init?.headers as Record<string, string>) } });
    return fetch(input, init);
  }) as typeof fetch;
  const client = new NorvaleVoziruvadeClient(
    new MetricHttpClient(new FakePerformanceAnalytics(), fetchFn),
    session,
    new FakeCrashlytics(),
    { requestMs: options.requestMs ?? 10_000, uploadMs: 60_000 },
  );
  const configuration = { apiHost: sandbox.urls.health };
  const reimbursements = new NorvaleReimbursementRepository(client, configuration, session);
  const submissions = new NorvaleSubmissionRepository(client, configuration);
  return {
    session,
    sent,
    client,
    reimbursements,
    submissions,
    service: new HistoryDomainService(reimbursements, submissions),
  };
}

/** The sandbox's control routes on the health host. */
export function controlOf(sandbox: Sandbox) {
  const control = async (path: string, body?: object): Promise<Json> => {
    const response = await fetch(`${sandbox.urls.health}/__sandbox/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  };
  return {
    control,
    reset: () => control('reset', {}),
    /** Fails (or holds) the next GET of the path on the health host. */
    fault: (path: string, action: object) =>
      control('faults', { host: 'health', method: 'GET', path, ...action }),
    /** The health host's log, without preflights. */
    log: async (): Promise<Json[]> =>
      ((await control('log?host=health')) as Json[]).filter((e) => e.method !== 'OPTIONS'),
  };
}

const TIFF = Buffer.from('II*\0\x08\0\0\0page', 'latin1').toString('base64');

/** Sends one submission straight to the intake, with `pages[i]` pages in record i. */
export async function submitDirectly(sandbox: Sandbox, customerId: string, pages: number[]) {
  const user = await userOf(customerId);
  const response = await fetch(`${sandbox.urls.health}/lumetrica/einreichungen`, {
    method: 'POST',
    headers: { authorization: `Bearer ${String(user.token)}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      domain: 'Lumetrica',
      mimeType: 'image/tiff',
      clientId: crypto.randomUUID(),
      correlationId: crypto.randomUUID(),
      records: pages.map((n) => ({
        pages: Array.from({ length: n }, () => ({ base64EncodedDocument: TIFF })),
      })),
    }),
  });
  if (response.status !== 201) throw new Error(`intake answered ${response.status}`);
}
