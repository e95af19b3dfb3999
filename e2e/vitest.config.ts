import { defineConfig } from 'vitest/config';
import { SecondWalkReporter } from './support/second_walk_reporter.ts';
import { e2eWorkerCount } from './support/workers.ts';

export default defineConfig({
  test: {
    name: 'e2e',
    include: ['*.test.ts'],
    environment: 'node',
    globalSetup: ['./support/global_setup.ts'],
    // Files run side by side, each worker against its own sandbox and app server (global_setup.ts).
    maxWorkers: e2eWorkerCount(),
    testTimeout: 60_000,
    // A road walks a real browser against real servers on a shared machine; one that fails
    // walks once more, from its own set-up. A fault fails both walks.
    retry: 1,
    reporters: ['default', new SecondWalkReporter()],
    hookTimeout: 120_000,
  },
});
