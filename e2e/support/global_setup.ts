import type { TestProject } from 'vitest/node';
import { startStack } from '../../scripts/stack.ts';

/**
 * Ports of the end-to-end stack: the app on the base port, the sandbox from the next one on.
 * E2E_PORT_BASE moves them, so that several checkouts can run their tests side by side.
 */
export const E2E_PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 4400);

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    sandboxUrls: Record<string, string>;
    portBase: number;
  }
}

export default async function setup(project: TestProject) {
  const stack = await startStack({
    appPort: E2E_PORT_BASE,
    sandboxBasePort: E2E_PORT_BASE + 1,
    outDir: 'dist-e2e',
  });
  project.provide('appUrl', stack.appUrl);
  project.provide('sandboxUrls', { ...stack.sandbox.urls });
  project.provide('portBase', E2E_PORT_BASE);
  return () => stack.close();
}
