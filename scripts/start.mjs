// npm start: installs what is missing, builds the app with the sandbox's hosts as its settings,
// starts the sandbox and serves the app on 127.0.0.1.
import { spawn } from 'node:child_process';
import { ensureDependencies, root } from './ensure.mjs';

try {
  ensureDependencies();
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}

const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/serve.ts'], {
  stdio: 'inherit',
  cwd: root,
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
