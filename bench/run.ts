// npm run bench: each figure beside its budget. The app is built for a sandbox on ports of its
// own and measured in headless Chromium. Times are ratios to a bare Vite + React page measured in
// the same run, in alternating rounds, because the machines are shared and their speed drifts.
//
// BENCH_PORT_BASE  ports from here on (the base port itself stays free); default 4500. A range
//                  holding a port Chromium refuses (6000, 6566, 10080 …) is refused at once
// BENCH_RUNS       rounds of the timed figures, at least 7; default 21, since the medians of 7
//                  rounds moved by more than the cold start's margin between runs
// BENCH_COMPARE    a second app to measure side by side: a checkout (its app/ is built with the
//                  same settings, into a temporary folder of this run's ports) or a folder already
//                  built by a bench run on the same ports (a copy of app/dist-bench). It must set
//                  the same in-page marks.
// BENCH_ONLY       "start": only the start-up figures (first screen, cold start, reload), for
//                  quick comparisons while working on them
//
// Cold starts and reloads are timed in tabs the driver does not instrument (bare_tab.ts): in
// Playwright's own pages the engine does work for the driver that no customer's browser does,
// which added 120–200 ms to the bare page's start at 4× and little to a reload, whose scripts
// the engine has compiled before: a reload measured there against the bare page there read
// 1.97–2.69 × where the tabs read 3.36–3.84 × in the same runs. The tab for the reloads is signed
// in through its pages' own DOM. The same figures in the driver's pages are printed beside them.
//
// The JavaScript of the first screen is the scripts a signed-out cold start requests before the
// sign-in screen's mark (each gzipped, by the request's start in the page's resource timing). The
// line below it, without a budget, counts every script the same start fetches until the network
// is idle after the mark, so that code moved behind the first draw still shows.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, CDPSession, Page, Request } from 'playwright-core';
import { build, version as viteVersion, type PreviewServer } from 'vite';
import { accountMenu, openAccountMenu } from '../e2e/support/account_menu.ts';
import { launchChromium, newPhoneContext } from '../e2e/support/browser.ts';
import { anna, greeting, openLogin, signIn } from '../e2e/support/sign_in.ts';
import { HOST_KINDS, portsFrom } from '../sandbox/src/hosts.ts';
import { startSandbox, type Sandbox } from '../sandbox/src/server.ts';
import { sandboxSettings } from '../sandbox/src/settings.ts';
import { ensureChromium } from '../scripts/ensure.mjs';
import { countSnapshot, type HeapSnapshotJson } from './heap_snapshot.ts';
import { MARKS, MarkListener } from './marks.ts';
import {
  measurePdfBinarization,
  reportPdfBinarization,
  type PdfBinarizationFigures,
} from './pdf_binarization.ts';
import { measurePagePreview, reportPagePreview, type PagePreviewFigures } from './page_preview.ts';
import { alternatingOrder, median, min, ratio, relativeChange, siKilobytes } from './stats.ts';
import { bundleForPage } from '../e2e/support/bundle.ts';
import type { run as historyTimelineRun } from '../e2e/support/history_timeline_harness_entry.ts';
import {
  measureHistoryScroll,
  reportHistoryScroll,
  type HistoryScrollFigures,
} from './history_scroll.ts';
import { BareTabs, type SignedInTab } from './bare_tab.ts';
import { benchPortBase } from './ports.ts';
import { serveBuild } from './serve.ts';

const BUDGET = {
  firstScreenKb: 120,
  coldStartRatio: 1.6,
  reloadRatio: 2.5,
  heapGrowth: 0.1,
};
const CPU_SLOWDOWN = 4;
const WALKS = 30;
const FIRST_MEASURED_WALK = 5;
const MARK_TIMEOUT_MS = 60_000;

const root = fileURLToPath(new URL('../', import.meta.url));
const benchDir = fileURLToPath(new URL('./', import.meta.url));
const rounds = Math.max(7, Number(process.env.BENCH_RUNS ?? 21) || 21);
const portBase = benchPortBase();
const startOnly = process.env.BENCH_ONLY === 'start';
const ports = {
  app: portBase + 1,
  sandbox: portBase + 2,
  baseline: portBase + 2 + HOST_KINDS.length,
  compare: portBase + 3 + HOST_KINDS.length,
};

interface AppTarget {
  label: string;
  /** The built folder that is served. */
  dist: string;
  url: string;
}

type Times = 'cold' | 'coldInDriverPage' | 'reload' | 'reloadInDriverPage';

interface AppFigures {
  /** The scripts requested before the sign-in screen's mark, each gzipped. */
  firstScreen: { bytes: number; files: number };
  /** Every script the same signed-out start fetches until the network is idle, each gzipped. */
  signedOutScripts: { bytes: number; files: number };
  /** The scripts one reload requests until its marks, each gzipped. */
  reloadScripts: { bytes: number; files: number };
  /** Cold starts in tabs the driver does not instrument (the budgeted figure). */
  cold: number[];
  /** Cold starts in the driver's own pages. */
  coldInDriverPage: number[];
  /** Reloads of a stored session in a tab the driver does not instrument (the budgeted figure). */
  reload: number[];
  /** The same reloads in one of the driver's own pages. */
  reloadInDriverPage: number[];
  heap: number[];
  /** The engine's compiled code in the heap at the first measured walk and the last. */
  compiledCode: [number, number];
  domNodes: number[];
  ownObjects: [number, number];
  detachedDomNodes: [number, number];
}

process.env.CHROMIUM_PATH ??= ensureChromium();
const loadBefore = loadavg();
const started = Date.now();

const apps: AppTarget[] = [
  {
    label: 'this checkout',
    dist: buildCheckout(root),
    url: `http://127.0.0.1:${ports.app}/`,
  },
];
const compare = process.env.BENCH_COMPARE;
if (compare) {
  apps.push({
    label: `compare: ${compare}`,
    dist: compareFolder(resolve(compare)),
    url: `http://127.0.0.1:${ports.compare}/`,
  });
}
const baselineDist = await buildBaseline();

const servers: PreviewServer[] = [];
let sandbox: Sandbox | undefined;
let browser: Browser | undefined;
const figures = new Map<AppTarget, AppFigures>();
const baselineCold: number[] = [];
const baselineColdInDriverPage: number[] = [];
let historyTimeline: HistoryTimelineFigure | undefined;
let historyScroll: HistoryScrollFigures | undefined;
let pdfFigures: PdfBinarizationFigures | undefined;
let previewFigures: PagePreviewFigures | undefined;
try {
  sandbox = await startSandbox({
    basePort: ports.sandbox,
    appOrigins: apps.flatMap((a) => {
      const port = new URL(a.url).port;
      return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
    }),
  });
  servers.push(await serveBuild(baselineDist, ports.baseline));
  for (const app of apps) servers.push(await serveBuild(app.dist, Number(new URL(app.url).port)));
  browser = await launchChromium();
  const bareTabs = await BareTabs.open(browser);

  for (const app of apps) {
    const { firstScreen, all } = await firstScreenJs(browser, app);
    figures.set(app, {
      firstScreen,
      signedOutScripts: all,
      reloadScripts: { bytes: 0, files: 0 },
      cold: [],
      coldInDriverPage: [],
      reload: [],
      reloadInDriverPage: [],
      heap: [],
      compiledCode: [0, 0],
      domNodes: [],
      ownObjects: [0, 0],
      detachedDomNodes: [0, 0],
    });
  }

  // A signed-in tab and a signed-in driver's page per app, each reloaded in every round: the
  // stored session opens behind the lock.
  const sessions = new Map<AppTarget, SignedIn>();
  const signedInTabs = new Map<AppTarget, SignedInTab>();
  for (const app of apps) {
    sessions.set(app, await signedIn(browser, app));
    signedInTabs.set(app, await bareTabs.signedIn(app.url, anna, MARK_TIMEOUT_MS));
  }

  type Step =
    | { kind: 'baseline' | 'baselineInDriverPage' }
    | { kind: 'cold' | 'coldInDriverPage' | 'reload' | 'reloadInDriverPage'; app: AppTarget };
  const steps: Step[] = [
    { kind: 'baseline' },
    { kind: 'baselineInDriverPage' },
    ...apps.flatMap((app) => [
      { kind: 'cold' as const, app },
      { kind: 'coldInDriverPage' as const, app },
      { kind: 'reload' as const, app },
      { kind: 'reloadInDriverPage' as const, app },
    ]),
  ];
  const baselineUrl = `http://127.0.0.1:${ports.baseline}/`;
  const bareStart = (url: string, mark: string) =>
    twice(() => bareTabs.coldStart(url, mark, CPU_SLOWDOWN, MARK_TIMEOUT_MS));
  for (const [i, order] of alternatingOrder(steps, rounds).entries()) {
    progress(`round ${i + 1}/${rounds} …`);
    for (const step of order) {
      if (step.kind === 'baseline') {
        baselineCold.push(await bareStart(baselineUrl, MARKS.baselineDrawn));
      } else if (step.kind === 'baselineInDriverPage') {
        baselineColdInDriverPage.push(
          await twice(() => coldStart(browser!, baselineUrl, MARKS.baselineDrawn)),
        );
      } else if (step.kind === 'cold') {
        figures.get(step.app)!.cold.push(await bareStart(step.app.url, MARKS.signInDrawn));
      } else if (step.kind === 'coldInDriverPage') {
        figures
          .get(step.app)!
          .coldInDriverPage.push(
            await twice(() => coldStart(browser!, step.app.url, MARKS.signInDrawn)),
          );
      } else if (step.kind === 'reload') {
        const tab = signedInTabs.get(step.app)!;
        figures
          .get(step.app)!
          .reload.push(
            await twice(() =>
              tab.reload([MARKS.lockPadDrawn, MARKS.startDrawn], CPU_SLOWDOWN, MARK_TIMEOUT_MS),
            ),
          );
      } else if (step.kind === 'reloadInDriverPage') {
        figures
          .get(step.app)!
          .reloadInDriverPage.push(await twice(() => reload(sessions.get(step.app)!)));
      }
    }
  }
  progress('');
  // Outside the timed rounds: reading the bodies takes the driver's time, not the page's.
  for (const app of apps) figures.get(app)!.reloadScripts = await reloadScripts(sessions.get(app)!);
  for (const session of sessions.values()) await session.page.context().close();
  for (const tab of signedInTabs.values()) await tab.close();

  if (!startOnly) {
    for (const app of apps) {
      progress(`memory walk: ${app.label} …`);
      await memoryWalk(browser, app, figures.get(app)!);
    }

    progress('history timeline …');
    historyTimeline = await historyTimelineFigure(browser);
    progress('history screen scroll …');
    historyScroll = await measureHistoryScroll(
      browser,
      apps[0]!.url,
      sandbox.urls.health,
      CPU_SLOWDOWN,
    );
    progress('PDF binarisation …');
    pdfFigures = await measurePdfBinarization(browser, apps[0]!.url, apps[0]!.dist, CPU_SLOWDOWN);
    progress('page preview …');
    previewFigures = await measurePagePreview(
      browser,
      apps[0]!.url,
      apps[0]!.dist,
      CPU_SLOWDOWN,
      rounds,
    );
  }
  progress('');
} finally {
  await browser?.close();
  for (const server of servers)
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  await sandbox?.close();
}

report();
if (!startOnly) {
  reportHistoryTimeline(historyTimeline);
  reportHistoryScroll(historyScroll);
  reportPdfBinarization(pdfFigures);
  reportPagePreview(previewFigures);
}

/** A line that is overwritten, on a terminal only, so a log keeps just the table. */
function progress(text: string): void {
  if (process.stdout.isTTY) process.stdout.write(`\r\x1b[K${text}`);
}

// --- building and serving ---

/** Builds a checkout's app/ into `outDir` with the settings of this run's sandbox. */
function buildCheckout(checkout: string, outDir = join(checkout, 'app', 'dist-bench')): string {
  const appDir = join(checkout, 'app');
  const vite = join(checkout, 'node_modules', '.bin', 'vite');
  if (!existsSync(join(appDir, 'index.html'))) throw new Error(`${checkout} has no app/index.html`);
  if (!existsSync(vite)) throw new Error(`${checkout} has no node_modules; run npm ci there first`);
  // Its own Vite and config, as its `npm run build` would; settings in the environment override
  // app/.env.
  const result = spawnSync(
    vite,
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: appDir,
      env: { ...process.env, ...sandboxSettings(ports.sandbox) },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`building ${appDir} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return outDir;
}

/** The second app: a checkout to build, or a folder built for this run's ports. */
function compareFolder(path: string): string {
  // Built outside the checkout, in a folder of this run's ports: runs on other ports that compare
  // the same checkout would otherwise overwrite one another's build with one for their sandbox.
  if (existsSync(join(path, 'app', 'index.html'))) {
    return buildCheckout(path, join(tmpdir(), `norvale-bench-compare-${portBase}`));
  }
  if (!existsSync(join(path, 'index.html'))) {
    throw new Error(`BENCH_COMPARE=${path} is neither a checkout nor a built app folder`);
  }
  // A build for other ports would talk to nobody and look like a hang.
  const mobile = `127.0.0.1:${portsFrom(ports.sandbox).mobile}`;
  const assets = join(path, 'assets');
  const found =
    existsSync(assets) &&
    readdirSync(assets).some(
      (f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes(mobile),
    );
  if (!found) {
    throw new Error(
      `BENCH_COMPARE=${path} was not built for this run's sandbox (${mobile}); ` +
        'copy app/dist-bench of a bench run with the same BENCH_PORT_BASE, or name a checkout',
    );
  }
  return path;
}

async function buildBaseline(): Promise<string> {
  const outDir = join(benchDir, 'baseline', 'dist-bench');
  await build({
    root: join(benchDir, 'baseline'),
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

// --- measuring ---

/** Slows the page's CPU the way a mid-range phone is slower than this machine. */
async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** One retry: a single stuck run on a busy machine should not cost the whole bench. */
async function twice(run: () => Promise<number>): Promise<number> {
  try {
    return await run();
  } catch (error) {
    console.error(`\nretrying once: ${error instanceof Error ? error.message : String(error)}`);
    return run();
  }
}

async function firstScreenJs(
  b: Browser,
  app: AppTarget,
): Promise<{
  firstScreen: { bytes: number; files: number };
  all: { bytes: number; files: number };
}> {
  const context = await newPhoneContext(b);
  try {
    const marks = await MarkListener.on(context);
    const page = await context.newPage();
    const scripts = new Map<string, Buffer>();
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      try {
        scripts.set(response.url(), await response.body());
      } catch {
        // A script that failed to load adds nothing.
      }
    });
    const since = Date.now();
    await page.goto(app.url);
    const drawnAt = await marks.waitFor([MARKS.signInDrawn], since, MARK_TIMEOUT_MS);
    await page.waitForLoadState('networkidle');
    // When the page began each request, on the clock of the mark (its navigation start).
    const requestedAt = new Map<string, number>();
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => [e.name, e.startTime] as const),
    );
    for (const [url, at] of entries) requestedAt.set(url, Math.min(at, requestedAt.get(url) ?? at));
    const firstScreen = { bytes: 0, files: 0 };
    const all = { bytes: 0, files: 0 };
    for (const [url, body] of scripts) {
      // Each file gzipped as a server would send it.
      const bytes = gzipSync(body, { level: 9 }).length;
      all.bytes += bytes;
      all.files += 1;
      // A script the timeline does not know counts as the first screen's: nothing is hidden.
      if ((requestedAt.get(url) ?? 0) < drawnAt) {
        firstScreen.bytes += bytes;
        firstScreen.files += 1;
      }
    }
    return { firstScreen, all };
  } finally {
    await context.close();
  }
}

/** A fresh profile, the CPU slowed, until the page's own mark. */
async function coldStart(b: Browser, url: string, mark: string): Promise<number> {
  const context = await newPhoneContext(b);
  try {
    const marks = await MarkListener.on(context);
    const page = await context.newPage();
    await slowDown(page);
    const since = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    return await marks.waitFor([mark], since, MARK_TIMEOUT_MS);
  } finally {
    await context.close();
  }
}

interface SignedIn {
  page: Page;
  marks: MarkListener;
}

async function signedIn(b: Browser, app: AppTarget): Promise<SignedIn> {
  const context = await newPhoneContext(b);
  const marks = await MarkListener.on(context);
  const page = await context.newPage();
  await openLogin(page, app.url);
  await signIn(page);
  await greeting(page).waitFor();
  await slowDown(page);
  return { page, marks };
}

/** A reload of the stored session, until the lock pad and the start under it are drawn. */
async function reload({ page, marks }: SignedIn): Promise<number> {
  const since = Date.now();
  await page.reload({ waitUntil: 'commit' });
  const ms = await marks.waitFor([MARKS.lockPadDrawn, MARKS.startDrawn], since, MARK_TIMEOUT_MS);
  // The restore's token refresh must land before the next reload, or the next one signs out.
  await page.waitForLoadState('networkidle');
  return ms;
}

/** The scripts a reload requests until the lock pad and the start are drawn, gzipped. */
async function reloadScripts({ page, marks }: SignedIn): Promise<{ bytes: number; files: number }> {
  const requested: Request[] = [];
  const onRequest = (request: Request) => {
    if (request.resourceType() === 'script') requested.push(request);
  };
  page.on('request', onRequest);
  try {
    const since = Date.now();
    await page.reload({ waitUntil: 'commit' });
    await marks.waitFor([MARKS.lockPadDrawn, MARKS.startDrawn], since, MARK_TIMEOUT_MS);
  } finally {
    page.off('request', onRequest);
  }
  await page.waitForLoadState('networkidle');
  let bytes = 0;
  for (const request of requested) {
    const body = await (await request.response())?.body().catch(() => undefined);
    if (body) bytes += gzipSync(body, { level: 9 }).length;
  }
  return { bytes, files: requested.length };
}

/**
 * The account menu, the FAQ, a portal page and the settings, WALKS times. From the
 * FIRST_MEASURED_WALK on (every chunk loaded, every cache filled) the heap is read after forced
 * garbage collection; at that walk and the last, a heap snapshot counts what the app keeps and
 * weighs the engine's compiled code. The whole heap has its budget, and so has the heap without
 * that code: the JIT keeps compiling the functions each walk runs into faster code for about a
 * hundred walks, the driver's own injected script among them, and that growth, which levels off,
 * covers most of the whole heap's margin, so a leak shows first without it.
 */
async function memoryWalk(b: Browser, app: AppTarget, into: AppFigures): Promise<void> {
  const context = await newPhoneContext(b);
  try {
    const page = await context.newPage();
    await openLogin(page, app.url);
    await signIn(page);
    await greeting(page).waitFor();
    const cdp = await context.newCDPSession(page);
    // The app's scripts by id, which the snapshot's locations name; enabled before the first
    // measured walk so the debugger's own keep is the same in every measurement.
    const own = new Set<number>();
    const origin = new URL(app.url).origin;
    cdp.on('Debugger.scriptParsed', (e) => {
      if (e.url.startsWith(`${origin}/`)) own.add(Number(e.scriptId));
    });
    await cdp.send('Debugger.enable');
    await cdp.send('HeapProfiler.enable');
    for (let walk = 1; walk <= WALKS; walk++) {
      await walkOnce(page);
      if (walk < FIRST_MEASURED_WALK) continue;
      await collectGarbage(cdp);
      into.heap.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
      into.domNodes.push((await cdp.send('Memory.getDOMCounters')).nodes);
      if (walk === FIRST_MEASURED_WALK || walk === WALKS) {
        const counts = countSnapshot(await heapSnapshot(cdp), own);
        const at = walk === WALKS ? 1 : 0;
        into.ownObjects[at] = counts.ownObjects;
        into.detachedDomNodes[at] = counts.detachedDomNodes;
        into.compiledCode[at] = counts.compiledCodeBytes;
      }
    }
  } finally {
    await context.close();
  }
}

async function walkOnce(page: Page): Promise<void> {
  const menu = accountMenu(page);
  const menuList = () => menu.getByRole('navigation', { name: 'Konto' }).waitFor();
  const back = async () => {
    await menu.getByRole('button', { name: 'Zurück' }).click();
    await menuList();
  };
  await openAccountMenu(page);
  await menuList();
  await menu.getByRole('button', { name: 'FAQ' }).click();
  await menu.getByRole('heading', { name: 'Norvale Voziruvade FAQ' }).waitFor();
  await back();
  await menu.getByRole('button', { name: 'Adresse' }).click();
  await page.frameLocator('iframe[title="Adresse"]').getByText('Angemeldet als').waitFor();
  await back();
  await menu.getByRole('button', { name: 'App-Einstellungen' }).click();
  await menu.getByRole('switch', { name: 'Nutzungsanalyse' }).waitFor();
  await back();
  await menu.getByRole('button', { name: 'Schließen' }).first().click();
  await menu.waitFor({ state: 'detached' });
}

async function collectGarbage(cdp: CDPSession): Promise<void> {
  // Twice: what the first collection's finalizers let go is collected by the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

async function heapSnapshot(cdp: CDPSession): Promise<HeapSnapshotJson> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshotJson;
}

// --- the table ---

function report(): void {
  const over = (ok: boolean) => (ok ? 'ok' : 'OVER BUDGET');
  const ms = (v: number) => `${Math.round(v)}`;
  const series = (values: number[]) => `min ${ms(min(values))}, median ${ms(median(values))} ms`;
  const bareMedian = median(baselineCold);
  const bareInDriverPageMedian = median(baselineColdInDriverPage);
  const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
  const delta = (a: number, b: number) => `${b - a >= 0 ? '+' : ''}${b - a}`;
  const percent = (change: number) => `${(change * 100).toFixed(1)} %`;
  const dataHeap = (f: AppFigures): [number, number] => [
    f.heap[0]! - f.compiledCode[0],
    f.heap.at(-1)! - f.compiledCode[1],
  ];

  const rows: Array<[string, string, ...string[]]> = [];
  rows.push([
    'bare Vite + React page, cold start (reference)',
    '',
    ...apps.map((_, i) => (i === 0 ? series(baselineCold) : '(the same)')),
  ]);
  rows.push([
    '  the same in the driver’s page',
    '',
    ...apps.map((_, i) => (i === 0 ? series(baselineColdInDriverPage) : '(the same)')),
  ]);
  const row = (name: string, budget: string, cell: (f: AppFigures) => string) =>
    rows.push([name, budget, ...apps.map((a) => cell(figures.get(a)!))]);

  row(
    'JavaScript of the first screen (before its mark), gzip',
    `≤ ${BUDGET.firstScreenKb} kB`,
    (f) => {
      const kb = siKilobytes(f.firstScreen.bytes);
      return `${kb} kB in ${f.firstScreen.files} files  ${over(kb <= BUDGET.firstScreenKb)}`;
    },
  );
  row('scripts of a signed-out start until the network is idle, gzip', '', (f) => {
    return `${siKilobytes(f.signedOutScripts.bytes)} kB in ${f.signedOutScripts.files} files`;
  });
  // A time in the tabs against its budget, and the same in the driver's pages beside it.
  const timed = (name: string, budget: number, tabs: Times, driverPages: Times) => {
    row(name, `≤ ${budget} × bare`, (f) => {
      const r = ratio(median(f[tabs]), bareMedian);
      return `${series(f[tabs])} = ${r.toFixed(2)} ×  ${over(r <= budget)}`;
    });
    row('  the same in the driver’s page', '', (f) => {
      const r = ratio(median(f[driverPages]), bareInDriverPageMedian);
      return `${series(f[driverPages])} = ${r.toFixed(2)} × the bare page there`;
    });
  };
  timed(
    'cold start to the sign-in screen drawn (mark)',
    BUDGET.coldStartRatio,
    'cold',
    'coldInDriverPage',
  );
  timed(
    'reload with session to lock + start (marks)',
    BUDGET.reloadRatio,
    'reload',
    'reloadInDriverPage',
  );
  row('scripts a reload requests until lock + start, gzip', '', (f) => {
    return `${siKilobytes(f.reloadScripts.bytes)} kB in ${f.reloadScripts.files} files`;
  });
  if (!startOnly) {
    row(
      `heap after GC without compiled code, walk ${FIRST_MEASURED_WALK} → ${WALKS}`,
      '≤ +10 %',
      (f) => {
        const [a, b] = dataHeap(f);
        const change = relativeChange(a, b);
        return `${mb(a)} → ${mb(b)} MB (${percent(change)})  ${over(change <= BUDGET.heapGrowth)}`;
      },
    );
    row(
      `heap after GC, walk ${FIRST_MEASURED_WALK} → ${WALKS} (compiled code in it)`,
      '≤ +10 %',
      (f) => {
        const first = f.heap[0]!;
        const last = f.heap.at(-1)!;
        const change = relativeChange(first, last);
        const [codeA, codeB] = f.compiledCode;
        return `${mb(first)} → ${mb(last)} MB (${percent(change)}, max ${mb(Math.max(...f.heap))}; code ${mb(codeA)} → ${mb(codeB)})  ${over(change <= BUDGET.heapGrowth)}`;
      },
    );
    row(`app's own live objects, walk ${FIRST_MEASURED_WALK} → ${WALKS}`, 'not more', (f) => {
      const [a, b] = f.ownObjects;
      return `${a} → ${b} (${delta(a, b)})  ${over(b <= a)}`;
    });
    row(`DOM nodes, walk ${FIRST_MEASURED_WALK} → ${WALKS}`, 'not more', (f) => {
      const a = f.domNodes[0]!;
      const b = f.domNodes.at(-1)!;
      return `${a} → ${b} (${delta(a, b)})  ${over(b <= a)}`;
    });
    row(`detached DOM nodes, walk ${FIRST_MEASURED_WALK} → ${WALKS}`, 'not more', (f) => {
      const [a, b] = f.detachedDomNodes;
      return `${a} → ${b} (${delta(a, b)})  ${over(b <= a)}`;
    });
  }

  const header: [string, string, ...string[]] = ['figure', 'budget', ...apps.map((a) => a.label)];
  const all = [header, ...rows];
  const widths = header.map((_, c) => Math.max(...all.map((r) => r[c]!.length)));
  const line = (r: string[]) =>
    r
      .map((cell, c) => cell.padEnd(widths[c]!))
      .join('  ')
      .trimEnd();
  const load = (l: number[]) => l.map((v) => v.toFixed(2)).join(' / ');
  const react = JSON.parse(
    readFileSync(join(root, 'node_modules', 'react', 'package.json'), 'utf8'),
  ) as { version: string };

  console.log(
    `\n${rounds} alternating rounds, CPU slowed ${CPU_SLOWDOWN}× for the times; memory over ${WALKS} walks (menu, FAQ, portal page, settings)`,
  );
  console.log(
    `bare page: Vite ${viteVersion}, React ${react.version}; ${cpus().length} cores; load (1/5/15 min) ${load(loadBefore)} before, ${load(loadavg())} after; ${Math.round((Date.now() - started) / 1000)} s`,
  );
  console.log('');
  console.log(line(header));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const r of rows) console.log(line(r));
  console.log('');
  console.log(`runs (ms), in order:`);
  console.log(`  bare page cold start   ${baselineCold.map(ms).join(' ')}`);
  console.log(`    in the driver's page ${baselineColdInDriverPage.map(ms).join(' ')}`);
  for (const app of apps) {
    const f = figures.get(app)!;
    console.log(`  ${app.label}`);
    console.log(`    cold start           ${f.cold.map(ms).join(' ')}`);
    console.log(`    in the driver's page ${f.coldInDriverPage.map(ms).join(' ')}`);
    console.log(`    reload               ${f.reload.map(ms).join(' ')}`);
    console.log(`    in the driver's page ${f.reloadInDriverPage.map(ms).join(' ')}`);
    if (!startOnly) {
      console.log(`    heap (MB) from walk ${FIRST_MEASURED_WALK}  ${f.heap.map(mb).join(' ')}`);
    }
  }

  mkdirSync(join(benchDir, 'results'), { recursive: true });
  writeFileSync(
    join(benchDir, 'results', 'latest.json'),
    JSON.stringify(
      {
        rounds,
        loadBefore,
        loadAfter: loadavg(),
        baselineCold,
        baselineColdInDriverPage,
        apps: apps.map((a) => ({ label: a.label, ...figures.get(a)! })),
      },
      null,
      2,
    ),
  );
  // Over budget is a finding, not a failure: only a figure that could not be measured fails.
  process.exitCode = 0;
}

// --- the history's timeline: merge, filter and group a long history in the page ---

/** A function, not a constant: the figure is taken by the top-level code above this line. */
function historyTimelineSettings() {
  return { entries: 5000, warmUp: 3, budgetMs: 30 };
}

interface HistoryTimelineFigure {
  entries: number;
  shown: number;
  items: number;
  times: number[];
}

/**
 * The history's own work, with no screen: a generated history of 5,000 settlements and
 * submissions merged, filtered by a year, the settlements and a search, and grouped into the
 * timeline, in a blank page with the CPU slowed. The first rounds warm the JIT and are dropped.
 */
async function historyTimelineFigure(b: Browser): Promise<HistoryTimelineFigure> {
  const settings = historyTimelineSettings();
  const harness = await bundleForPage(
    join(root, 'e2e', 'support', 'history_timeline_harness_entry.ts'),
    'historyTimelineHarness',
  );
  const context = await newPhoneContext(b);
  try {
    const page = await context.newPage();
    await page.goto('about:blank');
    await page.evaluate(harness);
    await slowDown(page);
    const figure = await page.evaluate(
      ([count, runs]) =>
        (
          window as unknown as { historyTimelineHarness: { run: typeof historyTimelineRun } }
        ).historyTimelineHarness.run(count, runs),
      [settings.entries, settings.warmUp + rounds] as const,
    );
    return { ...figure, times: figure.times.slice(settings.warmUp) };
  } finally {
    await context.close();
  }
}

function reportHistoryTimeline(figure: HistoryTimelineFigure | undefined): void {
  if (!figure) return;
  const { budgetMs } = historyTimelineSettings();
  const ms = (v: number) => v.toFixed(1);
  const ok = median(figure.times) <= budgetMs ? 'ok' : 'OVER BUDGET';
  console.log('');
  console.log(
    `history of ${figure.entries} entries: merge, filter (year, settlements, search), group; CPU slowed ${CPU_SLOWDOWN}×`,
  );
  console.log(
    `  min ${ms(min(figure.times))}, median ${ms(median(figure.times))} ms  (budget ≤ ${budgetMs} ms)  ${ok}`,
  );
  console.log(`  ${figure.shown} entries shown in ${figure.items} timeline items`);
  console.log(`  runs (ms): ${figure.times.map(ms).join(' ')}`);
}
