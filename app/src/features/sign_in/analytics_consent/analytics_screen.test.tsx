/*
 * Renders the consent screen with a real application service over stubbed storage and session
 * calls, so a click is followed from the switch to the stored consent. The cases cover the texts
 * and accessibility, the mapping of each switch to its field, a failing save and a screen removed
 * during a save. Rendering in StrictMode makes React mount the effects twice in development, which
 * also exercises the disposal and renewal of the service.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import axe from 'axe-core';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { IdentLevel } from '../../../core/authentication/ident_level.ts';
import type { AnalyticsConsent } from '../../../core/analytics_consent/analytics_consent.ts';
import { AnalyticsScreen } from './analytics_screen.tsx';
import { EnableAnalyticsApplicationService } from './enable_analytics_application_service.ts';

const anna = { id: '4711001', identLevel: IdentLevel.registeredOnly };

/**
 * The save argument lets a test make storing fail or hang; by default it succeeds at once.
 */
function setUp(save: (consent: AnalyticsConsent) => Promise<void> = async () => {}) {
  const saved: AnalyticsConsent[] = [];
  const updateSession = vi.fn(async () => {});
  // Has to build a new service on each call, because the StrictMode remount disposes the first one
  // and asks for another.
  const createService = () =>
    new EnableAnalyticsApplicationService(
      {
        saveAnalyticsConsent: async (_c, consent) => {
          // Noted before the save hook is awaited, so the list also holds consents whose storing
          // then fails or is still pending.
          saved.push(consent);
          await save(consent);
        },
        updateSession,
      },
      { getLoggedInUser: () => anna },
    );
  const onDone = vi.fn();
  const view = render(
    <StrictMode>
      <AnalyticsScreen createService={createService} onDone={onDone} />
    </StrictMode>,
  );
  return { saved, updateSession, onDone, view };
}

const switchOf = (name: string) => screen.getByRole('switch', { name });

describe('AnalyticsScreen', () => {
  it('asks with both switches off and its texts', async () => {
    const { view } = setUp();
    // The loading widget is drawn until the service's first value arrives, hence the waiting query
    // before the synchronous ones.
    expect(await screen.findByRole('heading', { name: 'Helfen Sie mit' })).toBeInTheDocument();
    // The strong element splits the sentence into several text nodes, so the paragraph is found by
    // its beginning and then compared through textContent, which joins them.
    expect(screen.getByText(/indem Sie erlauben, dass anonymisierte Daten zur/).textContent).toBe(
      'indem Sie erlauben, dass anonymisierte Daten zur Fehler- und Nutzungsanalyse der App-Services mit der Norvale geteilt werden.',
    );
    expect(screen.getByText('Fehler- und Nutzungsanalyse').tagName).toBe('STRONG');
    for (const text of [
      'Dieser Dienst liefert technische Informationen zu Fehlern und Systemabstürzen und ermöglicht uns somit eine effiziente Fehlerbehebung und Wartung.',
      'Dieser Dienst liefert in anonymisierter Form Informationen zur Nutzung der App-Services und ermöglicht uns eine bessere Gestaltung unserer Service-Angebote.',
      'Sie können dies übrigens jederzeit in den Einstellungen aktiveren und deaktivieren.',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(switchOf('Fehleranalyse')).not.toBeChecked();
    expect(switchOf('Nutzungsanalyse')).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'FORTFAHREN' })).toBeEnabled();
    expect((await axe.run(view.container)).violations).toEqual([]);
  });

  // Keeps the two switches from being swapped: 'Fehleranalyse' has to set crashlytics alone and
  // 'Nutzungsanalyse' analytics alone.
  it.each<[string, string[], { analytics: boolean; crashlytics: boolean }]>([
    ['untouched switches', [], { analytics: false, crashlytics: false }],
    ['error analysis', ['Fehleranalyse'], { analytics: false, crashlytics: true }],
    ['usage analysis', ['Nutzungsanalyse'], { analytics: true, crashlytics: false }],
    ['both', ['Fehleranalyse', 'Nutzungsanalyse'], { analytics: true, crashlytics: true }],
  ])('continuing with %s stores that, applies it and goes on', async (_l, taps, expected) => {
    const { saved, updateSession, onDone } = setUp();
    await screen.findByRole('heading', { name: 'Helfen Sie mit' });
    for (const name of taps) await userEvent.click(switchOf(name));
    await userEvent.click(screen.getByRole('button', { name: 'FORTFAHREN' }));
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(saved.map((c) => ({ analytics: c.analytics, crashlytics: c.crashlytics }))).toEqual([
      expected,
    ]);
    // Applying the consent takes the customer given by the user manager, not the consent itself.
    expect(updateSession).toHaveBeenCalledWith(anna);
  });

  it('goes on when storing fails, and not at all once it is gone', async () => {
    const failing = setUp(() => Promise.reject(new Error('box closed')));
    await screen.findByRole('heading', { name: 'Helfen Sie mit' });
    await userEvent.click(screen.getByRole('button', { name: 'FORTFAHREN' }));
    await vi.waitFor(() => expect(failing.onDone).toHaveBeenCalledTimes(1));
    // save() stops at the rejected store, so the session is not updated although the screen still
    // goes on.
    expect(failing.updateSession).not.toHaveBeenCalled();
    // Removes the first screen, otherwise the queries below would find two headings and two
    // buttons.
    failing.view.unmount();

    // Replaced by the promise's own resolve once the click starts the save, which lets the test
    // decide when storing ends.
    let finish = () => {};
    const slow = setUp(() => new Promise<void>((resolve) => (finish = resolve)));
    await screen.findByRole('heading', { name: 'Helfen Sie mit' });
    await userEvent.click(screen.getByRole('button', { name: 'FORTFAHREN' }));
    // The order matters: the screen goes away while the save is pending, and only then does
    // storing finish. The session update still has to follow, but the callback of the removed
    // screen must not run.
    slow.view.unmount();
    finish();
    await vi.waitFor(() => expect(slow.updateSession).toHaveBeenCalled());
    expect(slow.onDone).not.toHaveBeenCalled();
  });
});
