import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox, type Sandbox } from '../server.ts';

export const TEST_APP_ORIGIN = 'http://127.0.0.1:4399';

/**
 * Starts a sandbox on ports the system picks, so that test files, and checkouts, running side by
 * side never collide.
 */
export function startTestSandbox(): Promise<Sandbox> {
  return startSandbox({ basePort: 0, appOrigins: [TEST_APP_ORIGIN] });
}

/**
 * One sandbox for the test file, started before its tests and closed after them, with its state
 * reset before each test. It stands for the started sandbox once the file's tests run.
 */
export function useTestSandbox(): Sandbox {
  let started: Sandbox | undefined;
  beforeAll(async () => {
    started = await startTestSandbox();
  });
  afterAll(async () => {
    await started?.close();
  });
  beforeEach(async () => {
    await fetch(`${started!.urls.mobile}/__sandbox/reset`, { method: 'POST' });
  });
  return new Proxy({} as Sandbox, {
    get: (_, key) => {
      if (!started) throw new Error('The test sandbox is not started yet');
      return Reflect.get(started, key);
    },
  });
}
