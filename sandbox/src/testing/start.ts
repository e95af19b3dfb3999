import { startSandbox, type Sandbox } from '../server.ts';

export const TEST_APP_ORIGIN = 'http://127.0.0.1:4399';

/** Starts a sandbox on ports of its own, so that test files can run side by side. */
export async function startTestSandbox(): Promise<Sandbox> {
  for (let attempt = 0; ; attempt++) {
    const basePort = 20000 + Math.floor(Math.random() * 2000) * 10;
    try {
      return await startSandbox({ basePort, appOrigins: [TEST_APP_ORIGIN] });
    } catch (error) {
      if (attempt >= 5 || (error as { code?: string }).code !== 'EADDRINUSE') throw error;
    }
  }
}
