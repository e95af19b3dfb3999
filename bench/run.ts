// npm run bench: each figure beside its budget. Figures are measured in headless Chromium against
// a production build and the sandbox on ports of their own.
import { mkdirSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { launchChromium, newPhoneContext, newPhonePage } from '../e2e/support/browser.ts';
import { signIn } from '../e2e/support/sign_in.ts';
import { startStack } from '../scripts/stack.ts';
import { ensureChromium } from '../scripts/ensure.mjs';

interface Figure {
  name: string;
  value: number;
  unit: string;
  budget: number;
}

process.env.CHROMIUM_PATH ??= ensureChromium();

const portBase = Number(process.env.BENCH_PORT_BASE ?? 4500);
const stack = await startStack({
  appPort: portBase,
  sandboxBasePort: portBase + 1,
  outDir: 'dist-bench',
});
const browser = await launchChromium();
const figures: Figure[] = [];

try {
  // JavaScript the first screen loads, each file gzipped as a server would send it.
  const page = await newPhonePage(browser);
  const scripts = new Map<string, Buffer>();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      scripts.set(response.url(), await response.body());
    } catch {
      // A script that failed to load adds nothing.
    }
  });
  await page.goto(stack.appUrl, { waitUntil: 'networkidle' });
  await page.waitForSelector('#native-splash', { state: 'detached' });
  const gzipped = [...scripts.values()].reduce(
    (sum, body) => sum + gzipSync(body, { level: 9 }).length,
    0,
  );
  figures.push({
    name: 'JavaScript of the first screen, gzip',
    value: Math.round(gzipped / 102.4) / 10,
    unit: 'kB',
    budget: 150,
  });
  await page.close();

  figures.push({
    name: 'cold start to the sign-in screen (CPU 4x slower)',
    value: median(await repeat(3, () => coldStart(stack.appUrl))),
    unit: 'ms',
    budget: 1500,
  });
  figures.push({
    name: 'reload with a stored session to the start screen under the lock (CPU 4x slower)',
    value: median(await repeat(3, () => reloadWithSession(stack.appUrl))),
    unit: 'ms',
    budget: 2500,
  });
} finally {
  await browser.close();
  await stack.close();
}

async function repeat(times: number, run: () => Promise<number>): Promise<number[]> {
  const values: number[] = [];
  for (let i = 0; i < times; i++) values.push(await run());
  return values;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)]!);
}

/** Slows the page's CPU the way a mid-range phone is slower than this machine. */
async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Milliseconds since the navigation started, read once `find` has found what it waits for. */
async function timeUntil(page: Page, find: () => Promise<unknown>): Promise<number> {
  await find();
  return page.evaluate(() => performance.now());
}

async function coldStart(appUrl: string): Promise<number> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await slowDown(page);
  await page.goto(appUrl, { waitUntil: 'commit' });
  const ms = await timeUntil(page, () => page.getByRole('button', { name: 'Anmelden' }).waitFor());
  await context.close();
  return ms;
}

async function reloadWithSession(appUrl: string): Promise<number> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Anmelden' }).waitFor();
  await signIn(page);
  await page.getByRole('heading', { name: /^Guten (Morgen|Tag|Abend)$/ }).waitFor();
  await slowDown(page);
  await page.reload({ waitUntil: 'commit' });
  // A restored session opens behind the app lock: the start screen is drawn under the lock
  // screen's pad, which is what the customer sees first. Both must be there.
  const ms = await timeUntil(page, () =>
    Promise.all([
      page.getByRole('heading', { name: 'PIN eingeben' }).waitFor(),
      page
        .getByRole('heading', { name: /^Guten (Morgen|Tag|Abend)$/, includeHidden: true })
        .waitFor({ state: 'attached' }),
    ]),
  );
  await context.close();
  return ms;
}

const width = Math.max(...figures.map((f) => f.name.length));
let over = 0;
for (const f of figures) {
  const ok = f.value <= f.budget;
  if (!ok) over++;
  console.log(
    `${f.name.padEnd(width)}  ${`${f.value} ${f.unit}`.padStart(12)}  budget ${f.budget} ${f.unit}  ${ok ? 'ok' : 'OVER BUDGET'}`,
  );
}
mkdirSync(new URL('./results/', import.meta.url), { recursive: true });
writeFileSync(new URL('./results/latest.json', import.meta.url), JSON.stringify(figures, null, 2));
process.exitCode = over > 0 ? 1 : 0;
