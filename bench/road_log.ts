// npm run road-log -w bench -- <built app folder> <out.json>: walks the main road (sign-in as the
// full-insurance customer, the gates, the start screen) against a fresh sandbox and writes what
// the app sent, in order, so two builds can be compared request by request (road_log_diff.ts).
// The folder must be built for this run's sandbox, as the bench builds app/dist-bench.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchChromium, newPhoneContext } from '../e2e/support/browser.ts';
import { lockScreen } from '../e2e/support/app_lock.ts';
import { greeting, openLogin, signIn } from '../e2e/support/sign_in.ts';
import { HOST_KINDS } from '../sandbox/src/hosts.ts';
import { startSandbox } from '../sandbox/src/server.ts';
import { serveBuild } from './serve.ts';
import { ensureChromium } from '../scripts/ensure.mjs';
import { benchPortBase } from './ports.ts';

const [dist, out] = process.argv.slice(2);
if (!dist || !out) throw new Error('usage: road_log.ts <built app folder> <out.json>');
const portBase = benchPortBase();
const appPort = portBase + 1;
process.env.CHROMIUM_PATH ??= ensureChromium();

const sandbox = await startSandbox({
  basePort: portBase + 2,
  appOrigins: [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`],
});
const server = await serveBuild(resolve(dist), appPort);
const browser = await launchChromium();
try {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await openLogin(page, `http://127.0.0.1:${appPort}/`);
  await signIn(page);
  await greeting(page).waitFor();
  // The sign-in's own event goes out a second after it, which a quick walk's reload would cut
  // off in some runs and not in others.
  await logHolds('login_by_password');
  await page.waitForLoadState('networkidle');
  // A reload of the stored session: the lock screen with the start under it.
  await page.reload();
  await lockScreen(page).waitFor();
  await page.waitForLoadState('networkidle');
  await context.close();
  const log = await readLog();
  writeFileSync(out, JSON.stringify({ hosts: HOST_KINDS, log }, null, 2));
} finally {
  await browser.close();
  await new Promise<void>((done) => server.httpServer.close(() => done()));
  await sandbox.close();
}

async function readLog(): Promise<Array<Record<string, unknown>>> {
  return (await (await fetch(`${sandbox.urls.mobile}/__sandbox/log`)).json()) as Array<
    Record<string, unknown>
  >;
}

async function logHolds(text: string, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await readLog()).some((entry) => JSON.stringify(entry).includes(text))) {
    if (Date.now() > until) throw new Error(`the sandbox's log holds no "${text}"`);
    await new Promise((done) => setTimeout(done, 100));
  }
}
