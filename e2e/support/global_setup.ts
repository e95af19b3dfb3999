import type { TestProject } from 'vitest/node';
import { dependenciesCurrent } from '../../scripts/ensure.mjs';
import { buildApp, serveStack, type Stack } from '../../scripts/stack.ts';
import { E2E_BUILT_FOR, E2E_OUT_DIR, e2eWorkerCount, SLOT_PORTS, slotPortBase } from './workers.ts';

/** What a worker needs of its stack, by slot (see worker_stack.ts). */
export interface WorkerStack {
  appUrl: string;
  sandboxUrls: Record<string, string>;
  /** The first port of the worker's slot; a file takes further ports from here. */
  portBase: number;
}

declare module 'vitest' {
  export interface ProvidedContext {
    stacks: WorkerStack[];
  }
}

/**
 * Builds the app once, for the sandbox of the first slot, and starts one stack per worker: its
 * own sandbox and app server on its slot's ports, serving the build with the sandbox's addresses
 * moved to its own. Workers share no state, so files run side by side.
 */
export default async function setup(project: TestProject) {
  // `npm start` under test would install them itself, and take node_modules away from every
  // worker in the middle of the run.
  if (!dependenciesCurrent()) {
    throw new Error('The npm dependencies are older than package-lock.json: run "npm ci" first.');
  }
  const workers = e2eWorkerCount();
  await buildApp(E2E_BUILT_FOR, E2E_OUT_DIR);
  const stacks: Stack[] = [];
  const close = () => Promise.all(stacks.map((stack) => stack.close()));
  try {
    for (let slot = 0; slot < workers; slot++) {
      const portBase = slotPortBase(slot);
      stacks.push(
        await serveStack({
          appPort: portBase,
          sandboxBasePort: portBase + 1,
          outDir: E2E_OUT_DIR,
          builtFor: E2E_BUILT_FOR,
        }),
      );
    }
  } catch (error) {
    await close();
    throw error;
  }
  console.log(
    `End-to-end: ${workers} workers, each with its own sandbox and app server from port ${slotPortBase(0)} on, ${SLOT_PORTS} apart, passing over ports browsers refuse`,
  );
  project.provide(
    'stacks',
    stacks.map((stack, slot) => ({
      appUrl: stack.appUrl,
      sandboxUrls: { ...stack.sandbox.urls },
      portBase: slotPortBase(slot),
    })),
  );
  return close;
}
