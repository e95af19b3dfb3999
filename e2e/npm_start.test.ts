import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium, newPhonePage } from './support/browser.ts';
import { expectHeaderPolicy } from './support/web_headers.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
let browser: Browser;
let started: ChildProcess | undefined;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // npm start runs in a process group of its own, so that the whole group can be stopped.
  if (started?.pid) process.kill(-started.pid, 'SIGTERM');
  await browser.close();
});

function waitForLine(child: ChildProcess, pattern: RegExp, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no "${pattern}" in:\n${output}`)), timeoutMs);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = pattern.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1] ?? match[0]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${output}`)));
  });
}

describe('npm start', () => {
  it('serves the app with the sandbox and its header policy, and prints the address and the demo customers', async () => {
    // Ports of its own, clear of the stack the other end-to-end tests use.
    const appPort = inject('portBase') + 30;
    started = spawn('npm', ['start', '--silent'], {
      cwd: root,
      detached: true,
      env: { ...process.env, APP_PORT: String(appPort), SANDBOX_BASE_PORT: String(appPort + 1) },
    });
    let printed = '';
    started.stdout?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    const url = await waitForLine(started, /Die App läuft auf (\S+)/, 90_000);
    expect(url).toBe(`http://127.0.0.1:${appPort}/`);
    expect(printed).toMatch(/anna\.becker@example\.de\s+Demo-Voll-2026/);

    const page = await newPhonePage(browser);
    await page.goto(url);
    await expect.poll(() => page.locator('#native-splash').count()).toBe(0);
    expect(await page.title()).toBe('Meine Norvale');
    const customers = await fetch(`http://127.0.0.1:${appPort + 2}/__sandbox/customers`);
    expect(customers.status).toBe(200);
    await page.close();
    await expectHeaderPolicy(url);
  }, 120_000);
});
