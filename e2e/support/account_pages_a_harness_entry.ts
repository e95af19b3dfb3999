// Bundled into the page by the account pages' end-to-end test: the health-data page, the
// contact-consent dialog and the digital-post offer over the real clients and repositories, in
// Chromium against the sandbox. Only the session owner and the reporters are small stand-ins that
// record what they receive.
import '../../packages/ui_library/src/styleguide/global_styles.ts';
import { UiToastNotifier, UiToastWrapper } from '@norvale/ui_library';
import { createElement as h, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { HiveAppOptionsRepository } from '../../app/src/core/app_services/options_repository.ts';
import { HardcodedFeatureFlagRepository } from '../../app/src/core/configuration/feature_flags/feature_flag_repository.ts';
import { FeatureFlagConfiguration } from '../../app/src/core/configuration/feature_flags/feature_flag_configuration.ts';
import { DigitalPostCubit } from '../../app/src/features/shell/digital_post/digital_post_cubit.ts';
import { DigitalPostOffer } from '../../app/src/features/shell/digital_post/digital_post_offer.tsx';
import { NorvaleDigitalPostRepository } from '../../app/src/features/shell/digital_post/digital_post_repository.ts';
import { HiveDigitalPostLastSeenRepository } from '../../app/src/features/shell/digital_post/hive_digital_post_last_seen_repository.ts';
import { ReleaseNewsDomainService } from '../../app/src/features/shell/digital_post/release_news_domain_service.ts';
import { HealthDataCubit } from '../../app/src/features/shell/health_data/health_data_cubit.ts';
import { HealthData } from '../../app/src/features/shell/health_data/health_data_page.tsx';
import { NorvaleHealthInsuranceNumberRepository } from '../../app/src/features/shell/health_data/health_insurance_number_repository.ts';
import { BoxCodecs } from '../../app/src/core/infrastructure/boxes/box_codecs.ts';
import { BoxStore } from '../../app/src/core/infrastructure/boxes/box_store.ts';
import { BrowserClipboard } from '../../app/src/core/platform/clipboard.ts';
import { FakeClock, systemClock } from '../../app/src/core/platform/clock.ts';
import { BrowserUrlLauncher } from '../../app/src/core/platform/url_launcher.ts';
import { MetricHttpClient } from '../../app/src/core/rest/metric_http_client.ts';
import { NorvaleHttpClient } from '../../app/src/core/rest/norvale_http_client.ts';
import { NorvaleVoziruvadeClient } from '../../app/src/core/rest/norvale_voziruvade_client.ts';
import { ServiceAgreementCubit } from '../../app/src/features/shell/service_agreement/service_agreement_cubit.ts';
import { ServiceAgreementDialog } from '../../app/src/features/shell/service_agreement/service_agreement_dialog.tsx';
import { ServiceAgreementRepository } from '../../app/src/features/shell/service_agreement/service_agreement_repository.ts';

/**
 * The token and customer id form the user signed in at mount. The mobile host is used only by the
 * contact-consent prompt, the health host by the other two mounts, and the portal address only by
 * the digital-post card.
 */
export interface HarnessOptions {
  token: string;
  customerId: string;
  mobileHost: string;
  healthHost: string;
  portalUrl: string;
}

/**
 * Null stands for nobody being signed in, which is what logout sets.
 */
type User = { id: string; token: string } | null;

/** A session owner whose customer the test changes; it notifies as the real one does. */
class SessionStandIn {
  user: User;
  /**
   * Held by identity: adding the same function twice keeps it once, and removal needs the very
   * function that was added.
   */
  private readonly listeners = new Set<() => void>();
  constructor(user: User) {
    this.user = user;
  }
  /**
   * Does nothing, so a token is never renewed here; the one given at mount stays in use until the
   * test changes the user.
   */
  async refreshLoginIfNeeded() {}
  getLoggedInUser() {
    return this.user;
  }
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  /**
   * The user is replaced before anyone is told, so a listener that calls getLoggedInUser already
   * sees the new one.
   */
  change(user: User) {
    this.user = user;
    // Goes over a copy, because a listener may add or remove listeners while it runs. One added
    // during the round is first called at the next change, whereas iterating the set itself would
    // reach it at once.
    for (const l of [...this.listeners]) l();
  }
}

/**
 * One object for the whole page, handed out by each mount function and never emptied. Entries of
 * an earlier mount in the same page therefore stay in front of those of a later one.
 */
const recorded = {
  crash: [] as string[],
  events: [] as Array<{ name: string; params: unknown }>,
};

/**
 * Only recordError keeps anything. It stores the error as text, so new Error('x') is recorded as
 * "Error: x", without its stack.
 */
const crashlytics = {
  async recordError(error: unknown) {
    recorded.crash.push(String(error));
  },
  async log() {},
  async recordFlutterError() {},
  async setCrashlyticsEnabled() {},
};

/**
 * Each request gets a metric whose methods do nothing, so the HTTP client runs its usual calls and
 * no measurement is kept.
 */
const perf = {
  newHttpMetric: () => ({
    start() {},
    stop() {},
    setHttpResponseCode() {},
    setRequestPayloadSize() {},
    setResponsePayloadSize() {},
    setResponseContentType() {},
  }),
};

/**
 * Keeps events only; errors and user properties reported here are dropped. The session id is
 * constant, so requests or events that carry it are the same from run to run.
 */
const tracking = {
  async logEvent(name: string, params: unknown = {}) {
    recorded.events.push({ name, params });
  },
  async recordError() {},
  setUserProperty() {},
  currentSessionId: () => 'sitzung-a',
};

/**
 * Common ground of the three mounts. It empties the body first, so each mount starts on a blank
 * page, and builds a new session, so a change of user in one mount does not reach the objects of
 * another.
 */
function setUp(options: HarnessOptions) {
  document.body.replaceChildren();
  const element = document.createElement('div');
  document.body.append(element);
  const session = new SessionStandIn({ id: options.customerId, token: options.token });
  const voziruvade = new NorvaleVoziruvadeClient(new MetricHttpClient(perf), session, crashlytics);
  const toasts = new UiToastNotifier();
  const launcher = new BrowserUrlLauncher({ allowInsecureLoopback: true });
  const root = createRoot(element);
  const health = { healthApiHost: options.healthHost, insecureLoopback: true };
  return { session, voziruvade, toasts, launcher, root, health };
}

/**
 * Each call puts the same wrapper type with the same notifier at the top of the root. React
 * therefore keeps the wrapper and exchanges only the child, and a toast can outlast the page that
 * raised it.
 */
function render(root: Root, toasts: UiToastNotifier, child: ReturnType<typeof h>) {
  root.render(h(UiToastWrapper, { notifier: toasts, children: child }));
}

/** The health-data page; `reopen` opens it again, as the account menu would. */
export function mountHealthData(options: HarnessOptions) {
  const { session, voziruvade, toasts, launcher, root, health } = setUp(options);
  const repository = new NorvaleHealthInsuranceNumberRepository(
    voziruvade,
    health,
    crashlytics,
    session,
    systemClock,
  );
  // Used as the React key: the first opening is 1, a reopen is 2. The new key makes React discard
  // the old page and mount a new one; with the same key it would only update the page in place.
  let opening = 0;
  const open = () => {
    opening += 1;
    render(
      root,
      toasts,
      h(HealthData, {
        key: opening,
        // Cubits come and go with the page, but all are given the one repository made above, so
        // anything it holds outlives a reopen.
        createCubit: () => new HealthDataCubit(repository),
        clipboard: new BrowserClipboard(),
        toasts,
        launcher,
        links: {
          epaInfo: 'https://www.norvale.example/gesundheit/elektronische-patientenakte/',
          epaAppStore: 'https://play.google.com/store/apps/details?id=de.norvale.epa',
        },
        onBack: () => {},
        // Replaces the whole tree, toast wrapper included, with a text that a test can wait for.
        onClose: () => root.render(h('p', null, 'Geschlossen')),
      }),
    );
  };
  open();
  return {
    reopen: open,
    close: () => root.render(h('p', null, 'Geschlossen')),
    // This and signIn only change the session and notify its listeners. Nothing is rendered again
    // from here, so the page changes only through code that listens to the session.
    logout: () => session.change(null),
    signIn: (customerId: string, token: string) => session.change({ id: customerId, token }),
    recorded,
  };
}

/** The contact-consent prompt as the personal-agent screen opens it, with a fresh holder. */
export async function mountServiceAgreement(options: HarnessOptions & { dbName: string }) {
  const { session, toasts, launcher, root } = setUp(options);
  const http = new NorvaleHttpClient(
    tracking,
    { mobileApiHost: options.mobileHost, insecureLoopback: true },
    crashlytics,
    session,
    systemClock,
  );
  const repository = new ServiceAgreementRepository(http.client);
  // The test picks the database name and thereby which stored options this mount starts from.
  const box = await new BoxStore(options.dbName, () => {}).openBox('optionsBox', BoxCodecs.any);
  const preferences = new HiveAppOptionsRepository(box);
  // A plain object outside React: counting causes no render, and the test reads the current
  // numbers through the returned reference.
  const state = { reloads: 0, shown: 0 };

  function Prompt() {
    const [cubit, setCubit] = useState<ServiceAgreementCubit | null>(null);
    const [outcome, setOutcome] = useState('');
    // Each press builds a new cubit and awaits its startDialog before anything is shown. Only the
    // state "ServiceAgreementStarted" puts up the dialog and counts as shown; otherwise the name
    // of the reached state appears in the outcome line.
    const open = async () => {
      const fresh = new ServiceAgreementCubit(tracking, preferences, repository, toasts);
      await fresh.startDialog();
      if (fresh.state.kind === 'ServiceAgreementStarted') {
        state.shown += 1;
        setCubit(fresh);
      } else {
        setOutcome(fresh.state.kind);
      }
    };
    return h(
      'main',
      null,
      h('button', { onClick: () => void open() }, 'Berater öffnen'),
      h('p', { 'data-testid': 'outcome' }, outcome),
      cubit &&
        h(ServiceAgreementDialog, {
          cubit,
          // Dropping the cubit unmounts the dialog, and the next press starts over with a new one.
          onClose: () => setCubit(null),
          reloadUser: () => void (state.reloads += 1),
          launcher,
          links: {
            withdrawalTelephoneNumber: '+49 89 1234567-30',
            withdrawalEmail: 'einwilligung@norvale.example',
            privacyUrl: 'https://www.norvale.example/datenschutz/',
          },
        }),
    );
  }
  render(root, toasts, h(Prompt));
  return {
    state,
    recorded,
    // Reads through the same repository the cubits were given, so the test sees what they stored.
    preference: (key: string) => preferences.getOptionValue(key),
  };
}

/** The digital-post card, and the release news' decision whether it is offered. */
export async function mountDigitalPost(options: HarnessOptions & { dbName: string }) {
  const { session, voziruvade, toasts, launcher, root, health } = setUp(options);
  const repository = new NorvaleDigitalPostRepository(voziruvade, health);
  const box = await new BoxStore(options.dbName, () => {}).openBox('digital_post', BoxCodecs.texts);
  const lastSeen = new HiveDigitalPostLastSeenRepository(box);
  // A weekday morning, inside the service hours, whatever the machine's time.
  const releaseNews = new ReleaseNewsDomainService(
    session,
    new HardcodedFeatureFlagRepository(FeatureFlagConfiguration.prod),
    lastSeen,
    repository,
    new FakeClock('2026-03-03T10:00:00'),
  );
  // A smaller reporter for the card's cubit that writes to the same event list as the tracking
  // object above.
  const analytics = {
    async logEvent(name: string, params: unknown = {}) {
      recorded.events.push({ name, params });
    },
  };
  // A new key for each card, so calling showCard again mounts a new card with its own cubit
  // instead of updating the last one.
  let card = 0;
  const showCard = () => {
    card += 1;
    const cubit = new DigitalPostCubit(analytics, repository, releaseNews, crashlytics);
    render(
      root,
      toasts,
      h(DigitalPostOffer, {
        key: card,
        cubit,
        launcher,
        portalUrl: options.portalUrl,
        onClosingRequest: () => root.render(h('p', null, 'Karte geschlossen')),
        createSoundPlayer: () => ({ play() {}, dispose() {} }),
      }),
    );
  };
  // Unlike the health-data page, nothing is rendered at mount. The test calls showCard itself and
  // can ask shouldShow beforehand, which consults the same release-news service that the card's
  // cubit receives.
  return {
    showCard,
    shouldShow: () => releaseNews.shouldShowDigitalPostRequest(),
    // The box is read by the customer id given at mount; null means that nothing is stored for
    // that customer.
    stored: () => box.get(options.customerId) ?? null,
    recorded,
  };
}
