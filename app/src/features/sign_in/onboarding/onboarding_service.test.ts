/*
 * Runs the repository, the service and the route guard over a real box store, so the tests see
 * stored records and the redirects that follow from them. Each device bundles a database, a
 * session and a flag table; opening a second device on the same database name plays a restart.
 * Tests pick the customer by assigning the session's user, which the service reads afresh on each
 * call that needs an id.
 */
import { describe, expect, it, vi } from 'vitest';
import { Feature } from '../../../core/configuration/feature_flags/feature.ts';
import {
  FeatureFlagConfiguration,
  type FeatureFlagTable,
} from '../../../core/configuration/feature_flags/feature_flag_configuration.ts';
import { HardcodedFeatureFlagRepository } from '../../../core/configuration/feature_flags/feature_flag_repository.ts';
import { FeatureFlagService } from '../../../core/configuration/feature_flags/feature_flag_service.ts';
import { LoadingViewModelSubject } from '../../../core/global/loading_view_model_subject.ts';
import { BoxStore } from '../../../core/infrastructure/boxes/box_store.ts';
import { NamedBoxes } from '../../../core/infrastructure/boxes/named_boxes.ts';
import { freshDbName, rawRecords } from '../../../core/infrastructure/boxes/testing.ts';
import { RouteGuard } from '../../../core/route_guard/route_guard.ts';
import { OnboardingRepository } from './onboarding_repository.ts';
import { ONBOARDING_WITHOUT_USER_MESSAGE, OnboardingService } from './onboarding_service.ts';

/** The session owner as far as the tour needs it: whoever is signed in now. */
class Session {
  /**
   * Tests assign this directly to sign a customer in or to switch; null means that nobody is
   * signed in.
   */
  user: { id: string } | null = null;
  /**
   * Listeners are kept but never called, so changing the user notifies nobody and a test has to
   * ask the service or guard again.
   */
  private readonly listeners = new Set<() => void>();
  getLoggedInUser() {
    return this.user;
  }
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
}

/**
 * A Map built from pairs keeps the last value for a repeated key, so the appended pair overrides
 * the production entry and the other flags stay as they are.
 */
const flagsWith = (onboarding: boolean): FeatureFlagTable =>
  new Map([...FeatureFlagConfiguration.prod, [Feature.meineNorvaleOnboarding, onboarding]]);

/** A device: its box store, the repository over "onboardingBox", the session, the flags. */
async function device({
  dbName = freshDbName('onboarding'),
  table = FeatureFlagConfiguration.prod,
} = {}) {
  const store = new BoxStore(dbName, () => {});
  // The box has to be open before the repository gets it, because the repository reads its keys
  // and values directly without waiting.
  const box = await store.openBox(NamedBoxes.onboarding.name, NamedBoxes.onboarding.codec);
  const repository = new OnboardingRepository(box);
  const session = new Session();
  const flags = new FeatureFlagService(
    new HardcodedFeatureFlagRepository(table),
    new LoadingViewModelSubject<boolean>(),
  );
  const service = new OnboardingService(repository, session, flags);
  return { dbName, box, repository, session, service };
}

describe('OnboardingRepository', () => {
  it('appends ids under keys counting up from the highest whole number, keeping the rest', async () => {
    const dbName = freshDbName('onboarding');
    const { repository } = await device({ dbName });
    await repository.addUserThatSawOnboarding('4711001');
    await repository.addUserThatSawOnboarding('4711002');
    // Reads the records by database name and not through the repository, to check what was really
    // stored. The filter leaves out records of other boxes.
    const stored = (await rawRecords(dbName)).filter((r) => r.box === 'onboardingBox');
    // In an empty box the search for the highest key starts at -1, so the first id gets key 0 and
    // the second key 1.
    expect(stored.map((r) => r.key)).toEqual([0, 1]);

    const reopened = await device({ dbName });
    expect(await reopened.repository.fetchUsersThatSawOnboarding()).toEqual(['4711001', '4711002']);
    // A box whose counter was left at 7 by an earlier version goes on at 8, not at 2.
    await reopened.box.put(7, '4711003');
    await reopened.repository.addUserThatSawOnboarding('4711004');
    // The next key is 7 + 1, and the gap from 2 to 6 stays open. Counting the entries instead
    // would have given 3.
    expect(reopened.box.keys).toEqual([0, 1, 7, 8]);
  });

  it('leaves nothing stored when the write fails', async () => {
    const { repository, box } = await device();
    // The box only holds texts; anything else fails before it changes.
    await expect(repository.addUserThatSawOnboarding(42 as unknown as string)).rejects.toThrow();
    expect(box.length).toBe(0);
  });
});

describe('OnboardingService', () => {
  it('shows the tour once to each of two customers on one device, across restarts', async () => {
    const first = await device();
    first.session.user = { id: '4711001' };
    expect(await first.service.shouldShowOnboarding()).toBe(true);
    await first.service.markOnboardingAsSeen();
    expect(await first.service.shouldShowOnboarding()).toBe(false);

    // Ids are stored, not one mark for the whole device, so a second customer is still due after
    // the first has seen the tour.
    first.session.user = { id: '4711004' };
    expect(await first.service.shouldShowOnboarding()).toBe(true);
    await first.service.markOnboardingAsSeen();

    // The same database name with a new store, repository and service: both ids now have to come
    // from storage.
    const restarted = await device({ dbName: first.dbName });
    for (const id of ['4711001', '4711004']) {
      restarted.session.user = { id };
      expect(await restarted.service.shouldShowOnboarding(), id).toBe(false);
    }
    // A customer who was never marked, so the loop above cannot pass merely because everyone
    // counts as having seen the tour.
    restarted.session.user = { id: '4711002' };
    expect(await restarted.service.shouldShowOnboarding()).toBe(true);
  });

  it('never shows the tour with its flag off, seen or not, and never asks for the customer', async () => {
    const { service, session } = await device({ table: flagsWith(false) });
    // Nobody is signed in here, and looking up the id would throw. Getting false shows that the
    // flag is tested first and ends the call.
    expect(await service.shouldShowOnboarding()).toBe(false);
    session.user = { id: '4711004' };
    expect(await service.shouldShowOnboarding()).toBe(false);
  });

  it.each([
    ['shouldShowOnboarding', (s: OnboardingService) => s.shouldShowOnboarding()],
    ['markOnboardingAsSeen', (s: OnboardingService) => s.markOnboardingAsSeen()],
  ])('%s fails without a signed-in customer', async (_name, call) => {
    // The default table has the tour's flag on, which shouldShowOnboarding needs in order to get
    // as far as the customer lookup.
    const { service, box } = await device();
    await expect(call(service)).rejects.toThrow(ONBOARDING_WITHOUT_USER_MESSAGE);
    // The id is looked up before the repository is called, so the error comes before any write.
    expect(box.length).toBe(0);
  });

  it('lets a failed write reach the caller, and the tour stays due', async () => {
    const { service, session, repository } = await device();
    session.user = { id: '4711001' };
    const failure = new Error('quota exceeded');
    // Replaces the method on the very object the service holds, and only for the next call.
    vi.spyOn(repository, 'addUserThatSawOnboarding').mockRejectedValueOnce(failure);
    // toBe asks for the same error object, so the service must pass the failure on without
    // wrapping it.
    await expect(service.markOnboardingAsSeen()).rejects.toBe(failure);
    expect(await service.shouldShowOnboarding()).toBe(true);
  });
});

describe('the guard with the real onboarding service', () => {
  // The minimum version is always met, so once a test has signed a customer in, the redirect
  // depends on the onboarding answer alone.
  const guardOn = (service: OnboardingService, session: Session, recordError = vi.fn()) =>
    new RouteGuard({
      userManager: session,
      forceUpdate: { isMinimumVersionMet: async () => true },
      crashlytics: { recordError },
      onboarding: service,
    });

  it.each([
    [true, 'RouteGuardRedirectOnboarding'],
    [false, 'RouteGuardRedirectAccessGranted'],
  ] as const)(
    'with the flag on = %s, a customer new to the device gets %s',
    async (on, expected) => {
      const { service, session } = await device({ table: flagsWith(on) });
      session.user = { id: '4711004' };
      expect(await guardOn(service, session).getRedirect('/main')).toBe(expected);
    },
  );

  it('lets the customer through once the tour is seen', async () => {
    const { service, session } = await device();
    session.user = { id: '4711004' };
    const guard = guardOn(service, session);
    expect(await guard.getRedirect('/main')).toBe('RouteGuardRedirectOnboarding');
    await service.markOnboardingAsSeen();
    // The same guard is asked twice; the changed answer shows that it does not hold on to the
    // first one.
    expect(await guard.getRedirect('/main')).toBe('RouteGuardRedirectAccessGranted');
  });
});
