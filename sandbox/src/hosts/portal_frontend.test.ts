/*
 * Checks the portal's front end, its API and the partner page over HTTP against one shared
 * sandbox. The tests sign their own id tokens instead of going through a login. Scripts are
 * compared as text and never run, so the exchange of messages between frames is not covered here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server.ts';
import { startTestSandbox, TEST_APP_ORIGIN } from '../testing/start.ts';
import { signIdToken } from '../tokens.ts';
import { PARTNER_PAGE_PATH, PORTAL_API_PATH, PORTAL_FRONTEND_PATH } from './portal_frontend.ts';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * Signs a new token on each call, valid for 600 seconds, so no test depends on how long the
 * earlier ones took.
 */
const token = () =>
  signIdToken(
    { customerId: '4711001' },
    { issuer: 'https://sandbox.test/', audience: 'meine-norvale', expiresInSeconds: 600 },
  );

describe('portal front end', () => {
  it('serves its page with the bridge script, which speaks only to the app origins', async () => {
    const html = await (await fetch(`${sandbox.urls.portal}${PORTAL_FRONTEND_PATH}`)).text();
    expect(html).toContain('/__portal/frontend.js');
    const script = await (await fetch(`${sandbox.urls.portal}/__portal/frontend.js`)).text();
    expect(script).toContain(JSON.stringify([TEST_APP_ORIGIN]));
    expect(script).not.toContain("'*'");
    // The partner address is built from another host's base URL, which is what puts that page on a
    // different origin from the portal.
    expect(script).toContain(`${sandbox.urls.symptom}${PARTNER_PAGE_PATH}`);
  });

  it('answers its API only with the customer id token', async () => {
    const api = `${sandbox.urls.portal}${PORTAL_API_PATH}`;
    // Without an authorization header the API must refuse before it gives out any customer data.
    expect((await fetch(`${api}/kunde`)).status).toBe(401);
    const answer = await fetch(`${api}/kunde`, {
      headers: { authorization: `Bearer ${await token()}` },
    });
    // The test puts only the customer id into the token, so the name has to come from the
    // sandbox's own customer data.
    expect(await answer.json()).toEqual({ firstName: 'Anna', lastName: 'Becker' });
  });

  it('sends a document with the name the server chose in its content-disposition', async () => {
    const answer = await fetch(`${sandbox.urls.portal}${PORTAL_API_PATH}/dokumente/auffaellig`, {
      headers: { authorization: `Bearer ${await token()}` },
    });
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    // encodeURIComponent keeps dots and turns each slash into %2F, so "../../evil" arrives with
    // its path steps intact once decoded.
    expect(answer.headers.get('content-disposition')).toBe(
      "attachment; filename*=UTF-8''..%2F..%2Fevil",
    );
    expect(
      Buffer.from(await answer.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  it('has a partner page on another origin that posts to any parent', async () => {
    const html = await (await fetch(`${sandbox.urls.symptom}${PARTNER_PAGE_PATH}`)).text();
    expect(html).toContain('/__partner/imitation.js');
  });
});
