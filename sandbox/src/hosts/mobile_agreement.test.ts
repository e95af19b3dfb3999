/*
 * Exercises the terms-of-use routes over HTTP against a running sandbox: who counts as having
 * agreed, how an acceptance is stored and what a new version changes. The helpers send requests as
 * a given customer and read the result back through the API, so the tests see what the app would
 * see. Two tests reset the sandbox halfway to check which state comes back.
 */
import { describe, expect, it } from 'vitest';
import { CURRENT_TERMS_VERSION } from '../data/terms_of_use.ts';
import { useTestSandbox } from '../testing/start.ts';
import { tokenFor } from '../testing/tokens.ts';

const sandbox = useTestSandbox();

/**
 * The first id is a customer seeded as having accepted the terms, the second one seeded without an
 * acceptance.
 */
const ANNA = '4711001';
const DAVID = '4711004';
const API = '/app/mobileapi/api/user/agreement';

/**
 * Without a customer id no authorization header is sent at all, which is the 401 case.
 */
async function call(path: string, customerId: string | undefined, method = 'GET') {
  return fetch(`${sandbox.urls.mobile}${path}`, {
    method,
    headers: customerId ? { authorization: `Bearer ${await tokenFor(customerId)}` } : {},
  });
}

/**
 * The header check sits in the helper, so each read of the agreement also proves that it may not
 * be cached.
 */
async function agreementOf(customerId: string) {
  const response = await call(API, customerId);
  expect(response.headers.get('cache-control')).toBe('no-store');
  return response.json();
}

/**
 * `version` is unknown so that the tests can also send values the route must refuse.
 */
function setVersion(version: unknown) {
  return fetch(`${sandbox.urls.mobile}/__sandbox/agreement/version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version }),
  });
}

describe('terms of use on the mobile API', () => {
  it.each([API, `${API}/create`, `${API}/content`])('%s answers 401 without a token', async (p) => {
    // The create route exists for POST only; a GET would miss it and never reach the token check.
    const method = p.endsWith('/create') ? 'POST' : 'GET';
    expect((await call(p, undefined, method)).status).toBe(401);
  });

  it('knows returning customers as accepted and new ones as not', async () => {
    expect(await agreementOf(ANNA)).toEqual({ version: CURRENT_TERMS_VERSION, agreed: true });
    expect(await agreementOf(DAVID)).toEqual({ version: CURRENT_TERMS_VERSION, agreed: false });
  });

  it('stores an acceptance for that customer only, until the reset', async () => {
    const created = await call(`${API}/create`, DAVID, 'POST');
    expect(await created.json()).toEqual({ version: CURRENT_TERMS_VERSION, agreed: true });
    expect(await agreementOf(DAVID)).toMatchObject({ agreed: true });

    await fetch(`${sandbox.urls.mobile}/__sandbox/reset`, { method: 'POST' });
    expect(await agreementOf(DAVID)).toMatchObject({ agreed: false });
  });

  it('asks everyone again for new terms, and the reset brings the old version back', async () => {
    expect((await setVersion('2026-07')).status).toBe(200);
    // The stored acceptance still names the old version, so it stops matching without being
    // touched.
    expect(await agreementOf(ANNA)).toEqual({ version: '2026-07', agreed: false });
    await call(`${API}/create`, ANNA, 'POST');
    expect(await agreementOf(ANNA)).toEqual({ version: '2026-07', agreed: true });
    expect(await agreementOf(DAVID)).toMatchObject({ agreed: false });

    await fetch(`${sandbox.urls.mobile}/__sandbox/reset`, { method: 'POST' });
    // `agreed` is true again only if the reset restores both the version and the seeded
    // acceptance; with just one of them restored the two would differ.
    expect(await agreementOf(ANNA)).toEqual({ version: CURRENT_TERMS_VERSION, agreed: true });
  });

  // The empty text fails the blank check, the number and null fail the type check.
  it.each([[''], [42], [null]])('refuses the version %j', async (version) => {
    expect((await setVersion(version)).status).toBe(400);
  });

  it('serves the German Markdown text with headings, a list and an https link', async () => {
    const { content } = (await (await call(`${API}/content`, ANNA)).json()) as { content: string };
    expect(content).toMatch(/^#### /m);
    expect(content).toMatch(/^- /m);
    expect(content).toMatch(/\]\(https:\/\/[^)]+\)/);
    expect(content).toContain('Nutzungsbedingungen');
  });
});

describe('the acceptance request as the app sends it', () => {
  it('takes a POST without a body under the JSON content type', async () => {
    // Uses fetch directly because `call` sets no content type. Fastify by default refuses an empty
    // body declared as JSON with a 400, so this fails if the route loses its special handling.
    const response = await fetch(`${sandbox.urls.mobile}${API}/create`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${await tokenFor(DAVID)}`,
        'content-type': 'application/json',
      },
    });
    expect(response.status).toBe(200);
    expect(await agreementOf(DAVID)).toMatchObject({ agreed: true });
  });
});
