/*
 * Runs the registration flow over real HTTP against one sandbox that all the tests here share,
 * started before the first and closed after the last. The bridge script is checked as text, not
 * run in a browser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server.ts';
import { startTestSandbox, TEST_APP_ORIGIN } from '../testing/start.ts';
import { REGISTRATION_DONE_PATH, REGISTRATION_PATH } from './portal.ts';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

describe('registration pages', () => {
  it('finish on the thank-you page with the e-mail address', async () => {
    // With redirect set to manual, fetch hands back the 303 itself instead of following it, so its
    // status and location can be read.
    const response = await fetch(`${sandbox.urls.portal}${REGISTRATION_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        firstName: 'Eva',
        lastName: 'Roth',
        email: 'eva@example.de',
        password: 'geheim123',
      }),
      redirect: 'manual',
    });
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe(
      `${REGISTRATION_DONE_PATH}?email=eva%40example.de`,
    );
  });

  it('escape what they echo', async () => {
    const html = await (
      await fetch(
        `${sandbox.urls.portal}${REGISTRATION_DONE_PATH}?email=${encodeURIComponent('<script>x</script>')}`,
      )
    ).text();
    expect(html).not.toContain('<script>x</script>');
    // Looking for the escaped form as well proves that the address is echoed; the check above
    // would also pass if the page left it out.
    expect(html).toContain('&lt;script&gt;');
  });

  it('report their address only to the app origins', async () => {
    const script = await (await fetch(`${sandbox.urls.portal}/__portal/bridge.js`)).text();
    expect(script).toContain(JSON.stringify([TEST_APP_ORIGIN]));
    expect(script).not.toContain("'*'");
  });
});
