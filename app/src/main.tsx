import '@norvale/ui_library/global_styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NorvaleAnalytics } from './core/analytics/norvale_analytics.ts';
import { App } from './app.tsx';
import { loadSignedInComposition, SUBSYSTEM_REGISTRATIONS } from './composition.ts';
import { preloadStart } from './features/shell/preload.ts';
import { preloadRestoredSession } from './features/sign_in/index.ts';
import { preloadStartContent } from './features/health_content/preload.ts';
import { SignedInStage } from './signed_in_stage.ts';
import { createRouter } from './routes.tsx';
import { loadSettings } from './core/configuration/build_settings.ts';
import { openNamedBox, NamedBoxes } from './core/infrastructure/boxes/named_boxes.ts';
import { BoxStore } from './core/infrastructure/boxes/box_store.ts';
import { systemClock } from './core/platform/clock.ts';
import { FirebaseApp } from './core/platform/firebase/firebase_app.ts';
import { IndexedDbSecureStorage } from './core/platform/indexed_db_secure_storage.ts';
import {
  BOX_DATABASE,
  SECURE_STORAGE_DATABASE,
  takeEarlyOpening,
} from './core/platform/database_opening.ts';
import { DomNativeSplash } from './core/platform/native_splash.ts';
import { browserPlatform } from './core/service_locator/browser_platform.ts';
import { container } from './core/service_locator/container.ts';
import {
  crashlyticsToken,
  routeGuardToken,
  userManagerToken,
} from './core/service_locator/tokens.ts';
import { main } from './core/start_up/main_sequence.ts';
import { FirstDraw } from './core/start_up/first_draw.ts';
import { drawRoot } from './core/start_up/draw_root.ts';
import { datoConfigurationOf } from './core/configuration/configuration.ts';
import { sentQueryClient } from './core/content/on_demand_dato_client.ts';
import { contentAccess } from './core/configuration/dato_configuration.ts';
import { sendMinimumVersionQuery } from './core/force_update/force_update_repository.ts';
import { withEarlyAnswer } from './core/force_update/early_minimum_version.ts';
import { preloadNorvaleHttpClient } from './core/rest/norvale_http_client.ts';
import { loadSignInCode } from './core/authentication/lazy_sign_in_client.ts';
import { RestoreHold } from './core/authentication/restore_hold.ts';
import { registerServiceWorker } from './core/platform/service_worker_registration.ts';
import { frameworkErrors, platformErrors } from './core/start_up/platform_errors.ts';
import { RootErrorBoundary } from './core/start_up/root_error_boundary.tsx';

platformErrors.install();
// The worker receives files shared into the app. It is registered once the page has loaded, so
// that its download and install do not compete with the start of the app.
window.addEventListener(
  'load',
  () =>
    void registerServiceWorker(navigator.serviceWorker, '/service_worker.js', (error) => {
      if (container.isRegistered(crashlyticsToken)) {
        void container.get(crashlyticsToken).recordError(error);
      }
    }),
  { once: true },
);
const settings = loadSettings();
// The REST clients and repositories the signed-in subsystems use travel in the same file.
const signedIn = new SignedInStage(loadSignedInComposition);
const appOrigin = window.location.origin;
const firstDraw = new FirstDraw();
// A stored session's restore leads to the lock over the start: the collector's records wait for
// that screen as well, so that they do not compete with the restore's steps.
const restoreHold = new RestoreHold(firstDraw.drawn);
// While the customer signs in at the provider, the code the signed-in customer needs is fetched,
// so that what a sign-in sends first (the permissions for the consent's properties) need not
// wait for it.
const { platform, redirectSignIn, preloadSignInClient } = browserPlatform(
  settings,
  appOrigin,
  firstDraw.drawn,
  () => void signedIn.fetch().catch(() => {}),
);
/** Damaged storage is reported once the crash reporter exists, and never stops the start. */
function reportDamage(error: unknown, reason: string): void {
  if (!container.isRegistered(crashlyticsToken)) return;
  void container.get(crashlyticsToken).recordError(error, undefined, { reason });
}
const secureStorage = new IndexedDbSecureStorage(
  SECURE_STORAGE_DATABASE,
  crypto.subtle,
  (entry, error) => reportDamage(error, `Unreadable secure storage entry "${entry}", deleted`),
  takeEarlyOpening(SECURE_STORAGE_DATABASE),
);
const boxStore = new BoxStore(
  BOX_DATABASE,
  (box, key, error) =>
    reportDamage(
      error,
      key === undefined
        ? `Unreadable box "${box}", started empty under a new key`
        : `Unreadable record "${String(key)}" in box "${box}"`,
    ),
  takeEarlyOpening(BOX_DATABASE),
);

// Not awaited: a failure leaves `main` as an unhandled rejection, which the early handler records;
// what waited for a first screen that will not come goes out then.
void main({
  settings,
  appOrigin,
  clock: systemClock,
  splash: new DomNativeSplash(),
  platform,
  secureStorage,
  boxStore,
  openFirstStartupBox: () => openNamedBox(boxStore, NamedBoxes.isFirstStartupBox, secureStorage),
  container,
  norvaleAnalytics: NorvaleAnalytics.instance,
  platformErrors,
  frameworkErrors,
  firstScreenDrawn: firstDraw.drawn,
  initializeFirebase: (options) =>
    FirebaseApp.initializeApp({ ...options, holdUntil: restoreHold.released }),
  // A customer coming back from the provider is handed over once the signed-in subsystems are
  // registered, so that they hear the sign-in as they did when they were part of the first stage.
  redirectSignIn: {
    take: () => {
      const taken = redirectSignIn.take();
      if (taken) {
        signedIn.prepare();
        // Its id token is decoded once the provider has answered.
        void loadSignInCode().catch(() => {});
      }
      return taken;
    },
    resume: async (pending, callback) => {
      const result = await redirectSignIn.resume(pending, callback);
      // Code that could not load is asked for again by the first signed-in screen.
      if (result) await signedIn.ready().catch(() => {});
      return result;
    },
  },
  fillLater: (fill) => signedIn.attach(fill),
  subsystems: SUBSYSTEM_REGISTRATIONS,
  // Not awaited, and a failure only loses the head start: each part loads again where it is used.
  prepareSessionRestore: () => {
    restoreHold.arm();
    signedIn.prepare();
    void Promise.all([
      preloadSignInClient(),
      loadSignInCode(),
      preloadRestoredSession(),
      preloadStart(),
      preloadStartContent(),
      preloadNorvaleHttpClient(),
    ]).catch(() => {});
  },
  // The early script sent the query already; its answer is taken here.
  minimumVersionQuery: () =>
    sendMinimumVersionQuery(
      sentQueryClient(
        contentAccess(datoConfigurationOf(settings)),
        withEarlyAnswer((input, init) => fetch(input, init)),
      ),
    ),
  runApp: (c) => {
    // A sign-in in this page (the provider's popup) needs the signed-in subsystems next.
    const userManager = c.get(userManagerToken);
    userManager.addListener(() => {
      if (userManager.getLoggedInUser()) signedIn.prepare();
    });
    const router = createRouter(c, c.get(routeGuardToken), signedIn);
    restoreHold.follow({
      settled: userManager.firstRefreshSettled,
      signedIn: () => userManager.getLoggedInUser() !== null,
      location: () => router.snapshot.uri,
      subscribe: router.subscribe,
    });
    const stop = router.subscribe(() => {
      stop();
      firstDraw.committed();
    });
    drawRoot(
      router,
      createRoot(document.getElementById('root')!),
      <StrictMode>
        <RootErrorBoundary hook={frameworkErrors}>
          <App router={router} container={c} signedIn={signedIn} />
        </RootErrorBoundary>
      </StrictMode>,
    );
  },
}).catch((error: unknown) => {
  firstDraw.releaseNow();
  restoreHold.release();
  throw error;
});
