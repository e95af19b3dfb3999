/*
 * Runs the whole start-up sequence with a real container on fake platform parts, and checks the
 * order of its steps, where errors go at each stage and what gets posted. `environment()` builds
 * one set per test: a recording fetch, an event target of its own for uncaught errors, and an
 * `order` list that the fakes and the tests' overrides write to. A test changes `env` before it
 * calls `main`, then uses `settle` or `vi.waitFor` for the work `main` leaves unawaited. Tests
 * that expect a crash report after start-up first call `allowCrashReports`, because `main`
 * switches collection off.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { NorvaleAnalytics } from '../analytics/norvale_analytics.ts';
import { unsignedToken } from '../authentication/test_tokens.ts';
import { parseSettings } from '../configuration/settings.ts';
import { sandboxEnvironment } from '../configuration/settings_fixture.ts';
import { BoxStore } from '../infrastructure/boxes/box_store.ts';
import { NamedBoxes, openNamedBox } from '../infrastructure/boxes/named_boxes.ts';
import { freshDbName } from '../infrastructure/boxes/testing.ts';
import { FakeAppLifecycle } from '../platform/app_lifecycle.ts';
import { FakeClock } from '../platform/clock.ts';
import { FirebaseApp } from '../platform/firebase/firebase_app.ts';
import { InMemorySecureStorage } from '../platform/secure_storage.ts';
import { Container } from '../service_locator/container.ts';
import {
  boxToken,
  crashlyticsToken,
  sharingExtensionServiceToken,
  userManagerToken,
} from '../service_locator/tokens.ts';
import { AnalyticsDomainService } from '../analytics_consent/analytics_domain_service.ts';
import { main, type MainEnvironment } from './main_sequence.ts';
import { FrameworkErrorHook, PlatformErrorDispatcher } from './platform_errors.ts';
import { FakeBiometrics } from '../testing/session_fakes.ts';

const PENDING = {
  state: 's',
  codeVerifier: 'v',
  clientId: 'c',
  redirectUrl: 'http://127.0.0.1:4300/auth/callback',
  discoveryUrl: 'http://127.0.0.1:4301/norvale.onmicrosoft.com/v2.0',
  allowInsecureConnections: false,
};

const PACKAGE = {
  appName: 'Meine Norvale',
  packageName: 'de.norvale.meinenorvale',
  version: '4.17.0',
  buildNumber: '812',
};

/** Posts of the page, by the address they went to. */
function network() {
  const posts: { url: string; body: Record<string, unknown> }[] = [];
  // Records the request before answering it, so a post counts as soon as it is sent. The body must
  // be JSON: a call without one makes `JSON.parse` throw, and the fetch rejects.
  const fetchFn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    posts.push({ url: String(input), body: JSON.parse(String(init?.body)) });
    const url = String(input);
    return url.endsWith('/data-app')
      ? Response.json({ timestamp: 1, unique_event_id: 'e' })
      : new Response('{}');
  });
  // Filters at the time of the call, so each call returns a new list in sending order; a list
  // taken earlier does not grow with later posts.
  const to = (suffix: string) => posts.filter((p) => p.url.endsWith(suffix)).map((p) => p.body);
  return { fetchFn, tracking: () => to('/data-app'), crashes: () => to('/v1/crashlytics'), posts };
}

function environment() {
  const net = network();
  // A bare event target in place of the window: `reject` can dispatch to it without touching the
  // test runner's own handlers, and no listener carries over from one test to the next.
  const win = new EventTarget();
  const dispatcher = new PlatformErrorDispatcher(win as unknown as Window);
  // Listening starts before `main` runs, but there is no handler yet; until `main` sets one,
  // `reject` would return false.
  dispatcher.install();
  const secureStorage = new InMemorySecureStorage();
  const boxStore = new BoxStore(freshDbName('main'), () => {});
  const order: string[] = [];
  const lockPortrait = vi.fn(async () => void order.push('orientation'));
  const env: MainEnvironment = {
    settings: parseSettings(sandboxEnvironment),
    appOrigin: 'http://127.0.0.1:4300',
    clock: new FakeClock('2026-03-02T09:00:00'),
    splash: { isShown: true, remove: vi.fn() },
    platform: {
      // Makes a new fake on each call. `main` calls it once and passes that one instance on to
      // everything else, so tracking session and container share a lifecycle.
      lifecycle: () => new FakeAppLifecycle(),
      packageInfo: async () => PACKAGE,
      deviceInfo: () => ({
        getDeviceData: async () => ({
          name: 'K',
          model: 'Pixel 8',
          systemVersion: '14',
          system: 'android',
          isPhysicalDevice: true,
          manufacturer: 'Google',
        }),
      }),
      connectivity: () => ({ isOnline: () => true, subscribe: () => () => {} }),
      urlLauncher: () => ({ canLaunch: () => true, launch: async () => true }),
      orientationLock: () => ({ lockPortrait }),
      uuid: () => crypto.randomUUID(),
      oidcClient: () => ({
        authorizeAndExchangeCode: async () => null,
        token: async () => null,
        endSession: async () => {},
        revokeToken: async () => false,
      }),
      biometrics: async () => new FakeBiometrics(),
      haptics: () => ({ vibrate: () => {} }),
    },
    secureStorage,
    boxStore,
    openFirstStartupBox: () => openNamedBox(boxStore, NamedBoxes.isFirstStartupBox, secureStorage),
    container: new Container(),
    norvaleAnalytics: new NorvaleAnalytics(),
    platformErrors: dispatcher,
    frameworkErrors: new FrameworkErrorHook(),
    // Builds the real FirebaseApp from the options `main` passes, whose fetch is the recording
    // one; that is how collector posts end up in `net.posts`.
    initializeFirebase: async (options) => {
      order.push('firebase');
      return FirebaseApp.initializeApp(options);
    },
    redirectSignIn: { take: () => null, resume: async () => null },
    runApp: vi.fn(() => void order.push('runApp')),
    fetch: net.fetchFn,
  };
  /** An uncaught rejection as the browser reports it. */
  const reject = (error: unknown) => {
    // `cancelable` is needed: on an event that cannot be cancelled `preventDefault` does nothing,
    // and `defaultPrevented` would stay false even for a handled error.
    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.assign(event, { reason: error });
    win.dispatchEvent(event);
    // True when the handler in force returned true; false when there is no handler, or when it
    // threw.
    return event.defaultPrevented;
  };
  return { env, net, order, reject };
}

/**
 * One timer turn, which lets pending promise callbacks run first. It is enough for posts started
 * without an await; where more turns may be needed, the tests poll with `vi.waitFor`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Start-up switches crash reports off; this stands for a signed-in customer who allowed them. */
const allowCrashReports = (env: MainEnvironment) =>
  env.container.get(crashlyticsToken).setCrashlyticsEnabled(true);

describe('main', () => {
  it('takes the files shared before the start and subscribes no push topic with the flag off', async () => {
    const { env, net } = environment();
    const stored = ['Rechnung.pdf', 'Rezept.pdf'].map((name) => ({
      path: `id-${name}`,
      name,
      mimeType: 'application/pdf',
      size: 9,
      confirmed: true,
      receivedAt: 0,
    }));
    const reset = vi.fn();
    let listening = false;
    // `environment()` provides no sharing intent. This one has two files stored from before the
    // start and notes whether anybody listens for further ones.
    env.platform.sharingIntent = async () => ({
      getFileStream: () => ({
        listen: () => {
          listening = true;
          return { cancel: () => {} };
        },
      }),
      getStoredFiles: async () => stored,
      reset,
      openFile: () => Promise.reject(new Error('unused')),
      discard: async () => {},
    });
    await main(env);
    const sharing = env.container.get(sharingExtensionServiceToken);
    // `main` returns without waiting for the shared files, so their arrival has to be polled.
    await vi.waitFor(() => expect(sharing.hasDraftFiles()).toBe(true));
    expect(listening).toBe(true);
    // Once for the whole batch, not once for each of the two files.
    expect(reset).toHaveBeenCalledOnce();
    await vi.waitFor(() =>
      expect(net.tracking().filter((e) => e.event_name === 'sharing_extension_files')).toHaveLength(
        2,
      ),
    );
    const events = net.tracking().filter((e) => e.event_name === 'sharing_extension_files');
    // Two events share this name: the first has no count, the second counts the two stored files.
    expect(events.map((e) => e['files shared'])).toEqual([undefined, 2]);
    expect(net.posts.filter((p) => p.url.endsWith('/v1/messaging'))).toEqual([]);
  });

  it('hands over a second stage that runs the later subsystems through the same steps', async () => {
    const { env } = environment();
    const seen: string[] = [];
    // Each step notes its name and whether the crash reporter is registered at that moment; `true`
    // shows that the first stage had already filled the container.
    const later = {
      name: 'later',
      steps: Object.fromEntries(
        ['registerConfig', 'registerRepositories', 'registerCubits'].map((step) => [
          step,
          (c: Container) => void seen.push(`${step}:${c.isRegistered(crashlyticsToken)}`),
        ]),
      ),
    };
    // Only records what it is given, so `main` finishes without the second stage and the test
    // decides when that runs.
    const fillLater = vi.fn<NonNullable<MainEnvironment['fillLater']>>();
    env.fillLater = fillLater;
    await main(env);
    expect(fillLater).toHaveBeenCalledOnce();
    // The recorded argument is the fill function itself. Its promise resolves once the later steps
    // have run and the container is ready again.
    await fillLater.mock.calls[0]![0]([later]);
    // After the first stage, in the order of the steps.
    expect(seen).toEqual([
      'registerConfig:true',
      'registerRepositories:true',
      'registerCubits:true',
    ]);
  });

  it('fills the container before the root view and locks the orientation on the way', async () => {
    const { env, order, net } = environment();
    await main(env);
    expect(order).toEqual(['firebase', 'orientation', 'runApp']);
    expect(env.runApp).toHaveBeenCalledWith(env.container);
    // Every box is open by the time the root view is built.
    expect(env.container.get(boxToken, { instanceName: 'imagesBox' }).isEncrypted).toBe(true);
    // `main` starts the in-app messaging set-up without awaiting it, and that set-up calls two
    // setters in turn. The last post is compared, so it must reflect both.
    await settle();
    // The production flag table keeps in-app messages suppressed and collecting nothing.
    expect(net.posts.filter((p) => p.url.endsWith('/v1/in_app_messaging')).at(-1)?.body).toEqual({
      messages_suppressed: true,
      automatic_data_collection: false,
    });
    // `runApp` is a mock, so no root view exists that could take the splash down; `main` must not
    // do so itself.
    expect(env.splash.remove).not.toHaveBeenCalled();
    // Collection is off before the root view runs, and the collector heard each switch.
    const switches = net.posts.filter((p) => p.url.endsWith('/v1/collection')).map((p) => p.body);
    // Exactly one round of switches, from `stopSession`. With a signed-in customer `updateSession`
    // would add a second, as in the redirect test further down.
    expect(switches.map(({ service, enabled }) => [service, enabled])).toEqual([
      ['analytics', false],
      ['performance', false],
      ['crashlytics', false],
    ]);
  });

  it('switches collection off before a resumed sign-in waits on the network, and takes shared files once the first screen is drawn', async () => {
    const { env, net, order } = environment();
    // Keeps the first screen pending until the test calls `drawn`, so that work waiting on it can
    // be seen not to have started.
    let drawn!: () => void;
    env.firstScreenDrawn = new Promise((resolve) => (drawn = resolve));
    // Fetched before the spy takes its place; looked up on the prototype inside the spy, it would
    // be the spy again and recurse without end.
    const stopSession = AnalyticsDomainService.prototype.stopSession;
    onTestFinished(() => void vi.restoreAllMocks());
    vi.spyOn(AnalyticsDomainService.prototype, 'stopSession').mockImplementation(async function (
      this: AnalyticsDomainService,
    ) {
      // The entry is written after the original has finished, so it marks the end of switching
      // off, not its beginning.
      await stopSession.call(this);
      order.push('collection off');
    });
    env.platform.sharingIntent = async () => ({
      getFileStream: () => ({
        listen: () => {
          order.push('shared files');
          return { cancel: () => {} };
        },
      }),
      getStoredFiles: async () => [],
      reset: () => {},
      openFile: () => Promise.reject(new Error('unused')),
      discard: async () => {},
    });
    env.redirectSignIn = {
      take: () => ({
        pending: PENDING,
        callback: new URL(`${PENDING.redirectUrl}?code=c&state=s`),
      }),
      // A null result counts as a failed sign-in: `resumeRedirectSignIn` throws for the missing id
      // token, catches that itself and reports it, and `main` goes on to `runApp`. As collection
      // is off by then, the crash list at the end stays empty.
      resume: async () => {
        order.push('sign-in resumed');
        return null;
      },
    };
    await main(env);
    await settle();
    // 'shared files' is missing although `main` has finished and a timer turn has passed:
    // listening waits for the first screen.
    expect(order.filter((step) => step !== 'firebase')).toEqual([
      'orientation',
      'collection off',
      'sign-in resumed',
      'runApp',
    ]);
    drawn();
    await vi.waitFor(() => expect(order.at(-1)).toBe('shared files'));
    expect(net.crashes()).toHaveLength(0);
  });

  it('on a failing container step keeps the splash, records it twice to tracking and once as a crash', async () => {
    const { env, net, reject } = environment();
    const failure = new Error('box key of 16 bytes');
    // This rejection passes through the container fill and out of `main` as the same object, which
    // is why `toBe` can be used on it.
    env.openFirstStartupBox = () => Promise.reject(failure);

    // The rejection leaves main unhandled, as in the browser, and meets the early handler.
    const started = main(env);
    await expect(started).rejects.toBe(failure);
    // `main` stopped before `initializeCrashlytics`, so the early tracking handler is still in
    // force and takes the error.
    expect(reject(failure)).toBe(true);
    await settle();

    expect(env.runApp).not.toHaveBeenCalled();
    expect(env.splash.remove).not.toHaveBeenCalled();
    const errors = net.tracking().filter((e) => e.event_name === 'recordError');
    // One entry comes from `reject` through the early handler. `main` records nothing itself, so
    // the other, like the non-fatal crash below, stems from the container fill, which is given the
    // tracking client and the crash reporter.
    expect(errors.map((e) => e.error)).toEqual([String(failure), String(failure)]);
    expect(net.crashes()).toEqual([
      expect.objectContaining({ kind: 'non_fatal', error: 'Error: box key of 16 bytes' }),
    ]);
  });

  it('sends uncaught errors to tracking until the container is ready, then to the crash reporter as fatal', async () => {
    const { env, net, reject } = environment();
    let during: boolean | undefined;
    // Raises an error at a point where tracking is attached but no crash reporter exists. `during`
    // would stay undefined if this override were never called.
    env.initializeFirebase = async (options) => {
      during = reject(new Error('während des Starts'));
      return FirebaseApp.initializeApp(options);
    };
    await main(env);
    await allowCrashReports(env);
    expect(during).toBe(true);
    expect(reject(new Error('nach dem Start'))).toBe(true);
    await settle();

    // Only the early error is here: `initializeCrashlytics` replaces the tracking handler rather
    // than adding to it, so the later error reaches the crash reporter alone.
    expect(net.tracking().map((e) => [e.event_name, e.error])).toEqual([
      ['recordError', 'Error: während des Starts'],
    ]);
    expect(net.crashes()).toEqual([
      expect.objectContaining({ kind: 'fatal', error: 'Error: nach dem Start' }),
    ]);
  });

  it('routes framework errors to the crash reporter once it exists', async () => {
    const { env, net } = environment();
    await main(env);
    await allowCrashReports(env);
    // The component stack given as `context` comes out as the report's `reason`, and without the
    // fatal flag the kind is `non_fatal`.
    env.frameworkErrors.report({ exception: new Error('render'), context: '\n    at Konto' });
    await settle();
    expect(net.crashes()).toEqual([
      expect.objectContaining({
        kind: 'non_fatal',
        error: 'Error: render',
        reason: '\n    at Konto',
      }),
    ]);
  });

  it('keeps failed tracking posts as log lines of the next crash report', async () => {
    const { env, net, reject } = environment();
    await main(env);
    await allowCrashReports(env);
    // Lets requests still under way from start-up go out first; otherwise one of them could use up
    // the single failing answer set next.
    await settle();
    net.fetchFn.mockImplementationOnce(async () => new Response('kaputt', { status: 503 }));
    // The failed post does not reject here; it becomes a log line, which the crash raised next
    // carries along.
    await env.norvaleAnalytics.logEvent('tap_submit_document');
    reject(new Error('danach'));
    await settle();
    expect(net.crashes()[0]?.logs).toEqual([
      expect.stringContaining('Tracking event "tap_submit_document" not sent'),
    ]);
  });

  it('completes a sign-in that came back from a full-page redirect before the root view', async () => {
    const { env, net } = environment();
    const idToken = unsignedToken({ customerId: 'K-1001', exp: 1_900_000_000 });
    const resume = vi.fn(async () => ({
      idToken,
      refreshToken: 'rt-1',
      tokenAdditionalParameters: {},
    }));
    const pending = PENDING;
    const callback = new URL('http://127.0.0.1:4300/auth/callback?code=x&state=s');
    env.redirectSignIn = { take: () => ({ pending, callback }), resume };
    // Checked inside `runApp` to prove that the customer is there when the root view starts, not
    // just after `main`. A failed expectation throws out of `main` and fails the test; the later
    // `toHaveBeenCalled` covers the case that this never runs.
    env.runApp = vi.fn((c: Container) => {
      expect(c.get(userManagerToken).getLoggedInUser()?.id).toBe('K-1001');
    });
    // Two rounds of switches follow: the first from `stopSession`, the second from `updateSession`
    // for the resumed customer. The second is not awaited, hence the polling at the end.
    await main(env);
    expect(resume).toHaveBeenCalledWith(pending, callback);
    expect(env.runApp).toHaveBeenCalled();
    expect(await env.secureStorage.read('norvale_authenticator_refresh_token')).toBe('rt-1');
    // The session owner told no one yet; start-up applies the resumed customer's consent.
    await vi.waitFor(() =>
      expect(
        net.posts.filter((p) => p.url.endsWith('/v1/collection')).map((p) => p.body.service),
      ).toEqual([
        'analytics',
        'performance',
        'crashlytics',
        'analytics',
        'performance',
        'crashlytics',
      ]),
    );
  });

  it('starts signed out when the resumed sign-in fails, reporting no crash before any consent', async () => {
    const { env, net } = environment();
    env.redirectSignIn = {
      take: () => ({
        pending: PENDING,
        callback: new URL('http://127.0.0.1:4300/auth/callback?error=access_denied'),
      }),
      resume: () => Promise.reject(new Error('access_denied')),
    };
    await main(env);
    // The failure is reported without an await, so an empty crash list means something only after
    // pending work had its turn.
    await settle();
    expect(env.runApp).toHaveBeenCalled();
    expect(env.container.get(userManagerToken).getLoggedInUser()).toBeNull();
    // Collection is already off: the failure is not sent before a customer allowed it.
    expect(net.crashes()).toEqual([]);
  });
});

describe('main and the analytics consent', () => {
  it('sends no crash report after start-up while no customer allowed it', async () => {
    const { env, net, reject } = environment();
    await main(env);
    // True says only that the handler took the error, keeping it from the browser's console;
    // whether a report is sent depends on the collection switch, which is off here.
    expect(reject(new Error('nach dem Start'))).toBe(true);
    env.frameworkErrors.report({ exception: new Error('render') });
    await settle();
    expect(net.crashes()).toEqual([]);
  });
});
