/*
 * Drives the account routes of the health and mobile hosts over HTTP, with three demo customers
 * whose seed data differ. Requests go through call, which adds the bearer token; a stored contact
 * consent is read back through a control route that takes none. Some tests expect seeded values
 * for a customer another test has written to, so each needs to start from cleared state.
 */
import { describe, expect, it } from 'vitest';
import { useTestSandbox } from '../testing/start.ts';
import { tokenFor } from '../testing/tokens.ts';

const sandbox = useTestSandbox();

const ANNA = '4711001';
const BERND = '4711002';
const CARLA = '4711003';
const EPV = '/lumetrica/partner/epv/zustimmung';
const CONSENT = '/app/mobileapi/api/user/service-agreement';

/**
 * Without a customer id no authorization header is sent. The headers here replace those in init,
 * so a caller cannot pass its own.
 */
async function call(
  host: 'mobile' | 'health',
  path: string,
  customerId: string | undefined,
  init: RequestInit = {},
) {
  return fetch(`${sandbox.urls[host]}${path}`, {
    ...init,
    headers: {
      ...(customerId ? { authorization: `Bearer ${await tokenFor(customerId)}` } : {}),
      'content-type': 'application/json',
    },
  });
}

describe('health-insurance number', () => {
  // Three distinct cases: a number on record, a record holding null, and no record, which is the
  // 404.
  it.each([
    [ANNA, 200, { kvnr: 'A123456780' }],
    [BERND, 200, { kvnr: null }],
    [CARLA, 404, { error: 'Kein Vertrag gefunden' }],
  ])('answers customer %s with %i', async (id, status, body) => {
    const response = await call('health', '/lumetrica/vertrag/kvnr', id);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(body);
  });

  it.each([
    ['health', '/lumetrica/vertrag/kvnr', 'GET'],
    ['health', EPV, 'GET'],
    ['health', EPV, 'POST'],
    ['mobile', CONSENT, 'POST'],
  ] as const)('%s %s (%s) refuses a request without a token', async (host, path, method) => {
    // The consent routes get the body true, which the mobile one would reject as malformed; a 401
    // there shows the token is checked before the body.
    const response = await call(host, path, undefined, {
      method,
      ...(method === 'POST' ? { body: 'true' } : {}),
    });
    expect(response.status).toBe(401);
  });
});

describe('digital-post consent', () => {
  it('stores the consent per customer and reads it back until the reset', async () => {
    const read = async (id: string) => (await call('health', EPV, id)).json();
    expect(await read(ANNA)).toBe(false);
    expect(await read(CARLA)).toBe(true);
    const post = await call('health', EPV, ANNA, { method: 'POST', body: 'true' });
    expect(post.status).toBe(204);
    expect(await read(ANNA)).toBe(true);
    expect(await read(BERND)).toBe(false);
    // The reset goes to the mobile host yet clears what the health host stored, since both work on
    // the same state.
    await fetch(`${sandbox.urls.mobile}/__sandbox/reset`, { method: 'POST' });
    expect(await read(ANNA)).toBe(false);
  });

  // Each body is valid JSON but not the literal true: a false, a text and an object.
  it.each(['false', '"true"', '{"value":true}'])('answers 400 to the body %s', async (body) => {
    expect((await call('health', EPV, ANNA, { method: 'POST', body })).status).toBe(400);
    expect(await (await call('health', EPV, ANNA)).json()).toBe(false);
  });
});

describe('contact consent', () => {
  const stored = async (id: string) =>
    (await (await fetch(`${sandbox.urls.mobile}/__sandbox/service-agreement/${id}`)).json()) as {
      agreement: unknown;
    };

  it('answers and keeps the record it was sent', async () => {
    const body = { email: 'AGREED', fax: 'UNKNOWN', phone: 'AGREED', smsMms: 'UNKNOWN' };
    const response = await call('mobile', CONSENT, ANNA, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual(body);
    expect(await stored(ANNA)).toEqual({ agreement: body });
    expect(await stored(BERND)).toEqual({ agreement: null });
  });

  // In turn: the fax channel is missing, a channel has an unknown value, and the body is a list,
  // which typeof also calls an object.
  it.each([
    [{ email: 'AGREED', phone: 'AGREED', smsMms: 'UNKNOWN' }],
    [{ email: 'YES', fax: 'UNKNOWN', phone: 'AGREED', smsMms: 'UNKNOWN' }],
    [['AGREED']],
  ])('answers 400 to a malformed record %j and keeps nothing', async (body) => {
    const response = await call('mobile', CONSENT, ANNA, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(await stored(ANNA)).toEqual({ agreement: null });
  });
});
