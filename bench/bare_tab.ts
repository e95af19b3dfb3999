import type { Browser, CDPSession } from 'playwright-core';
import { PHONE } from '../e2e/support/browser.ts';

/**
 * Cold starts in tabs the driver does not instrument. A Playwright page has the runtime and
 * network domains enabled from its first script on. With them the engine captures a detailed
 * stack trace for every Error created, and React's bundle makes five at its module scope, so the
 * whole entry is parsed a second time for source positions while it is evaluated; every request
 * records its initiator's stack, and the driver's own scripts run in the page. That came to
 * 120–200 ms more on a bare React page's start at 4× (290–390 ms instead of 170–230) and more
 * for a larger entry, time no customer's browser spends. These tabs live in browser contexts made
 * over the browser's own CDP session, which Playwright leaves alone, and are talked to through a
 * session of their own with only the emulation and the navigation; the page's mark is read from
 * its performance timeline by one evaluation that waits in the page.
 */
export class BareTabs {
  private nextId = 0;
  private readonly waiting = new Map<number, (reply: Reply) => void>();

  private constructor(private readonly browserSession: CDPSession) {
    // Tab sessions are attached without flattening, so their replies arrive as events here.
    browserSession.on('Target.receivedMessageFromTarget', ({ message }) => {
      const reply = JSON.parse(message) as Reply;
      const done = reply.id === undefined ? undefined : this.waiting.get(reply.id);
      if (!done) return;
      this.waiting.delete(reply.id!);
      done(reply);
    });
  }

  static async open(browser: Browser): Promise<BareTabs> {
    return new BareTabs(await browser.newBrowserCDPSession());
  }

  /**
   * Milliseconds from the navigation start of `url` in a fresh profile with the CPU slowed until
   * the page set `mark`, on the phone the driver's pages emulate (`PHONE`).
   */
  async coldStart(
    url: string,
    mark: string,
    cpuSlowdown: number,
    timeoutMs: number,
  ): Promise<number> {
    const { browserContextId } = await this.browserSession.send('Target.createBrowserContext', {
      disposeOnDetach: false,
    });
    try {
      const { targetId } = await this.browserSession.send('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await this.browserSession.send('Target.attachToTarget', {
        targetId,
        flatten: false,
      });
      const tab = (method: string, params: object = {}) => this.call(sessionId, method, params);
      await tab('Emulation.setDeviceMetricsOverride', {
        ...PHONE.viewport,
        deviceScaleFactor: PHONE.deviceScaleFactor,
        mobile: PHONE.isMobile,
      });
      await tab('Emulation.setTouchEmulationEnabled', { enabled: PHONE.hasTouch });
      await tab('Emulation.setLocaleOverride', { locale: PHONE.locale });
      await tab('Emulation.setTimezoneOverride', { timezoneId: PHONE.timezoneId });
      await tab('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await tab('Page.navigate', { url });
      return await this.markOf(tab, new URL(url).origin, mark, timeoutMs);
    } finally {
      await this.browserSession.send('Target.disposeBrowserContext', { browserContextId });
    }
  }

  /** The mark's time in the document of `origin`, once the page has set it. */
  private async markOf(
    tab: TabCall,
    origin: string,
    mark: string,
    timeoutMs: number,
  ): Promise<number> {
    // One evaluation that resolves in the page when the mark is set: nothing polls the page.
    // Until the navigation has committed, the tab still shows about:blank and answers null.
    const expression = `location.origin !== ${JSON.stringify(origin)} ? null : new Promise((resolve) => {
      const seen = () => performance.getEntriesByName(${JSON.stringify(mark)}, 'mark')[0];
      const now = seen();
      if (now) return resolve(now.startTime);
      const observer = new PerformanceObserver(() => {
        const entry = seen();
        if (entry) { observer.disconnect(); resolve(entry.startTime); }
      });
      observer.observe({ type: 'mark' });
    })`;
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      let value: unknown;
      try {
        const reply = await beforeDeadline(
          tab('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
          deadline,
        );
        value = (reply.result as { result?: { value?: unknown } } | undefined)?.result?.value;
      } catch (error) {
        if (error === TIMED_OUT) break;
        // The document it ran in went away as the page committed: ask the new one.
      }
      if (typeof value === 'number') return value;
      await new Promise((wake) => setTimeout(wake, 20));
    }
    throw new Error(`no ${mark} within ${timeoutMs} ms`);
  }

  private call(sessionId: string, method: string, params: object): Promise<Reply> {
    const id = ++this.nextId;
    return new Promise<Reply>((resolve, reject) => {
      this.waiting.set(id, (reply) =>
        reply.error ? reject(new Error(`${method}: ${reply.error.message}`)) : resolve(reply),
      );
      this.browserSession
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method, params }),
        })
        .catch((error: unknown) => {
          this.waiting.delete(id);
          reject(error instanceof Error ? error : new Error(String(error)));
        });
    });
  }
}

interface Reply {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

type TabCall = (method: string, params?: object) => Promise<Reply>;

const TIMED_OUT = Symbol('timed out');

function beforeDeadline<T>(promise: Promise<T>, deadline: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(TIMED_OUT), Math.max(0, deadline - Date.now()));
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
