import { defineConfig } from 'vitest/config';

/** Unit and component tests of every workspace; the end-to-end tests have their own config. */
export default defineConfig({
  test: {
    projects: [
      {
        extends: './app/vite.config.ts',
        test: {
          name: 'app',
          // Component tests that type and wait take longer on a loaded machine; none asserts a time.
          testTimeout: 20_000,
          root: './app',
          environment: 'jsdom',
          globals: true,
          setupFiles: ['./vitest.setup.ts'],
          include: ['src/**/*.test.{ts,tsx}'],
        },
      },
      {
        test: {
          name: 'packages',
          testTimeout: 20_000,
          root: './packages',
          environment: 'jsdom',
          globals: true,
          setupFiles: ['../app/vitest.setup.ts'],
          include: ['*/src/**/*.test.{ts,tsx}'],
          passWithNoTests: true,
        },
      },
      {
        test: {
          name: 'sandbox',
          testTimeout: 20_000,
          root: './sandbox',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'tooling',
          testTimeout: 20_000,
          root: '.',
          environment: 'node',
          include: ['scripts/*.test.ts', 'e2e/support/*.test.ts'],
        },
      },
      {
        test: {
          name: 'bench',
          root: './bench',
          environment: 'node',
          include: ['*.test.ts'],
        },
      },
    ],
  },
});
