import { describe, expect, it } from 'vitest';
import { workerAppUrl } from './support/worker_stack.ts';
import { usePhonePage, type PhonePage } from './support/phone_page.ts';
import { anna, greeting, openLogin, signIn } from './support/sign_in.ts';
import { expectHeaderPolicy } from './support/web_headers.ts';

let phone: PhonePage;
usePhonePage((opened) => (phone = opened));

/** A page of a foreign origin, answered by the browser itself, that frames the app. */
const FOREIGN = 'http://foreign.example/';

describe('the header policy', () => {
  it('is on every page and file the build serves, and no source map is served', async () => {
    await expectHeaderPolicy(workerAppUrl());
  });

  it('a foreign page that frames the app gets nothing drawn', async () => {
    const { page } = phone;
    const appUrl = workerAppUrl();
    await page.route(FOREIGN, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>Fremd</title><iframe id="app" src="${appUrl}login" width="390" height="700"></iframe>`,
      }),
    );
    // The main page's load waits for its frame's.
    await page.goto(FOREIGN, { waitUntil: 'load' });
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    expect(frame).toBeDefined();
    // Long enough for the app to have drawn its sign-in screen, had it loaded.
    await page.waitForTimeout(1500);
    expect(await frame.locator('#root').count()).toBe(0);
    expect(await frame.getByRole('button', { name: 'Anmelden' }).count()).toBe(0);
  });

  it('lets the app run its sign-in road with no violation of the policy', async () => {
    const { page } = phone;
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) violations.push(m.text());
    });
    await openLogin(page, workerAppUrl());
    await signIn(page, anna);
    await greeting(page).waitFor();
    expect(violations).toEqual([]);
  });
});
