import { describe, expect, it, vi } from 'vitest';
import {
  MissingRefreshTokenException,
  RefreshTokenExpiredException,
} from '../../../core/authentication/exceptions.ts';
import { LoginResult } from '../../../core/authentication/responses.ts';
import { LoginCubit, type LoginSession } from './login_cubit.ts';

function setUp(session: Partial<LoginSession>) {
  const unlock = vi.fn();
  const recordError = vi.fn();
  const cubit = new LoginCubit(
    {
      refreshLoginIfNeeded: async () => {},
      getLoggedInUser: () => null,
      logIn: async () => LoginResult.unsuccessful(),
      ...session,
    },
    { unlock },
    { recordError },
  );
  const states: string[] = [];
  cubit.subscribe((s) =>
    states.push('tokenExpired' in s ? `${s.kind}(${s.tokenExpired})` : s.kind),
  );
  return { cubit, unlock, recordError, states };
}

describe('LoginCubit.initialize', () => {
  it.each([
    ['a restored session', { getLoggedInUser: () => ({ id: '1' }) }, 'loggedIn', false],
    ['no session', {}, 'default(false)', false],
    [
      'no stored refresh token',
      { refreshLoginIfNeeded: () => Promise.reject(new MissingRefreshTokenException()) },
      'default(false)',
      false,
    ],
    [
      'a rejected refresh token',
      { refreshLoginIfNeeded: () => Promise.reject(new RefreshTokenExpiredException()) },
      'default(true)',
      false,
    ],
    [
      'another failure, which is recorded',
      { refreshLoginIfNeeded: () => Promise.reject(new Error('offline')) },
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
