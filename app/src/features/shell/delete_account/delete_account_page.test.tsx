/*
 * Renders the page that ends the app contract around a real cubit with stubbed collaborators, so
 * button, progress and navigation follow the cubit's actual states. Each test supplies the answer
 * of the termination call and then checks the opened link, the button, the move to the sign-in or
 * the closing of the cubit.
 */
import { UiToastNotifier } from '@norvale/ui_library';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DeleteAccountCubit } from './delete_account_cubit.ts';
import { DELETE_ACCOUNT_BUTTON, DeleteAccount } from './delete_account_page.tsx';

// Unmounts the page after each test, so a query by role cannot find the button of an earlier one.
afterEach(cleanup);

const PRIVACY = 'https://www.norvale.example/datenschutz/app/';

function renderPage(answer: () => Promise<boolean>) {
  const launched: string[] = [];
  const loggedOut: string[] = [];
  // Collects each cubit the page asks for, so the unmount test can check all of them and not just
  // the latest.
  const cubits: DeleteAccountCubit[] = [];
  const view = render(
    <DeleteAccount
      createCubit={() => {
        const cubit = new DeleteAccountCubit(
          { logEvent: async () => {} },
          { deleteAppAccount: answer },
          { resetAcceptedTerms: () => {} },
          new UiToastNotifier({ setTimeout: () => 0 }),
          { logOut: async () => {} },
          { eraseAppData: async () => {} },
        );
        cubits.push(cubit);
        return cubit;
      }}
      launcher={{
        launch: async (url) => {
          launched.push(url);
          return true;
        },
      }}
      privacyUrl={PRIVACY}
      onBack={() => {}}
      onClose={() => {}}
      onLoggedOut={() => loggedOut.push('login')}
    />,
  );
  return { launched, loggedOut, cubits, view };
}

describe('DeleteAccount page', () => {
  it('opens the privacy page from the link', async () => {
    const { launched } = renderPage(async () => true);
    await userEvent.click(screen.getByRole('link', { name: 'Datenschutzhinweisen' }));
    expect(launched).toEqual([PRIVACY]);
  });

  it('shows a busy button without action while the termination runs, and goes to the sign-in after it', async () => {
    // Replaced by the promise's own resolve once the click has started the call; until
    // finish(true) runs, the page stays in the loading state.
    let finish: (value: boolean) => void = () => {};
    const { loggedOut } = renderPage(() => new Promise((resolve) => (finish = resolve)));
    await userEvent.click(screen.getByRole('button', { name: DELETE_ACCOUNT_BUTTON }));
    // The button keeps its accessible name while busy, so the same query finds it and only its
    // disabled state differs.
    const busy = await screen.findByRole('button', { name: DELETE_ACCOUNT_BUTTON });
    expect(busy).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    finish(true);
    await waitFor(() => expect(loggedOut).toEqual(['login']));
  });

  it('gives the button back after a failure and stays', async () => {
    const { loggedOut } = renderPage(async () => false);
    await userEvent.click(screen.getByRole('button', { name: DELETE_ACCOUNT_BUTTON }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: DELETE_ACCOUNT_BUTTON })).toBeEnabled(),
    );
    // A refusal puts the cubit back into its initial state, which removes the progress bar and
    // enables the button for another try.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(loggedOut).toEqual([]);
  });

  it('closes its state holder with the page', () => {
    const { cubits, view } = renderPage(async () => true);
    view.unmount();
    expect(cubits.every((c) => c.isClosed)).toBe(true);
  });
});
