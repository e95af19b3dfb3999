/*
 * Exercises app termination over HTTP: terminate posts to the mobile API, and recorded reads that
 * customer's list through the control route, which takes no token. The counts are exact, so each
 * test needs to begin with empty records.
 */
import { describe, expect, it } from 'vitest';
import { useTestSandbox } from '../testing/start.ts';
import { tokenFor } from '../testing/tokens.ts';

const sandbox = useTestSandbox();

const ANNA = '4711001';
const BERND = '4711002';
const TERMINATE = '/app/mobileapi/api/user/apptermination';

/**
 * Called with a customer alone, it sends neither a body nor a content type; the test that adds the
 * JSON content type covers the other form of an empty request.
 */
async function terminate(customerId?: string, headers: Record<string, string> = {}) {
  return fetch(`${sandbox.urls.mobile}${TERMINATE}`, {
    method: 'POST',
    headers: {
      ...headers,
      ...(customerId ? { authorization: `Bearer ${await tokenFor(customerId)}` } : {}),
    },
  });
}

async function recorded(customerId: string) {
  const response = await fetch(`${sandbox.urls.mobile}/__sandbox/app-termination/${customerId}`);
  return ((await response.json()) as { terminations: unknown[] }).terminations;
}

describe('app termination', () => {
  it('answers 200 without a body and records the termination for that customer only', async () => {
    const response = await terminate(ANNA);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('');
    // The time is set by the server at the moment of the call, so only its type is compared.
    expect(await recorded(ANNA)).toEqual([{ time: expect.any(String) }]);
    expect(await recorded(BERND)).toEqual([]);
  });

  it('takes the empty body the app sends under its JSON content type', async () => {
    const response = await terminate(ANNA, { 'content-type': 'application/json; charset=utf-8' });
    expect(response.status).toBe(200);
    expect(await recorded(ANNA)).toHaveLength(1);
  });

  it('refuses a request without a token and records nothing', async () => {
    expect((await terminate()).status).toBe(401);
    // Reading the list matters as much as the 401: the token check must come before the record is
    // added.
    expect(await recorded(ANNA)).toEqual([]);
  });

  it('forgets the records on reset', async () => {
    await terminate(ANNA);
    await fetch(`${sandbox.urls.mobile}/__sandbox/reset`, { method: 'POST' });
    expect(await recorded(ANNA)).toEqual([]);
  });

  // A known customer without terminations gets an empty list instead, as Bernd does above.
  it('answers 404 for an unknown customer on the control route', async () => {
    const response = await fetch(`${sandbox.urls.mobile}/__sandbox/app-termination/nobody`);
    expect(response.status).toBe(404);
  });
});
