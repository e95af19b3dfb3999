import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStack, type Stack } from '../scripts/stack.ts';
import { launchChromium, newPhonePage } from './support/browser.ts';
import { greeting, openLogin, signIn } from './support/sign_in.ts';
import { workerPortBase } from './support/worker_stack.ts';
import { E2E_BUILT_FOR, E2E_OUT_DIR } from './support/workers.ts';

// Two stacks as two workers have them, on ports of this file's slot, serving the one build.
let browser: Browser;
const stacks: Stack[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  for (const offset of [50, 75]) {
    const portBase = workerPortBase() + offset;
    stacks.push(
      await serveStack({
        appPort: portBase,
        sandboxBasePort: portBase + 1,
        outDir: E2E_OUT_DIR,
        builtFor: E2E_BUILT_FOR,
      }),
    );
  }
});
afterAll(async () => {
  await browser?.close();
  await Promise.all(stacks.map((stack) => stack.close()));
});

type Logged = { host: string; path: string; headers: Record<string, string | undefined> };

async function log(stack: Stack): Promise<Logged[]> {
  return (await (await fetch(`${stack.sandbox.urls.mobile}/__sandbox/log`)).json()) as Logged[];
}

const reset = (stack: Stack) =>
  fetch(`${stack.sandbox.urls.mobile}/__sandbox/reset`, { method: 'POST', body: '' });

/** The origins a stack's requests come from: its app's, and its sandbox's own pages. */
function ownOrigins(stack: Stack): Set<string> {
  const app = new URL(stack.appUrl);
  return new Set([
    app.origin,
    `http://localhost:${app.port}`,
    ...Object.values(stack.sandbox.urls),
  ]);
}

async function signInOn(stack: Stack): Promise<Page> {
  const page = await newPhonePage(browser);
  await openLogin(page, stack.appUrl);
  await signIn(page);
  await greeting(page).waitFor();
  return page;
}

describe('stacks of two workers', () => {
  it('keep their sandbox logs apart when both reset and sign in at once', async () => {
    await Promise.all(stacks.map(reset));
    const pages = await Promise.all(stacks.map(signInOn));

    const logs = await Promise.all(stacks.map(log));
    for (const [i, stack] of stacks.entries()) {
      const hosts = new Set(logs[i]!.map((e) => e.host));
      // The sign-in went to this stack's provider and the start screen to its back end.
      expect(hosts).toContain('idp');
      expect(hosts).toContain('mobile');
      const origins = new Set(logs[i]!.map((e) => e.headers.origin).filter(Boolean));
      expect(origins).toContain(new URL(stack.appUrl).origin);
      expect([...origins].filter((o) => !ownOrigins(stack).has(o!))).toEqual([]);
    }

    // A reset of one leaves the other's log as it was.
    const before = (await log(stacks[1]!)).length;
    await reset(stacks[0]!);
    expect(await log(stacks[0]!)).toEqual([]);
    expect((await log(stacks[1]!)).length).toBe(before);
    await Promise.all(pages.map((page) => page.context().close()));
  });
});
