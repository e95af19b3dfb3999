import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { launchChromium, newPhoneContext } from './browser.ts';
import { SandboxClient } from './sandbox_client.ts';

export interface PhonePage {
  page: Page;
  context: BrowserContext;
}

/**
 * One Chromium for the test file and, before each test, a reset sandbox and a new phone-sized
 * context with one page, handed to `opened`; the context closes after the test. A file's own
 * `beforeEach`, registered after this call, runs after it.
 */
export function usePhonePage(opened: (phone: PhonePage) => void): void {
  const sandbox = new SandboxClient();
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());
  beforeEach(async () => {
    await sandbox.reset();
    context = await newPhoneContext(browser!);
    opened({ context, page: await context.newPage() });
  });
  afterEach(() => context?.close());
}
