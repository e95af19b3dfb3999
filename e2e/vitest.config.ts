import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'e2e',
    include: ['*.test.ts'],
    environment: 'node',
    globalSetup: ['./support/global_setup.ts'],
    // One sandbox serves every file; its state is shared, so files take turns.
    fileParallelism: false,
    testTimeout: 60_000,
    // A road walks a real browser against real servers on a shared machine; one that fails
    // walks once more, from its own set-up. A fault fails both walks.
    retry: 1,
    hookTimeout: 120_000,
  },
});
