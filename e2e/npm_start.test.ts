/*
 * Runs the real npm start as a child process and checks what it serves, how it treats occupied
 * ports and how it stops. The three tests build on each other and must run in order: the first
 * starts the process, the second needs it still running, and the third ends it. The shared
 * variable holds that process, so the final hook can stop it if a test fails midway.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { statSync } from 'node:fs';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOST_KINDS } from '../sandbox/src/hosts.ts';
import { launchChromium, newPhonePage } from './support/browser.ts';
import { greeting, openLogin, signIn } from './support/sign_in.ts';
import { workerPortBase } from './support/worker_stack.ts';
import { expectHeaderPolicy } from './support/web_headers.ts';

/**
 * Ends with a slash, as it comes from a directory URL, so paths can be appended to it directly.
 */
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

/**
 * Collects both output streams and tests the pattern against all the text so far. Resolves with
 * the first capture group, or with the whole match if there is none. An early exit rejects at once
 * with the output instead of waiting for the timeout; an exit after the match has no effect, as
 * the promise is settled by then.
 */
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

// Ports of its own, clear of the stack the other end-to-end tests use; a build folder of its own,
// so that a running `npm start` keeps serving app/dist.
const appPort = workerPortBase() + 30;
// Without the build settings this process inherited from the shared stack's build, which
// `npm start` would take over its own.
const env = {
  ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_'))),
  APP_PORT: String(appPort),
  SANDBOX_BASE_PORT: String(appPort + 1),
  APP_OUT_DIR: 'dist-e2e-start',
};
/**
 * The app's port, followed by one for each sandbox host. With appPort at 5030 the list runs 5030,
 * 5031, 5032 and so on.
 */
const ports = [appPort, ...HOST_KINDS.map((_, i) => appPort + 1 + i)];

/**
 * Tells whether something accepts connections on the port; a refused connection counts as false
 * and does not throw.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('npm start', () => {
  it('serves the app with the sandbox and its header policy, and prints the address and the demo customers', async () => {
    // Detached makes the child the leader of a new process group whose id is its pid. The negative
    // pid in the final hook relies on this.
    started = spawn('npm', ['start', '--silent'], { cwd: root, detached: true, env });
    let printed = '';
    // Keeps the whole standard output, since waitForLine hands back just the address.
    started.stdout?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    const url = await waitForLine(started, /Die App läuft auf (\S+)/, 90_000);
    expect(url).toBe(`http://127.0.0.1:${appPort}/`);
    expect(printed).toMatch(/anna\.becker@example\.de\s+Demo-Voll-2026/);

    const page = await newPhonePage(browser);
    await page.goto(url);
    await expect.poll(() => page.locator('#native-splash').count()).toBe(0);
    expect(await page.title()).toBe('Meine Norvale');
    // The sandbox hosts start at appPort + 1, so this asks the second entry of HOST_KINDS.
    const customers = await fetch(`http://127.0.0.1:${appPort + 2}/__sandbox/customers`);
    expect(customers.status).toBe(200);
    await page.close();
    await expectHeaderPolicy(url);
  }, 120_000);

  it('refuses a second start on the same ports at once, and the first still signs a customer in', async () => {
    expect(started?.exitCode).toBeNull();
    const built = `${root}app/${env.APP_OUT_DIR}/index.html`;
    // An unchanged modification time later shows that the refused start did not rebuild the folder
    // the first one is serving.
    const builtAt = statSync(built).mtimeMs;
    const second = spawnSync('npm', ['start', '--silent'], {
      cwd: root,
      env,
      encoding: 'utf8',
      timeout: 30_000,
    });
    // A run cut off by the timeout has a null status, so this also fails if the second start hangs
    // instead of refusing.
    expect(second.status).toBe(1);
    const lines = second.stderr.trim().split('\n');
    // The refusal is a single line, with no stack trace or npm error text around it.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Schon belegt: Port \d+ \(APP_PORT\) und Ports .*SANDBOX_BASE_PORT/);
    expect(second.stdout).not.toMatch(/Baue die App/);
    expect(statSync(built).mtimeMs).toBe(builtAt);

    const page = await newPhonePage(browser);
    await openLogin(page, `http://127.0.0.1:${appPort}/`);
    await signIn(page);
    await greeting(page).waitFor();
    await page.close();
  }, 120_000);

  it('ends every server when its own process gets SIGTERM', async () => {
    // Shows that the probe recognises a running server, so that the false results after the stop
    // mean something.
    expect(await listening(appPort)).toBe(true);
    // Listens before the signal is sent, or a quick exit could be missed and the test would wait
    // in vain.
    const exited = new Promise((resolve) => started!.once('exit', resolve));
    // To npm's process alone, as `kill <pid>` does, not to its group.
    process.kill(started!.pid!, 'SIGTERM');
    await exited;
    // The servers may take a moment longer than npm's process to let go of their ports, so the
    // check repeats until none of them answers.
    await expect
      .poll(async () => (await Promise.all(ports.map(listening))).some(Boolean), {
        timeout: 5_000,
      })
      .toBe(false);
    // Tells the final hook that there is nothing left to stop; signalling a group that no longer
    // exists would throw.
    started = undefined;
  }, 30_000);
});
