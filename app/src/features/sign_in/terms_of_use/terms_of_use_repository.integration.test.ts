// @vitest-environment node
/// <reference types="node" />
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../../../sandbox/src/server.ts';
import { startTestSandbox } from '../../../../../sandbox/src/testing/start.ts';
import { tokenFor } from '../../../../../sandbox/src/testing/tokens.ts';
import { FakeClock } from '../../../core/platform/clock.ts';
import { NorvaleHttpClient } from '../../../core/rest/norvale_http_client.ts';
import {
  FakeCrashlytics,
  FakeNorvaleAnalytics,
  FakeUserManager,
} from '../../../core/rest/testing_fakes.ts';
import { TermsOfUseRepository } from './terms_of_use_repository.ts';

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

async function setup(customerId: string) {
  const users = new FakeUserManager({ id: customerId, token: await tokenFor(customerId) });
  const http = new NorvaleHttpClient(
    new FakeNorvaleAnalytics(),
    { mobileApiHost: new URL(sandbox.urls.mobile).host, insecureLoopback: true },
    new FakeCrashlytics(),
    users,
    new FakeClock(),
  );
  return { users, repository: new TermsOfUseRepository(http.client, users) };
}

describe('terms of use through the mobile API', () => {
  it('accepts the terms for a new customer, who then passes on the next app run', async () => {
    const { repository } = await setup('4711004');
    expect(await repository.getCurrentTermsOfUse()).toBe(false);
    await repository.acceptTermsOfUse();
    expect(await repository.getCurrentTermsOfUse()).toBe(true);

    const nextRun = await setup('4711004');
    expect(await nextRun.repository.getCurrentTermsOfUse()).toBe(true);
  });

  it('asks again for the next customer on the same client', async () => {
    const { users, repository } = await setup('4711001');
    expect(await repository.getCurrentTermsOfUse()).toBe(true);
    users.signIn({ id: '4711004', token: await tokenFor('4711004') });
    expect(await repository.getCurrentTermsOfUse()).toBe(false);
  });

  it('loads the Markdown text', async () => {
    const { repository } = await setup('4711001');
    expect(await repository.getTermsOfUseDetails()).toMatch(/^#### 1\. Geltungsbereich/);
  });
});
