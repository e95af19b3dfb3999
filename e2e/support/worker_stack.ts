import { inject } from 'vitest';
import type { WorkerStack } from './global_setup.ts';

/**
 * The stack of the worker running this file. A worker runs one file at a time, and VITEST_POOL_ID
 * (1 to the worker count) names its slot, so no two files running at once share a stack.
 */
export function workerStack(): WorkerStack {
  const stacks = inject('stacks');
  const slot = Number(process.env.VITEST_POOL_ID ?? '1') - 1;
  const stack = stacks[slot];
  if (!stack) {
    throw new Error(`No end-to-end stack for worker ${slot + 1} of ${stacks.length}`);
  }
  return stack;
}

/** The app of this worker's stack, with a trailing slash. */
export const workerAppUrl = (): string => workerStack().appUrl;
/** The sandbox's origin of every host kind. */
export const workerSandboxUrls = (): Record<string, string> => workerStack().sandboxUrls;
/** The first port of this worker's slot. */
export const workerPortBase = (): number => workerStack().portBase;
