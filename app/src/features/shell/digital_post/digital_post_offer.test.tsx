/*
 * Exercises the offer page with a real cubit, so clicks run through the state changes to the
 * rendered text and the closing callback. The harness replaces the cubit's collaborators and
 * collects stored answers, opened addresses and closings.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeCrashlytics } from '../../../core/rest/testing_fakes.ts';
import { DigitalPostCubit } from './digital_post_cubit.ts';
import { DigitalPostOffer } from './digital_post_offer.tsx';

afterEach(cleanup);

function renderOffer(agree: () => Promise<void>) {
  const stored: string[] = [];
  const launched: string[] = [];
  // Handed out as a function below, because a plain number in the returned object would stay at 0.
  let closings = 0;
  const cubit = new DigitalPostCubit(
    { logEvent: async () => {} },
    { agree, isActivated: async () => false },
    { setLastSeenDigitalPostPopup: (s) => void stored.push(s.stored) },
    new FakeCrashlytics(),
  );
  render(
    <DigitalPostOffer
      cubit={cubit}
      launcher={{
        launch: async (url) => {
          launched.push(url);
          return true;
        },
      }}
      portalUrl="https://www.norvale.example/meine-norvale/portal.htm"
      onClosingRequest={() => void (closings += 1)}
      createSoundPlayer={() => ({ play() {}, dispose() {} })}
    />,
  );
  return { stored, launched, closings: () => closings };
}

describe('DigitalPostOffer', () => {
  it('offers "Jetzt nicht" before an answer and "Fenster schließen" after a success', async () => {
    const { stored, closings } = renderOffer(async () => {});
    expect(screen.getByRole('heading', { name: 'Digitale Post aktivieren' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Jetzt nicht' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Jetzt digitale Post aktivieren' }));
    // Waits for the success text, which appears after the pending `agree` has resolved.
    await screen.findByText('Digitale Post erfolgreich aktiviert!');
    // `queryByRole` gives null for an absent element, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Jetzt nicht' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Fenster schließen' }));
    // Exactly one closing: the success alone must not close the card.
    expect(closings()).toBe(1);
    expect(stored).toEqual(['accepted']);
  });

  it('turns into the error page, whose portal button opens the portal and closes the card', async () => {
    const { stored, launched, closings } = renderOffer(() => Promise.reject(new Error('500')));
    await userEvent.click(screen.getByRole('button', { name: 'Jetzt digitale Post aktivieren' }));
    await screen.findByRole('heading', { name: 'Wir konnten Ihre Einstellung nicht speichern' });
    await userEvent.click(screen.getByRole('button', { name: 'Zur Meine Norvale' }));
    expect(launched).toEqual(['https://www.norvale.example/meine-norvale/portal.htm']);
    // The portal button does both, opening the address and asking the deck to close.
    expect(closings()).toBe(1);
    // Closing adds no second answer to the stored `error`.
    expect(stored).toEqual(['error']);
  });
});
