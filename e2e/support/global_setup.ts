import type { TestProject } from 'vitest/node';
import { startStack } from '../../scripts/stack.ts';

export const E2E_APP_PORT = 4400;
export const E2E_SANDBOX_BASE_PORT = 4401;

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    sandboxUrls: Record<string, string>;
  }
}

export default async function setup(project: TestProject) {
  const stack = await startStack({
    appPort: E2E_APP_PORT,
    sandboxBasePort: E2E_SANDBOX_BASE_PORT,
    outDir: 'dist-e2e',
  });
  project.provide('appUrl', stack.appUrl);
  project.provide('sandboxUrls', { ...stack.sandbox.urls });
  return () => stack.close();
}
