/*
 * Renders the settings page with a real `SettingsModel` over stubbed collaborators and checks what
 * the customer sees and what a click stores. `renderPage` hands back the saved consents and the
 * models created, so a case can look behind the screen. The model's reads end after the first
 * drawing, so the cases about content wait for the text or switch they need before going on.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AnalyticsConsent } from '../../../core/analytics_consent/analytics_consent.ts';
import { customer } from '../../../core/testing/session_fakes.ts';
import type { BiometricType } from '../../../core/platform/biometrics/biometric_authentication.ts';
import { SettingsModel } from './settings_model.ts';
import { Settings } from './settings_page.tsx';

// Unmounts the page after each case, so `screen` doesn't find switches left over from the one
// before.
afterEach(cleanup);

/**
 * Only the biometric kinds vary. The stored consent is fixed at analytics off and crash reports
 * on, two different values, so flags swapped on their way to the switches would show.
 */
function renderPage(kinds: BiometricType[]) {
  const saved: AnalyticsConsent[] = [];
  const models: SettingsModel[] = [];
  const view = render(
    <Settings
      createModel={() => {
        const model = new SettingsModel({
          biometrics: {
            getAvailableBiometrics: async () => kinds,
            isBiometricsEnabled: async () => false,
            setIsBiometricsEnabled: async () => {},
          },
          userManager: { getLoggedInUser: () => customer('4711001') },
          consentRepository: {
            fetchConsent: async () => new AnalyticsConsent(false, true),
            saveConsent: async (_id, consent) => void saved.push(consent),
          },
          analytics: { updateSession: async () => {} },
          packageInfo: async () => ({
            appName: 'Meine Norvale',
            packageName: 'de.norvale',
            version: '4.2.0',
            buildNumber: '7',
          }),
        });
        models.push(model);
        return model;
      }}
      onBack={() => {}}
      onClose={() => {}}
    />,
  );
  return { saved, models, view };
}

describe('Settings page', () => {
  it('shows the version and the stored consent', async () => {
    renderPage(['fingerprint']);
    expect(await screen.findByText('Aktuelle Version 4.2.0')).toBeInTheDocument();
    // The consent is a separate read from the version, so seeing the version doesn't prove that
    // the switches have their values yet.
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Fehleranalyse' })).toBeChecked(),
    );
    expect(screen.getByRole('switch', { name: 'Nutzungsanalyse' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Fingerabdruck verwenden' })).toBeInTheDocument();
  });

  it('shows no biometrics switch on a device without biometrics', async () => {
    renderPage([]);
    await screen.findByText('Aktuelle Version 4.2.0');
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-label'))).toEqual([
      'Fehleranalyse',
      'Nutzungsanalyse',
    ]);
  });

  it('stores the consent with the crash-report value as it stands', async () => {
    const { saved } = renderPage(['face', 'fingerprint']);
    // The click has to come after the consent has loaded. A save takes both flags from the state,
    // so an earlier click would store `(true, false)` from the initial values instead of `(true,
    // true)`.
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Fehleranalyse' })).toBeChecked(),
    );
    await userEvent.click(screen.getByRole('switch', { name: 'Nutzungsanalyse' }));
    await waitFor(() => expect(saved).toEqual([new AnalyticsConsent(true, true)]));
    expect(
      screen.getByRole('switch', { name: 'Biometrische Daten verwenden' }),
    ).toBeInTheDocument();
  });

  // The page owns the model it asked for, so unmounting has to close it even while its reads are
  // still running.
  it('closes its holder with the page', () => {
    const { models, view } = renderPage([]);
    view.unmount();
    expect(models.every((m) => m.isClosed)).toBe(true);
  });
});
