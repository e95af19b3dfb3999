/*
 * Compares the app's .env with what sandboxSettings derives from the default base port, so a
 * change to one without the other fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEFAULT_BASE_PORT } from './hosts.ts';
import { sandboxSettings } from './settings.ts';

describe('app settings', () => {
  it('point at the ports the sandbox opens by default', () => {
    const env = Object.fromEntries(
      readFileSync(new URL('../../app/.env', import.meta.url), 'utf8')
        .split('\n')
        .filter((line) => /^VITE_\w+=/.test(line))
        .map((line) => {
          // Splits at the first equals sign, so a value may contain more of them.
          const at = line.indexOf('=');
          return [line.slice(0, at), line.slice(at + 1)];
        }),
    );
    // VITE_ lines without a sandbox setting are ignored.
    for (const [name, value] of Object.entries(sandboxSettings(DEFAULT_BASE_PORT))) {
      expect(env[name], name).toBe(value);
    }
  });
});
