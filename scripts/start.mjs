// npm start: installs what is missing, builds the app with the sandbox's hosts as its settings,
// starts the sandbox and serves the app on 127.0.0.1.
import { ensureDependencies } from './ensure.mjs';

try {
  ensureDependencies();
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}

// The servers run in this very process (npm's script execs it): a signal to `npm start` reaches
// them directly, and no child is left behind when this process ends.
const { tsImport } = await import('tsx/esm/api');
await tsImport('./serve.ts', import.meta.url);
