/*
 * Renders the backend-not-available screen with mocked callbacks and clicks its two buttons. The
 * cases cover the texts and button order, and a logout that succeeds, rejects or never settles.
 * Together they pin down that clearing the accepted terms does not depend on the logout, while
 * leaving the screen does.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BackendNotAvailable } from './backend_not_available.tsx';

/**
 * The caller decides how the logout behaves; withTerms set to false leaves the optional terms
 * callback undefined.
 */
function mount(logOut: () => Promise<void>, withTerms = true) {
  const userManager = { logOut: vi.fn(logOut) };
  const resetAcceptedTerms = vi.fn();
  const onRetry = vi.fn();
  const onLoggedOut = vi.fn();
  render(
    <BackendNotAvailable
      userManager={userManager}
      resetAcceptedTerms={withTerms ? resetAcceptedTerms : undefined}
      onRetry={onRetry}
      onLoggedOut={onLoggedOut}
    />,
  );
  return { userManager, resetAcceptedTerms, onRetry, onLoggedOut };
}

describe('BackendNotAvailable', () => {
  it('shows the texts and the two ways out in order', async () => {
    const { onRetry, userManager } = mount(async () => {});
    expect(screen.getByText('HOPPLA!')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      'Oops - da ist etwas schief gelaufen',
    );
    expect(
      screen.getByText('Bitte versuchen Sie es zu einem späteren Zeitpunkt erneut'),
    ).toBeInTheDocument();
    expect(document.querySelector('img[src$="dinosaur_sad.svg"]')).not.toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'ERNEUT LADEN',
      'LOGOUT',
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'ERNEUT LADEN' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(userManager.logOut).not.toHaveBeenCalled();
  });

  it('clears the terms cache without waiting for a logout that never ends or fails', async () => {
    // This promise never settles, so the screen's finally step cannot run. The terms are cleared
    // all the same, because that call follows the logout call directly instead of being chained to
    // it.
    const pending = mount(() => new Promise<void>(() => {}));
    await userEvent.click(screen.getByRole('button', { name: 'LOGOUT' }));
    expect(pending.userManager.logOut).toHaveBeenCalledWith('BackendNotAvailable');
    expect(pending.resetAcceptedTerms).toHaveBeenCalledTimes(1);
    expect(pending.onLoggedOut).not.toHaveBeenCalled();
  });

  it('leads on once the logout has ended, also after a failed one', async () => {
    for (const logOut of [async () => {}, () => Promise.reject(new Error('offline'))]) {
      const { onLoggedOut } = mount(logOut);
      // Both passes render into the same document, so the second one finds two LOGOUT buttons. The
      // last is the screen just mounted, whose onLoggedOut is checked below.
      await userEvent.click(screen.getAllByRole('button', { name: 'LOGOUT' }).at(-1)!);
      await vi.waitFor(() => expect(onLoggedOut).toHaveBeenCalledTimes(1));
    }
  });

  it('survives a failing logout and a missing terms cache', async () => {
    // Covers the rejection being swallowed and the absent callback being skipped in the same
    // click.
    const { userManager } = mount(() => Promise.reject(new Error('offline')), false);
    await userEvent.click(screen.getByRole('button', { name: 'LOGOUT' }));
    expect(userManager.logOut).toHaveBeenCalledWith('BackendNotAvailable');
    expect(screen.getByRole('button', { name: 'LOGOUT' })).toBeInTheDocument();
  });
});
