/*
 * Drives UserBloc through its events against an in-memory repository and records the states it
 * emits. Between events the tests change the repository's fields, or replace its fetch method, to
 * bring about failures and late answers. Awaiting add marks the point from which the recorded
 * states can be compared.
 */
import { describe, expect, it } from 'vitest';
import { FakeNorvaleAnalytics } from '../rest/testing_fakes.ts';
import { parseUser, type User, type UserSetting } from './user.ts';
import {
  UserBloc,
  UserChangedConfigTutorialScanner,
  UserError,
  UserFetch,
  UserInitial,
  UserLoaded,
  UserLoading,
  UserReload,
  UserReset,
  type UserState,
} from './user_bloc.ts';

const record = (cn: string) =>
  parseUser({
    cn,
    identLevel: 2,
    groups: ['VOLL', 'XYZ'],
    config: { tutorialScanner: false, optional: { hasSeenOnboarding: 'true' } },
    eligibleForServiceAgreement: false,
  });
/**
 * A function, so that each test parses its own record: the bloc writes a saved config into the
 * loaded user, which would otherwise carry over to the next test.
 */
const anna = () => record('4711001');

function setup() {
  const repo = {
    user: anna() as User | Error,
    saved: [] as UserSetting[],
    saveFails: false,
    async fetchUser() {
      if (this.user instanceof Error) throw this.user;
      return this.user;
    },
    async updateConfig(setting: UserSetting) {
      // Recorded before the failure is thrown, so saved also lists attempts that fail.
      this.saved.push(setting);
      if (this.saveFails) throw new Error('500');
      return setting;
    },
  };
  const analytics = new FakeNorvaleAnalytics();
  const bloc = new UserBloc(repo, analytics);
  const states: UserState[] = [];
  // A BehaviorSubject hands its current state to a new subscriber at once, which is why the lists
  // of names below start with UserInitial.
  bloc.subscribe((s) => states.push(s));
  const names = () => states.map((s) => s.type);
  return { repo, analytics, bloc, states, names };
}

describe('UserBloc', () => {
  it('loads the record and sets the tracking user properties', async () => {
    const { bloc, analytics, names } = setup();
    await bloc.add(new UserFetch());
    expect(names()).toEqual(['UserInitial', 'UserLoading', 'UserLoaded']);
    expect(Object.fromEntries(analytics.userProperties)).toEqual({
      user: '4711001',
      user_id: '4711001',
      user_groups: 'UserGroup.voll,null',
    });
  });

  it('keeps showing the previous state while reloading, and ends a failure in UserError', async () => {
    const { bloc, repo, states, names } = setup();
    await bloc.add(new UserFetch());
    repo.user = new Error('Der Server antwortet nicht.');
    // A reload emits no UserLoading, so the recorded states go straight from UserLoaded to
    // UserError.
    await bloc.add(new UserReload());
    expect(names()).toEqual(['UserInitial', 'UserLoading', 'UserLoaded', 'UserError']);
    expect(states.at(-1)).toBeInstanceOf(UserError);
    await bloc.add(new UserReset());
    expect(bloc.state).toBeInstanceOf(UserInitial);
  });

  it('stores the seen scanner tutorial only while loaded', async () => {
    const { bloc, repo, states } = setup();
    // The state is still UserInitial, so the event is dropped without a save.
    await bloc.add(new UserChangedConfigTutorialScanner());
    expect(repo.saved).toEqual([]);
    await bloc.add(new UserFetch());
    const before = states.length;
    await bloc.add(new UserChangedConfigTutorialScanner());
    // hasSeenOnboarding is a boolean here because the translation to the wire text happens in the
    // repository, which this test replaces.
    expect(repo.saved).toEqual([{ tutorialScanner: true, optional: { hasSeenOnboarding: true } }]);
    const after = states.at(-1) as UserLoaded;
    expect(states).toHaveLength(before + 1);
    expect(after).toBeInstanceOf(UserLoaded);
    expect(after.user.config.tutorialScanner).toBe(true);
    repo.saveFails = true;
    await bloc.add(new UserChangedConfigTutorialScanner());
    expect(bloc.state).toBeInstanceOf(UserError);
  });

  it('emits nothing after it was closed', async () => {
    const { bloc, names } = setup();
    // add runs up to the repository call before it returns, so UserLoading is out before close();
    // the answer arrives afterwards and is dropped.
    const pending = bloc.add(new UserFetch());
    bloc.close();
    await pending;
    expect(names()).toEqual(['UserInitial', 'UserLoading']);
    expect(bloc.state).toBeInstanceOf(UserLoading);
  });

  it.each([
    ["a reset (logout) and the next customer's fetch", [new UserReset(), new UserFetch()]],
    ['a reset alone', [new UserReset()]],
  ])('drops a late answer of the previous customer after %s', async (_l, events) => {
    const { bloc, repo, states } = setup();
    const answers: Array<(user: User) => void> = [];
    // Each fetch parks its resolver: answers[0] is the previous customer's, answers[1] the next
    // one's. The second exists only in the case with another fetch, hence the optional call below.
    repo.fetchUser = () => new Promise<User>((resolve) => answers.push(resolve));
    const late = bloc.add(new UserFetch());
    const next = Promise.all(events.map((e) => bloc.add(e)));
    const bernd = record('4711002');
    // The newer answer comes first and the older one last, the order in which an unguarded bloc
    // would end up showing the previous customer.
    answers[1]?.(bernd);
    answers[0]!(anna());
    await Promise.all([late, next]);
    const last = states.at(-1)!;
    if (events.length === 1) expect(last).toBeInstanceOf(UserInitial);
    else expect((last as UserLoaded).user.cn).toBe('4711002');
    // Searches the whole history, since a brief appearance of the previous customer would be wrong
    // too.
    expect(states.some((s) => s instanceof UserLoaded && s.user.cn === '4711001')).toBe(false);
  });
});
