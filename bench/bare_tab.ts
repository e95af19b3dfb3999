import type { Browser, CDPSession } from 'playwright-core';
import { PHONE } from '../e2e/support/browser.ts';
import type { DemoCustomer } from '../sandbox/src/data/customers.ts';

/**
 * Cold starts, and reloads of a signed-in tab, in tabs the driver does not instrument. A
 * Playwright page has the runtime and network domains enabled from its first script on. With
 * them the engine captures a detailed stack trace for every Error created, and React's bundle
 * makes five at its module scope, so the whole entry is parsed a second time for source positions
 * while it is evaluated; every request records its initiator's stack, and the driver's own
 * scripts run in the page. That came to 120–200 ms more on a bare React page's start at 4×
 * (290–390 ms instead of 170–230) and more for a larger entry, time no customer's browser spends.
 * These tabs live in browser contexts made over the browser's own CDP session, which Playwright
 * leaves alone, and are talked to through a session of their own with only the emulation and the
 * navigation; the page's mark is read from its performance timeline by one evaluation that waits
 * in the page. A signed-in tab is signed in by evaluations in its pages that fill the provider's
 * form and tap the gates' buttons.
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
    const { browserContextId, tab } = await this.newProfileTab();
    try {
      await tab('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const since = Date.now();
      await tab('Page.navigate', { url });
      return await marksOf(tab, new URL(url).origin, [mark], since, timeoutMs);
    } finally {
      await this.browserSession.send('Target.disposeBrowserContext', { browserContextId });
    }
  }

  /**
   * A tab of a fresh profile in which `customer` has signed in on the provider's page and passed
   * the gates to the start screen, driven through evaluations in its pages alone. Its reloads open
   * the stored session behind the lock.
   */
  async signedIn(appUrl: string, customer: DemoCustomer, timeoutMs: number): Promise<SignedInTab> {
    const { browserContextId, targetId, tab } = await this.newProfileTab();
    try {
      await tab('Page.navigate', { url: appUrl });
      await click(tab, 'Anmelden', timeoutMs, true);
      const provider = await this.providerPage(browserContextId, targetId, tab, timeoutMs);
      await signInOnProvider(provider, customer, timeoutMs);
      await passGatesInTab(tab, timeoutMs);
    } catch (error) {
      await this.browserSession.send('Target.disposeBrowserContext', { browserContextId });
      throw error;
    }
    return new SignedInTab(tab, new URL(appUrl).origin, () =>
      this.browserSession.send('Target.disposeBrowserContext', { browserContextId }),
    );
  }

  private async newProfileTab(): Promise<{
    browserContextId: string;
    targetId: string;
    tab: TabCall;
  }> {
    const { browserContextId } = await this.browserSession.send('Target.createBrowserContext', {
      disposeOnDetach: false,
    });
    const { targetId } = await this.browserSession.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const tab = await this.attach(targetId);
    await tab('Emulation.setDeviceMetricsOverride', {
      ...PHONE.viewport,
      deviceScaleFactor: PHONE.deviceScaleFactor,
      mobile: PHONE.isMobile,
    });
    await tab('Emulation.setTouchEmulationEnabled', { enabled: PHONE.hasTouch });
    await tab('Emulation.setLocaleOverride', { locale: PHONE.locale });
    await tab('Emulation.setTimezoneOverride', { timezoneId: PHONE.timezoneId });
    return { browserContextId, targetId, tab };
  }

  private async attach(targetId: string): Promise<TabCall> {
    const { sessionId } = await this.browserSession.send('Target.attachToTarget', {
      targetId,
      flatten: false,
    });
    return (method, params = {}) => this.call(sessionId, method, params);
  }

  /** The provider's sign-in page: the popup the app opened, or the tab itself after a redirect. */
  private async providerPage(
    browserContextId: string,
    appTargetId: string,
    tab: TabCall,
    timeoutMs: number,
  ): Promise<TabCall> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      const { targetInfos } = await this.browserSession.send('Target.getTargets');
      const popup = targetInfos.find(
        (t) =>
          t.browserContextId === browserContextId &&
          t.type === 'page' &&
          t.targetId !== appTargetId &&
          URL.canParse(t.url) &&
          new URL(t.url).pathname.endsWith('/authorize'),
      );
      if (popup) return this.attach(popup.targetId);
      // A blocked popup: the app went to the provider's page in the tab itself.
      const here = `location.pathname.endsWith('/authorize')`;
      if (await value(tab, here).catch(() => false)) return tab;
      await pause(100);
    }
    throw new Error("the provider's sign-in page did not open");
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

/** A signed-in tab the driver does not instrument; see `BareTabs.signedIn`. */
export class SignedInTab {
  constructor(
    private readonly tab: TabCall,
    private readonly origin: string,
    readonly close: () => Promise<unknown>,
  ) {}

  /**
   * A reload with the CPU slowed: milliseconds from its navigation start until the later of
   * `marks`. Then waits until the page has fetched nothing new for a while, so that the
   * restore's refreshed token is stored before the next reload.
   */
  async reload(marks: readonly string[], cpuSlowdown: number, timeoutMs: number): Promise<number> {
    await this.tab('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const since = Date.now();
    await this.tab('Page.reload');
    const ms = await marksOf(this.tab, this.origin, marks, since, timeoutMs);
    await networkQuiet(this.tab, timeoutMs);
    return ms;
  }
}

/**
 * The time of the latest of `names` in the document of `origin` started after `since` (epoch
 * ms), once the page has set them all. One evaluation waits in the page: nothing polls it.
 */
async function marksOf(
  tab: TabCall,
  origin: string,
  names: readonly string[],
  since: number,
  timeoutMs: number,
): Promise<number> {
  const expression = `location.origin !== ${JSON.stringify(origin)} || performance.timeOrigin < ${since - 5} ? null : new Promise((resolve) => {
    const names = ${JSON.stringify(names)};
    const seen = () => {
      const times = names.map((n) => performance.getEntriesByName(n, 'mark')[0]?.startTime);
      return times.every((t) => t !== undefined) ? Math.max(...times) : undefined;
    };
    const now = seen();
    if (now !== undefined) return resolve(now);
    const observer = new PerformanceObserver(() => {
      const last = seen();
      if (last !== undefined) { observer.disconnect(); resolve(last); }
    });
    observer.observe({ type: 'mark' });
  })`;
  // Until the navigation has committed, the old document answers null.
  return (await until(tab, expression, timeoutMs, { what: names.join(' and ') })) as number;
}

/** Until the page's resource timing has gained no entry for half a second. */
async function networkQuiet(tab: TabCall, timeoutMs: number): Promise<void> {
  const count = () => value(tab, `performance.getEntriesByType('resource').length`);
  const deadline = Date.now() + timeoutMs;
  let last = await count();
  while (Date.now() < deadline) {
    await pause(500);
    const now = await count();
    if (now === last) return;
    last = now;
  }
}

// --- signing in through the pages' own DOM, as a customer taps ---

/**
 * Waits until `expression` is truthy in the tab's page and returns it. An evaluation may wait in
 * the page (a promise), but not past the deadline; with `userGesture` each evaluation counts as a
 * tap, so that a popup may open from it.
 */
async function until(
  tab: TabCall,
  expression: string,
  timeoutMs: number,
  { userGesture = false, what = expression }: { userGesture?: boolean; what?: string } = {},
): Promise<unknown> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const result = await beforeDeadline(value(tab, expression, userGesture), deadline);
      if (result) return result;
    } catch (error) {
      if (error === TIMED_OUT) break;
      // The document it ran in went away in a navigation: ask the new one.
    }
    await pause(20);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Taps the topmost button named `name` (its text or accessible label): stacked pages keep the
 * ones below in the DOM, so the last one in document order is the one on top.
 */
function click(tab: TabCall, name: string, timeoutMs: number, userGesture = false) {
  const expression = `(() => {
    const name = ${JSON.stringify(name)};
    const named = (e) => e.textContent.trim() === name || e.getAttribute('aria-label') === name;
    const button = [...document.querySelectorAll('button, [role=button]')].filter(named).at(-1);
    if (!button || button.disabled) return false;
    button.click();
    return true;
  })()`;
  return until(tab, expression, timeoutMs, { userGesture });
}

async function signInOnProvider(page: TabCall, customer: DemoCustomer, timeoutMs: number) {
  await until(
    page,
    `(() => {
      const field = (label) => [...document.querySelectorAll('label')].find((l) => l.textContent.trim() === label)?.control;
      const login = field('E-Mail-Adresse'), password = field('Passwort');
      const submit = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Anmelden');
      if (!login || !password || !submit) return false;
      login.value = ${JSON.stringify(customer.login)};
      password.value = ${JSON.stringify(customer.password)};
      submit.click();
      return true;
    })()`,
    timeoutMs,
  );
}

const heading = (text: string) =>
  `[...document.querySelectorAll('h1, h2, h3, [role=heading]')].some((h) => h.textContent.trim() === ${JSON.stringify(text)})`;

async function enterPin(tab: TabCall, pin: string, timeoutMs: number) {
  for (const digit of pin) {
    await until(
      tab,
      `(() => {
        const pad = [...document.querySelectorAll('[role=group][aria-label="Ziffernblock"]')].at(-1);
        const key = pad && [...pad.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent.trim()) === ${JSON.stringify(digit)});
        if (!key) return false;
        key.click();
        return true;
      })()`,
      timeoutMs,
    );
  }
}

/** The gates after sign-in, passed as a customer who just wants to go on (PIN 1234). */
const GATES: Record<string, (tab: TabCall, timeoutMs: number) => Promise<unknown>> = {
  '/meine_norvale_onboarding': (tab, t) => click(tab, 'Überspringen', t),
  '/analytics': (tab, t) => click(tab, 'FORTFAHREN', t),
  '/terms_of_use': (tab, t) => click(tab, 'ICH STIMME ZU', t),
  '/set_up_local_auth': async (tab, t) => {
    await until(tab, heading('PIN erstellen'), t);
    await enterPin(tab, '1234', t);
    await click(tab, 'WEITER', t);
    await until(tab, heading('PIN wiederholen'), t);
    await enterPin(tab, '1234', t);
    await click(tab, 'SPEICHERN & WEITER', t);
    const later = `[...document.querySelectorAll('button')].some((b) => /VIELLEICHT SPÄTER/i.test(b.textContent))`;
    await until(tab, `location.pathname !== '/set_up_local_auth' || ${later}`, t);
    if (await value(tab, `location.pathname === '/set_up_local_auth'`)) {
      await click(tab, 'VIELLEICHT SPÄTER', t);
    }
  },
};

async function passGatesInTab(tab: TabCall, timeoutMs: number): Promise<void> {
  const greeting = `[...document.querySelectorAll('h1')].some((h) => /^Guten (Morgen|Tag|Abend)$/.test(h.textContent.trim()))`;
  const known = JSON.stringify(Object.keys(GATES));
  for (let i = 0; i < 8; i++) {
    const path = (await until(
      tab,
      `${known}.includes(location.pathname) ? location.pathname : ${greeting} && 'start'`,
      timeoutMs,
    )) as string;
    if (path === 'start') return;
    await GATES[path]!(tab, timeoutMs);
    await until(tab, `location.pathname !== ${JSON.stringify(path)}`, timeoutMs);
  }
  throw new Error('too many gates after sign-in');
}

async function value(tab: TabCall, expression: string, userGesture = false): Promise<unknown> {
  const reply = await tab('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
    userGesture,
  });
  return (reply.result as { result?: { value?: unknown } } | undefined)?.result?.value;
}

const pause = (ms: number) => new Promise((wake) => setTimeout(wake, ms));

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
