// npm test: everything a fresh machine needs, then lint, type check, unit and component tests, and
// the end-to-end tests in headless Chromium against the built app and the sandbox.
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensureDependencies, root } from './ensure.mjs';

function step(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    cwd: root,
    env: { ...process.env, ...env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${title} failed (${seconds} s)`);
    process.exit(result.status ?? 1);
  }
  console.log(`${title}: ok (${seconds} s)`);
}

let chromium;
try {
  ensureDependencies();
  chromium = ensureChromium();
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}

step('Lint', 'npm', ['run', 'lint', '--silent']);
step('Type check', 'npm', ['run', 'typecheck', '--silent']);
step('Unit and component tests', 'npx', ['vitest', 'run']);
step('End-to-end tests', 'npm', ['run', 'e2e', '--silent'], { CHROMIUM_PATH: chromium });
