/*
 * Checks the lock flag and the cubit that turns it into a state, on a fake clock so that time away
 * is exact. build wires a fresh manager, clock and cubit; the tests then change the flag or pause
 * and resume, and read the state.
 */
import { FakeClock } from '../../../core/platform/clock.ts';
import { LocalAuthManager } from './local_auth_manager.ts';
import {
  LocalAuthenticationCubit,
  LocalAuthenticationState,
} from './local_authentication_cubit.ts';

function build({ unlocked = true } = {}) {
  const manager = new LocalAuthManager();
  // Before the cubit is made: its constructor takes the first state from the flag, and the manager
  // starts locked.
  if (unlocked) manager.unlock();
  const clock = new FakeClock();
  const cubit = new LocalAuthenticationCubit(manager, clock);
  return { manager, clock, cubit };
}

describe('LocalAuthManager', () => {
  it('starts locked and tells every call, also one that changes nothing', () => {
    const manager = new LocalAuthManager();
    const heard: boolean[] = [];
    manager.addListener(() => heard.push(manager.locked));
    expect(manager.locked).toBe(true);
    manager.lock();
    manager.unlock();
    manager.unlock();
    expect(heard).toEqual([true, false, false]);
  });
});

describe('LocalAuthenticationCubit', () => {
  it('starts from the flag and follows it', () => {
    const { manager, cubit } = build({ unlocked: false });
    expect(cubit.state.toString()).toBe('LocalAuthenticationState.unauthenticated()');
    manager.unlock();
    expect(cubit.state).toEqual(LocalAuthenticationState.authenticated());
  });

  // Locking needs more than LOCK_AFTER_MS: 30_000 > 30_000 is false, 30_001 locks, and -31_000
  // counts as 31_000.
  it.each([
    [29_000, false],
    [30_000, false],
    [30_001, true],
    [31_000, true],
    // The clock was set back by more than 30 s while the app was away.
    [-31_000, true],
  ])('after %i ms in the background locks: %s', (awayMs, locks) => {
    const { clock, cubit } = build();
    cubit.appPaused();
    clock.advance(awayMs);
    cubit.appResumed();
    expect(cubit.state.kind).toBe(locks ? 'unauthenticated' : 'authenticated');
  });

  it('never locks on a resume without a pause, and forgets the pause once resumed', () => {
    const { clock, cubit } = build();
    clock.advance(60_000);
    cubit.appResumed();
    cubit.appPaused();
    clock.advance(1_000);
    cubit.appResumed();
    // The earlier pause is now 61 s old; had the resume not cleared it, the next one would lock.
    clock.advance(60_000);
    cubit.appResumed();
    expect(cubit.state.kind).toBe('authenticated');
  });

  it('stops following the flag once closed', async () => {
    const { manager, cubit } = build();
    await cubit.close();
    manager.lock();
    // close() took the listener off the manager, so the last state stays although the flag is now
    // locked.
    expect(cubit.state.kind).toBe('authenticated');
  });
});
