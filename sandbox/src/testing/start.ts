import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox, type Sandbox } from '../server.ts';

export const TEST_APP_ORIGIN = 'http://127.0.0.1:4399';

/** Starts a sandbox on ports of its own, so that test files can run side by side. */
export async function startTestSandbox(): Promise<Sandbox> {
  for (let attempt = 0; ; attempt++) {
    // Twenty ports apart: a sandbox takes one port per host kind.
    const basePort = 20000 + Math.floor(Math.random() * 2000) * 20;
    try {
      return await startSandbox({ basePort, appOrigins: [TEST_APP_ORIGIN] });
    } catch (error) {
      if (attempt >= 5 || (error as { code?: string }).code !== 'EADDRINUSE') throw error;
    }
  }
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
