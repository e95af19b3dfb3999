// The bench's figure of the page previews: one A4 page at 300 dpi (bilevel, as stored) to a
// 1000 px PNG, in the app's built worker and by the same routine on the UI thread, alternating in
// one page of the app's origin with the CPU slowed; and the longest task the UI thread ran while
// the worker converted.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import {
  A4_300_DPI,
  bilevelTiff,
} from '../app/src/features/document_input/repositories/bilevel_tiff_fixture.ts';
import { newPhoneContext } from '../e2e/support/browser.ts';
import { bundleForPage } from '../e2e/support/bundle.ts';
import { median, min, ratio } from './stats.ts';

/**
 * The worker time is judged by its median over the rounds, the longest task by its maximum, and a
 * figure equal to its budget passes. The browser reports only tasks of 50 ms or more as long, so
 * nearly every reported one is already over the second budget.
 */
export const PREVIEW_BUDGET = { workerMs: 300, longestTaskMs: 50 } as const;
const PREVIEW_WIDTH = 1000;
/**
 * An even number, so each of the two orders runs once before anything is recorded.
 */
const WARM_UP = 2;

export interface PagePreviewFigures {
  workerMs: number[];
  uiThreadMs: number[];
  /** The longest task of 50 ms or more during each worker conversion; 0 when there was none. */
  longestTaskMs: number[];
  /** The longest gap between ticks of a 0 ms timer during each worker conversion. */
  timerGapMs: number[];
  pngBytes: number;
  cpuSlowdown: number;
}

/**
 * With 21 rounds the loop runs 23 times and converts 46 times, of which 21 per thread are
 * recorded. `appUrl` must end in a slash, since paths are appended to it, and must already be
 * serving the build in `dist`. The caller keeps ownership of the browser.
 */
export async function measurePagePreview(
  browser: Browser,
  appUrl: string,
  dist: string,
  cpuSlowdown: number,
  rounds: number,
): Promise<PagePreviewFigures> {
  // The build puts a hash in the file name, so the worker is found by pattern.
  const worker = readdirSync(join(dist, 'assets')).find((f) => /^page_png\.worker-.*\.js$/.test(f));
  if (!worker) throw new Error('the build has no page conversion worker');
  const workerUrl = new URL(`assets/${worker}`, appUrl).href;
  const harness = await bundleForPage(
    fileURLToPath(new URL('../e2e/support/page_previews_harness_entry.ts', import.meta.url)),
    'pagePreviewsHarness',
  );
  const tiff = Buffer.from(bilevelTiff(A4_300_DPI.width, A4_300_DPI.height, 7)).toString('base64');
  const figures: PagePreviewFigures = {
    workerMs: [],
    uiThreadMs: [],
    longestTaskMs: [],
    timerGapMs: [],
    pngBytes: 0,
    cpuSlowdown,
  };
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    // Set before the navigation, so that the app's own scripts are aborted and cannot take time on
    // the UI thread; the lookahead lets only the worker's file through.
    await page.route(/\/assets\/(?!page_png\.worker-)/, (route) => route.abort());
    // A worker script must come from the page's own origin, so a blank page would not do.
    await page.goto(`${appUrl}__page_preview_bench`);
    await page.evaluate(() => document.body.replaceChildren());
    await page.evaluate(harness);
    // The TIFF is handed over once, before the slowdown, so that the timed calls need not carry
    // it.
    await page.evaluate(`window.pagePreviewsHarness.holdBenchPage(${JSON.stringify(tiff)})`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    for (let i = 0; i < WARM_UP + rounds; i++) {
      // Alternating, the first of each pair changing by round.
      const order: Array<'worker' | 'ui'> = i % 2 === 0 ? ['worker', 'ui'] : ['ui', 'worker'];
      for (const where of order) {
        const run = await convertOnce(page, where, workerUrl);
        // Warm-up conversions run in full and only their figures are dropped.
        if (i < WARM_UP) continue;
        figures.pngBytes = run.bytes;
        // On the UI thread the conversion is itself the long task, so only its time is kept.
        if (where === 'ui') {
          figures.uiThreadMs.push(run.ms);
        } else {
          figures.workerMs.push(run.ms);
          figures.longestTaskMs.push(run.longestTaskMs);
          figures.timerGapMs.push(run.timerGapMs);
        }
      }
    }
  } finally {
    await context.close();
  }
  return figures;
}

/**
 * The shape the script in `convertOnce` returns; the cast there is unchecked, so both must change
 * together.
 */
interface Run {
  ms: number;
  bytes: number;
  longestTaskMs: number;
  timerGapMs: number;
}

/** As source text: the bench runs through tsx, whose helpers a page does not have. */
function convertOnce(page: Page, where: 'worker' | 'ui', workerUrl: string): Promise<Run> {
  // `start` stays Infinity while the page settles for 100 ms, so nothing earlier counts: with
  // `start` at 1000, a task begun at 980 is ignored and one of 60 ms begun at 1010 gives 60.
  // `takeRecords` fetches entries the observer has not delivered yet, which `disconnect` would
  // discard. The time itself comes from the harness's own start and end.
  return page.evaluate(`(async () => {
    let longest = 0;
    let gap = 0;
    let start = Infinity;
    const count = (entry) => {
      if (entry.startTime >= start) longest = Math.max(longest, entry.duration);
    };
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) count(entry);
    });
    observer.observe({ type: 'longtask', buffered: false });
    let running = true;
    let last = performance.now();
    const tick = () => {
      const now = performance.now();
      if (last >= start) gap = Math.max(gap, now - last);
      last = now;
      if (running) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    start = performance.now();
    const result = await window.pagePreviewsHarness.convertHeldPage(${JSON.stringify(where)}, ${JSON.stringify(workerUrl)}, ${PREVIEW_WIDTH});
    running = false;
    for (const entry of observer.takeRecords()) count(entry);
    observer.disconnect();
    return { ms: result.end - result.start, bytes: result.bytes, longestTaskMs: longest, timerGapMs: gap };
  })()`) as Promise<Run>;
}

/**
 * Without figures the heading shows "?" for the slowdown and the function returns before any
 * median is taken.
 */
export function reportPagePreview(f: PagePreviewFigures | undefined): void {
  console.log('');
  console.log(
    `page preview (A4 at 300 dpi, ${A4_300_DPI.width} × ${A4_300_DPI.height} bilevel, stored TIFF to a ${PREVIEW_WIDTH} px PNG; CPU of the page slowed ${f?.cpuSlowdown ?? '?'}×)`,
  );
  if (!f) {
    console.log('  not measured');
    return;
  }
  const over = (ok: boolean) => (ok ? 'ok' : 'OVER BUDGET');
  const ms = (values: number[]) => values.map((v) => Math.round(v)).join(' ');
  const series = (values: number[]) =>
    `min ${Math.round(min(values))}, median ${Math.round(median(values))} ms`;
  const worker = median(f.workerMs);
  console.log(
    `  in the worker           ${series(f.workerMs)}   budget ≤ ${PREVIEW_BUDGET.workerMs} ms  ${over(worker <= PREVIEW_BUDGET.workerMs)}`,
  );
  console.log(`  on the UI thread        ${series(f.uiThreadMs)}   (the same routine)`);
  console.log(
    `  worker / UI thread      ${ratio(worker, median(f.uiThreadMs)).toFixed(2)} × (medians); PNG ${Math.round(f.pngBytes / 1000)} kB`,
  );
  // One blocked round is enough to fail: 0, 0 and 64 give 64, over the budget, although their
  // median is 0.
  const longest = Math.max(...f.longestTaskMs);
  const task =
    longest === 0
      ? 'none of 50 ms or more'
      : `max ${Math.round(longest)} ms (${ms(f.longestTaskMs)})`;
  // The verdict uses the unrounded value, so 50.4 prints as 50 and is still over budget. The timer
  // gaps are printed for information and have no verdict.
  console.log(
    `  longest UI-thread task during the worker  ${task}; timer gaps max ${Math.round(Math.max(...f.timerGapMs))} ms   budget ≤ ${PREVIEW_BUDGET.longestTaskMs} ms  ${over(longest <= PREVIEW_BUDGET.longestTaskMs)}`,
  );
  console.log(`  runs (ms), worker: ${ms(f.workerMs)}; UI thread: ${ms(f.uiThreadMs)}`);
}
