// @vitest-environment node
/// <reference types="node" />
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../../sandbox/src/server.ts';
import { startTestSandbox } from '../../../../sandbox/src/testing/start.ts';
import { tokenFor } from '../../../../sandbox/src/testing/tokens.ts';
import { FakeClock } from '../platform/clock.ts';
import { NorvaleHttpClient } from '../rest/norvale_http_client.ts';
import { FakeCrashlytics, FakeNorvaleAnalytics, FakeUserManager } from '../rest/testing_fakes.ts';
import type { UserLoaded } from './user_bloc.ts';
import { UserBloc, UserChangedConfigTutorialScanner, UserError, UserFetch } from './user_bloc.ts';
import { UserRepository } from './user_repository.ts';

/**
 * One sandbox server serves the whole file. It is asked to reset before each test because the
 * tests leave things behind in it, a stored setting and a prepared faulty answer.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await fetch(`${sandbox.urls.mobile}/__sandbox/reset`, { method: 'POST' });
});

/**
 * Joins the real bloc, repository and HTTP client; the user manager, clock, analytics and crash
 * reporting are fakes. Each call builds a new bloc that knows nothing of an earlier one.
 */
async function setup(customerId: string) {
  const users = new FakeUserManager({ id: customerId, token: await tokenFor(customerId) });
  const http = new NorvaleHttpClient(
    new FakeNorvaleAnalytics(),
    { mobileApiHost: new URL(sandbox.urls.mobile).host, insecureLoopback: true },
    new FakeCrashlytics(),
    users,
    new FakeClock(),
  );
  return new UserBloc(new UserRepository(http.client), new FakeNorvaleAnalytics());
}

describe('customer record through the mobile API', () => {
  it('loads the record and stores the seen scanner tutorial for this customer', async () => {
    const bloc = await setup('4711003');
    await bloc.add(new UserFetch());
    // The groups appear under their member names, so this also covers the translation from the
    // wire texts.
    expect((bloc.state as UserLoaded).user).toMatchObject({
      cn: '4711003',
      groups: ['bKv', 'contactData', 'documentSubmittingAllowed', 'ubGesund'],
    });
    await bloc.add(new UserChangedConfigTutorialScanner());
    // A second bloc has to fetch the record again, so the flag it sees comes from the sandbox and
    // not from the first bloc's memory.
    const again = await setup('4711003');
    await again.add(new UserFetch());
    expect((again.state as UserLoaded).user.config.tutorialScanner).toBe(true);
  });

  // Both answers carry status 200, so the failure has to come from reading the body. In the
  // second, cn is a number and groups a text, which the record's schema refuses.
  it.each([
    ['not JSON', 'Wartungsarbeiten'],
    ['JSON of the wrong shape', { cn: 4711, groups: 'VOLL' }],
  ])('ends an answer that is %s in UserError', async (_case, body) => {
    await fetch(`${sandbox.urls.mobile}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ host: 'mobile', path: '/app/mobileapi/api/user', status: 200, body }),
    });
    const bloc = await setup('4711001');
    await bloc.add(new UserFetch());
    expect(bloc.state).toBeInstanceOf(UserError);
    // One pattern serves both rows: the first alternative is for a body that is not JSON, the
    // second matches the message of UserFormatException.
    expect(String((bloc.state as UserError).error)).toMatch(/gültiges JSON|Kundendatensatz/);
  });
});
