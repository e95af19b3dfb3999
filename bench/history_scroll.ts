// The history screen with a long history: 5,000 settlements seeded in the sandbox, the page
// scrolled from top to bottom with the CPU slowed, as a customer flings through it on a phone.
//
// Method: each step is a finger drag of 600 px up through the list's centre (CDP touch events:
// down, three moves of 200 px, 50 ms held still so that no fling follows, up), then two frames for
// the list to draw; until the page reads its end. A finger sends no hover events, which a resting
// mouse would after every wheel turn. The budgeted figure is the longest task the long-task API
// reports (a task with the rendering work it runs). The longest gap between timer turns is
// printed beside it without a budget: it also spans two tasks run back to back, between which
// the page could take input.
import { writeFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { newPhoneContext } from '../e2e/support/browser.ts';
import { greeting, openLogin, signIn } from '../e2e/support/sign_in.ts';
import { DEMO_CUSTOMERS } from '../sandbox/src/data/customers.ts';

export const HISTORY_SCROLL_BUDGET = { longestTaskMs: 50, maxRows: 200 } as const;
const ENTRIES = 5000;
/** One drag per step, as a finger moves the page on a phone. */
const STEP_PX = 600;
const MOVES_PER_STEP = 3;
// Longer than the browser's velocity tracking looks back for a moving finger.
const HOLD_MS = 50;
// A full-insurance customer no other figure signs in as, so the seeded history stays its own.
const CUSTOMER = DEMO_CUSTOMERS.find((c) => c.customerId === '4711004')!;

export interface HistoryScrollFigures {
  entries: number;
  steps: number;
  /** The longest task the long-task entries report; 0 for none of 50 ms or more. */
  longestTaskMs: number;
  longTasks: number;
  /** The longest gap between timer turns, which may span tasks run back to back. */
  timerGapMs: number;
  maxRows: number;
  cpuSlowdown: number;
  /** From the tap on the tab to the first entry in the page, before the CPU is slowed. */
  firstEntryMs: number;
}

// The tap on the history's tab and the first entry added to the page, in the page's own clock:
// the history's code loaded, compiled and run, the answers read and the first rows drawn.
const WATCH_FIRST_ENTRY = `(() => {
  const seen = { tapped: NaN, shown: NaN };
  window.__historyFirstEntry = seen;
  addEventListener('click', () => (seen.tapped = performance.now()), { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="history-entry"]')) return;
    seen.shown = performance.now();
    observer.disconnect();
  });
  observer.observe(document.body, { childList: true, subtree: true });
})()`;

export async function measureHistoryScroll(
  browser: Browser,
  appUrl: string,
  healthUrl: string,
  cpuSlowdown: number,
  { tracePath }: { tracePath?: string } = {},
): Promise<HistoryScrollFigures> {
  const seeded = await fetch(`${healthUrl}/__sandbox/health/history`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ customerId: CUSTOMER.customerId, entries: ENTRIES }),
  });
  if (!seeded.ok) throw new Error(`seeding the history: ${seeded.status}`);
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await openLogin(page, appUrl);
    await signIn(page, CUSTOMER);
    await greeting(page).waitFor();
    await page.evaluate(WATCH_FIRST_ENTRY);
    await page
      .getByRole('navigation', { name: 'Hauptnavigation' })
      .getByRole('button', { name: 'Historie' })
      .click();
    await page.getByTestId('history-entry').first().waitFor({ timeout: 120_000 });
    const firstEntryMs = (await page.evaluate(
      `window.__historyFirstEntry.shown - window.__historyFirstEntry.tapped`,
    )) as number;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    try {
      if (tracePath) await startTrace(cdp);
      const figures = {
        ...(await scrollThrough(page, cdp)),
        entries: ENTRIES,
        cpuSlowdown,
        firstEntryMs,
      };
      if (tracePath) await stopTrace(cdp, tracePath);
      return figures;
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'latencyInfo',
  'toplevel',
];

async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: TRACE_CATEGORIES },
  });
}

/** Ends the trace and writes it as the DevTools' performance panel reads it. */
async function stopTrace(cdp: CDPSession, path: string): Promise<void> {
  const complete = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream!)),
  );
  await cdp.send('Tracing.end');
  const stream = await complete;
  const chunks: string[] = [];
  for (;;) {
    const { data, eof } = await cdp.send('IO.read', { handle: stream });
    chunks.push(data);
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  writeFileSync(path, chunks.join(''));
}

async function scrollThrough(page: Page, cdp: CDPSession) {
  await page.evaluate(`(() => {
    const probe = { longest: 0, longTasks: 0, gap: 0, maxRows: 0, atEnd: false, running: true };
    window.__historyScrollProbe = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.longTasks++;
        probe.longest = Math.max(probe.longest, entry.duration);
      }
    }).observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    const tick = () => {
      const now = performance.now();
      probe.gap = Math.max(probe.gap, now - last);
      last = now;
      if (probe.running) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    // Rows and the end are read here, once a frame, so that the steps need nothing of the page.
    const scroller = document.querySelector('[data-testid="scrollview_history_list"]');
    const count = () => {
      probe.maxRows = Math.max(
        probe.maxRows,
        document.querySelectorAll('[data-testid="history-list"] [data-index]').length,
      );
      probe.atEnd =
        scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 &&
        document.querySelector('[data-testid="history-end"]') !== null;
      if (probe.running) requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  })()`);
  const box = (await page.getByTestId('scrollview_history_list').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height / 2 + STEP_PX / 2);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  let steps = 0;
  for (;;) {
    await touch('touchStart', from);
    for (let move = 1; move <= MOVES_PER_STEP; move++)
      await touch('touchMove', from - (STEP_PX * move) / MOVES_PER_STEP);
    await new Promise((held) => setTimeout(held, HOLD_MS));
    await touch('touchEnd');
    steps++;
    // Two frames for the list to draw the rows that came into view; the one call reads the end
    // the probe saw, so that no work of the measurement's own falls into the measured tasks.
    const atEnd = await page.evaluate(
      `new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(window.__historyScrollProbe.atEnd))))`,
    );
    if (atEnd === true) break;
    if (steps > 20_000) throw new Error('the history did not reach its end');
  }
  const probe = (await page.evaluate(`(() => {
    const p = window.__historyScrollProbe;
    p.running = false;
    return { longest: p.longest, longTasks: p.longTasks, gap: p.gap, maxRows: p.maxRows };
  })()`)) as { longest: number; longTasks: number; gap: number; maxRows: number };
  return {
    steps,
    longestTaskMs: probe.longest,
    longTasks: probe.longTasks,
    timerGapMs: probe.gap,
    maxRows: probe.maxRows,
  };
}

export function reportHistoryScroll(figures: HistoryScrollFigures | undefined): void {
  if (!figures) return;
  const { longestTaskMs, maxRows } = HISTORY_SCROLL_BUDGET;
  const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER BUDGET');
  console.log('');
  console.log(
    `history screen, ${figures.entries} entries scrolled top to bottom in ${figures.steps} steps; CPU slowed ${figures.cpuSlowdown}×`,
  );
  const longest =
    figures.longTasks === 0
      ? 'none of 50 ms or more'
      : `${figures.longestTaskMs.toFixed(1)} ms (${figures.longTasks} of 50 ms or more)`;
  console.log(
    `  longest task ${longest}  (budget ≤ ${longestTaskMs} ms)  ${verdict(figures.longestTaskMs <= longestTaskMs)}`,
  );
  console.log(`  longest gap between timer turns ${figures.timerGapMs.toFixed(1)} ms  (no budget)`);
  console.log(
    `  first entry ${figures.firstEntryMs.toFixed(0)} ms after the tap on the tab  (no budget)`,
  );
  console.log(
    `  rows in the DOM at most ${figures.maxRows}  (budget ≤ ${maxRows})  ${verdict(figures.maxRows <= maxRows)}`,
  );
}
