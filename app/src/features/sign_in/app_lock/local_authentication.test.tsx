/*
 * Checks that the lock wrapper covers the shell after a long absence without remounting the page
 * underneath. A real lock manager and state holder run on a fake clock and a fake lifecycle, so a
 * test can leave and return without waiting. The page's counter, its DOM element and its scroll
 * position show whether it survived.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { FakeAppLifecycle } from '../../../core/platform/app_lifecycle.ts';
import { FakeClock } from '../../../core/platform/clock.ts';
import { LocalAuthentication } from './local_authentication.tsx';
import { LocalAuthManager } from './local_auth_manager.ts';
import { LocalAuthenticationCubit } from './local_authentication_cubit.ts';

/** A page with its own state, which a remount would lose. */
function ShellPage() {
  const [count, setCount] = useState(0);
  return (
    <div data-testid="scroller" style={{ overflow: 'auto', height: 100 }}>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        Zähler {count}
      </button>
    </div>
  );
}

function build() {
  const manager = new LocalAuthManager();
  // The manager starts locked; without this call the lock screen would already be up before the
  // first absence.
  manager.unlock();
  const clock = new FakeClock();
  const lifecycle = new FakeAppLifecycle();
  const reloads: unknown[] = [];
  // Under StrictMode, as the app runs: the holder closed by the trial unmount is replaced.
  render(
    <StrictMode>
      <LocalAuthentication
        createCubit={() => new LocalAuthenticationCubit(manager, clock)}
        lifecycle={lifecycle}
        userBloc={{ add: (event) => reloads.push(event) }}
        lockScreen={<p>Sperrbildschirm</p>}
      >
        <ShellPage />
      </LocalAuthentication>
    </StrictMode>,
  );
  // The clock has to move between pause and resume, since that gap is the time away. The act call
  // lets React apply the resulting state before the next check.
  const away = (ms: number) =>
    act(() => {
      lifecycle.pause();
      clock.advance(ms);
      lifecycle.resume();
    });
  return { manager, reloads, away };
}

describe('LocalAuthentication', () => {
  it('stays open after 29 s away and reloads the customer record on every return', () => {
    const { reloads, away } = build();
    away(29_000);
    expect(screen.queryByText('Sperrbildschirm')).toBeNull();
    away(29_000);
    // Two returns must give exactly two reloads. A lifecycle subscription left over from the trial
    // unmount of StrictMode would add more.
    expect(reloads.map((event) => (event as { type: string }).type)).toEqual([
      'UserReload',
      'UserReload',
    ]);
  });

  it('covers the shell after 31 s away and shows the same page, state and scroll after unlocking', async () => {
    const user = userEvent.setup();
    const { manager, away } = build();
    // Raises the page's own count to 1, the value looked for again after unlocking.
    await user.click(screen.getByRole('button', { name: 'Zähler 0' }));
    const scroller = screen.getByTestId('scroller');
    scroller.scrollTop = 40;

    away(31_000);
    expect(screen.getByText('Sperrbildschirm')).toBeInTheDocument();
    // The shell is still in the document while locked, but inert and aria-hidden keep focus,
    // clicks and assistive technology out of it.
    const shell = screen.getByTestId('app-lock-shell');
    expect(shell).toHaveAttribute('aria-hidden', 'true');
    expect(shell).toHaveAttribute('inert');

    act(() => manager.unlock());
    expect(screen.queryByText('Sperrbildschirm')).toBeNull();
    expect(screen.getByRole('button', { name: 'Zähler 1' })).toBeInTheDocument();
    // Compares the element itself, not its look: a remounted page would bring a new element, with
    // the count back at 0.
    expect(screen.getByTestId('scroller')).toBe(scroller);
    expect(scroller.scrollTop).toBe(40);
  });
});
