// The bench's figure of the PDF binarisation: the 10-page receipt binarised by the app's built
// worker, in a page of the app's origin with the CPU slowed, and the longest task the UI thread
// ran meanwhile (the worker must keep it free).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { receiptPdf } from '../packages/document_scanner/src/browser/pdf/receipt_pdf_fixture.ts';
import { newPhoneContext } from '../e2e/support/browser.ts';
import { bundleForPage } from '../e2e/support/bundle.ts';
import { median } from './stats.ts';

export const PDF_BUDGET = { wholeMs: 8000, longestTaskMs: 50 } as const;
const PAGES = 10;
const RUNS = 3;

export interface PdfBinarizationFigures {
  wholeMs: number[];
  /** The longest task the page reported as long (50 ms or more); 0 when there was none. */
  longestTaskMs: number[];
  /** The longest gap between ticks of a 0 ms timer: tasks shorter than 50 ms, and waits. */
  timerGapMs: number[];
  cpuSlowdown: number;
}

interface RunResult {
  wholeMs: number;
  longestTaskMs: number;
  timerGapMs: number;
  pages: number;
  error: string | null;
}

/** Binarises the 10-page fixture `RUNS` times in fresh pages of `appUrl`, served from `dist`. */
export async function measurePdfBinarization(
  browser: Browser,
  appUrl: string,
  dist: string,
  cpuSlowdown: number,
): Promise<PdfBinarizationFigures> {
  const worker = readdirSync(join(dist, 'assets')).find((f) =>
    /^pdf_binarizer\.worker-.*\.js$/.test(f),
  );
  if (!worker) throw new Error('the build has no binarisation worker');
  const workerUrl = new URL(`assets/${worker}`, appUrl).href;
  const harness = await bundleForPage(
    fileURLToPath(new URL('../e2e/support/pdf_pages_harness_entry.ts', import.meta.url)),
    'pdfPagesHarness',
  );
  const pdf = Buffer.from(receiptPdf(PAGES)).toString('base64');
  const figures: PdfBinarizationFigures = {
    wholeMs: [],
    longestTaskMs: [],
    timerGapMs: [],
    cpuSlowdown,
  };
  for (let i = 0; i < RUNS; i++) {
    const context = await newPhoneContext(browser);
    try {
      const page = await context.newPage();
      await page.route(/\/assets\/(?!pdf_binarizer\.worker-)/, (route) => route.abort());
      await page.goto(`${appUrl}__pdf_bench`);
      await page.evaluate(() => document.body.replaceChildren());
      await page.evaluate(harness);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const result = await run(page, workerUrl, pdf);
      if (result.error || result.pages !== PAGES) {
        throw new Error(`binarising failed: ${result.error ?? `${result.pages} pages`}`);
      }
      figures.wholeMs.push(result.wholeMs);
      figures.longestTaskMs.push(result.longestTaskMs);
      figures.timerGapMs.push(result.timerGapMs);
    } finally {
      await context.close();
    }
  }
  return figures;
}

/**
 * One binarisation, timed in the page: the long tasks the page reports meanwhile (the budget's
 * figure), and beside them the gaps between ticks of a 0 ms timer, which also show shorter tasks
 * and a busy machine's waits.
 */
function run(page: Page, workerUrl: string, pdf: string): Promise<RunResult> {
  // As source text: the bench runs through tsx, whose helpers a page does not have.
  return page.evaluate(`(async () => {
    let longest = 0;
    let gap = 0;
    let start = Infinity;
    // Only what runs once the binarisation has started counts, not this script's own task.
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
    // The harness's own decoding of the file comes before, and the binarisation starts in a task
    // of its own after the start: the task that sets it is never counted, whatever the
    // coarsened timestamps say.
    window.pdfPagesHarness.keep(${JSON.stringify(workerUrl)}, ${JSON.stringify(pdf)});
    await new Promise((resolve) => setTimeout(resolve, 100));
    start = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const result = await window.pdfPagesHarness.binarizeKept(true);
    running = false;
    const wholeMs = result.done - start;
    for (const entry of observer.takeRecords()) count(entry);
    observer.disconnect();
    return { wholeMs, longestTaskMs: longest, timerGapMs: gap, pages: result.pages.length, error: result.error };
  })()`) as Promise<RunResult>;
}

/** The section of the bench's report. */
export function reportPdfBinarization(f: PdfBinarizationFigures | undefined): void {
  console.log('');
  console.log(
    `PDF binarisation (${PAGES}-page receipt, CPU of the page slowed ${f?.cpuSlowdown ?? '?'}×, ${RUNS} runs)`,
  );
  if (!f) {
    console.log('  not measured');
    return;
  }
  const over = (ok: boolean) => (ok ? 'ok' : 'OVER BUDGET');
  const whole = median(f.wholeMs);
  const longest = Math.max(...f.longestTaskMs);
  const ms = (values: number[]) => values.map((v) => Math.round(v)).join(' ');
  console.log(
    `  whole time            median ${Math.round(whole)} ms (${ms(f.wholeMs)})   budget ≤ ${PDF_BUDGET.wholeMs} ms  ${over(whole <= PDF_BUDGET.wholeMs)}`,
  );
  const task =
    longest === 0
      ? 'none of 50 ms or more'
      : `max ${Math.round(longest)} ms (${ms(f.longestTaskMs)})`;
  console.log(
    `  longest UI-thread task  ${task}; timer gaps max ${Math.round(Math.max(...f.timerGapMs))} ms (${ms(f.timerGapMs)})   budget ≤ ${PDF_BUDGET.longestTaskMs} ms  ${over(longest <= PDF_BUDGET.longestTaskMs)}`,
  );
}
