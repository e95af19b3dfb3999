// The history scroll figure on its own, for working on it without the whole bench:
//   npm run history-scroll -w bench
// BENCH_PORT_BASE   ports from here on, as in run.ts; default 4500
// BENCH_RUNS        how many times to scroll through, each in a fresh profile; default 3
// HISTORY_SCROLL_TRACE  a file to write a Chromium trace of one more, traced scroll to (open it in
//                   the DevTools' performance panel); its figures are not the budget's, since the
//                   tracing itself costs time. With `{run}` in the name every run is traced
//                   instead, each to its own file, and no run is added: the first run of a
//                   browser to hold beside a later one (the figures then are the traced ones).
// HISTORY_SCROLL_DIST   an app already built by this script (a copy of app/dist-bench, built with
//                   the same BENCH_PORT_BASE) to measure instead of building the worktree's: a
//                   'before' to measure in turn with the 'after' while the machine's load moves.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PreviewServer } from 'vite';
import { serveBuild } from './serve.ts';
import { launchChromium } from '../e2e/support/browser.ts';
import { startSandbox } from '../sandbox/src/server.ts';
import { sandboxSettings } from '../sandbox/src/settings.ts';
import { ensureChromium } from '../scripts/ensure.mjs';
import { measureHistoryScroll, reportHistoryScroll } from './history_scroll.ts';
import { benchPortBase } from './ports.ts';

const CPU_SLOWDOWN = 4;
const root = fileURLToPath(new URL('../', import.meta.url));
const portBase = benchPortBase();
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 3);
const tracePath = process.env.HISTORY_SCROLL_TRACE;
const tracePerRun = tracePath?.includes('{run}') ?? false;
const ports = { app: portBase + 1, sandbox: portBase + 2 };

process.env.CHROMIUM_PATH ??= ensureChromium();
const appDir = join(root, 'app');
const given = process.env.HISTORY_SCROLL_DIST;
const built = given
  ? undefined
  : spawnSync(
      join(root, 'node_modules', '.bin', 'vite'),
      ['build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'error'],
      { cwd: appDir, env: { ...process.env, ...sandboxSettings(ports.sandbox) }, encoding: 'utf8' },
    );
if (built && built.status !== 0)
  throw new Error(`building the app failed:\n${built.stdout}${built.stderr}`);
const dist = given ?? join(appDir, 'dist-bench');
const appUrl = `http://127.0.0.1:${ports.app}/`;

const sandbox = await startSandbox({
  basePort: ports.sandbox,
  appOrigins: [`http://127.0.0.1:${ports.app}`, `http://localhost:${ports.app}`],
});
let server: PreviewServer | undefined;
const browser = await launchChromium();
try {
  server = await serveBuild(dist, ports.app);
  for (let run = 1; run <= runs; run++) {
    const runTrace = tracePerRun ? tracePath!.replaceAll('{run}', String(run)) : undefined;
    console.log(`\nrun ${run}/${runs}${runTrace ? `, traced, written to ${runTrace}` : ''}`);
    reportHistoryScroll(
      await measureHistoryScroll(browser, appUrl, sandbox.urls.health, CPU_SLOWDOWN, {
        tracePath: runTrace,
      }),
    );
  }
  if (tracePath && !tracePerRun) {
    console.log(`\ntraced run, written to ${tracePath}`);
    reportHistoryScroll(
      await measureHistoryScroll(browser, appUrl, sandbox.urls.health, CPU_SLOWDOWN, {
        tracePath,
      }),
    );
  }
} finally {
  await browser.close();
  if (server) await new Promise<void>((done) => server!.httpServer.close(() => done()));
  await sandbox.close();
}
