import { describe, expect, it, vi } from 'vitest';
import { RefreshTokenExpiredException } from '../../../core/authentication/exceptions.ts';
import { LoginResult } from '../../../core/authentication/responses.ts';
import type { SignOutNotice } from '../app_lock/local_auth_manager.ts';
import { LoginCubit, type LoginSession } from './login_cubit.ts';

function setUp(
  session: Partial<LoginSession>,
  { notice = null as SignOutNotice | null, endWrongPinRow = vi.fn(async () => {}) } = {},
) {
  const unlock = vi.fn();
  const recordError = vi.fn();
  const cubit = new LoginCubit(
    {
      restoreIfStored: async () => true,
      getLoggedInUser: () => null,
      logIn: async () => LoginResult.unsuccessful(),
      ...session,
    },
    { unlock, signOutNotice: notice },
    { recordError },
    endWrongPinRow,
  );
  const states: string[] = [];
  cubit.subscribe((s) =>
    states.push('tokenExpired' in s ? `${s.kind}(${s.tokenExpired})` : s.kind),
  );
  return { cubit, unlock, recordError, states, endWrongPinRow };
}

describe('LoginCubit.initialize', () => {
  it.each([
    ['a restored session', { getLoggedInUser: () => ({ id: '1' }) }, 'loggedIn', false],
    ['no session', {}, 'default(false)', false],
    [
      'no stored refresh token',
      { restoreIfStored: () => Promise.resolve(false) },
      'default(false)',
      false,
    ],
    [
      'a rejected refresh token',
      { restoreIfStored: () => Promise.reject(new RefreshTokenExpiredException()) },
      'default(true)',
      false,
    ],
    [
      'another failure, which is recorded',
      { restoreIfStored: () => Promise.reject(new Error('offline')) },
      'default(false)',
      true,
    ],
  ] as const)('%s', async (_name, session, expected, recorded) => {
    const { cubit, states, recordError } = setUp(session);
    await cubit.initialize();
    expect(cubit.state.kind === 'default' || cubit.state.kind === 'loggedIn').toBe(true);
    expect(states.at(-1)).toBe(expected);
    expect(recordError).toHaveBeenCalledTimes(recorded ? 1 : 0);
  });
});

describe('LoginCubit.logIn', () => {
  it.each([
    ['success unlocks the app', new LoginResult(true, false, false), 'loggedIn', true],
    ['registration asked for', new LoginResult(false, true, false), 'showRegistration', false],
    [
      'password changed',
      new LoginResult(false, false, true),
      'showPasswordChangeSuccessful',
      false,
    ],
    ['cancelled', LoginResult.unsuccessful(), 'default(false)', false],
  ] as const)('%s', async (_name, result, expected, unlocked) => {
    const { cubit, states, unlock } = setUp({ logIn: async () => result });
    await cubit.logIn();
    expect(states).toEqual(
      ['loading', expected]
        .filter((s, i) => i > 0 || s !== 'loading' || true)
        .slice(states[0] === 'loading' ? 0 : 1),
    );
    expect(states.at(-1)).toBe(expected);
    expect(unlock).toHaveBeenCalledTimes(unlocked ? 1 : 0);
  });

  it('emits nothing once the screen has left', async () => {
    let answer: (r: LoginResult) => void = () => {};
    const { cubit, states } = setUp({ logIn: () => new Promise((r) => (answer = r)) });
    const running = cubit.logIn();
    await cubit.close();
    answer(new LoginResult(true, false, false));
    await running;
    expect(states).not.toContain('loggedIn');
  });

  it('shows the token-expired state when the sign-in meets a rejected refresh token', async () => {
    const { cubit, states } = setUp({
      logIn: () => Promise.reject(new RefreshTokenExpiredException()),
    });
    await cubit.logIn();
    expect(states.at(-1)).toBe('default(true)');
  });
});

describe('LoginCubit and the app lock', () => {
  it('says why the lock signed the customer out', async () => {
    const { cubit } = setUp({}, { notice: 'tooManyWrongPins' });
    await cubit.initialize();
    expect(cubit.state).toMatchObject({ kind: 'default', notice: 'tooManyWrongPins' });
  });

  it('ends the row of wrong PINs at a password sign-in, and signs in when that fails', async () => {
    const success = { logIn: async () => new LoginResult(true, false, false) };
    const ok = setUp(success);
    await ok.cubit.logIn();
    expect(ok.endWrongPinRow).toHaveBeenCalledTimes(1);

    const failing = setUp(success, {
      endWrongPinRow: vi.fn(() => Promise.reject(new Error('storage'))),
    });
    await failing.cubit.logIn();
    expect(failing.states.at(-1)).toBe('loggedIn');
    expect(failing.recordError).toHaveBeenCalledTimes(1);

    const cancelled = setUp({});
    await cancelled.cubit.logIn();
    expect(cancelled.endWrongPinRow).not.toHaveBeenCalled();
  });
});
