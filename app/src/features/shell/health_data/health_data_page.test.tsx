/*
 * Renders the health-data page with a real state holder over a stubbed number look-up, and checks
 * what reaches the screen, the fake clipboard, the toast notifier and the launcher. One helper
 * builds the page and returns the recorders, so a test mainly chooses how the look-up ends. The
 * look-up settles asynchronously, so tests about the number wait for it or flush it before they
 * assert.
 */
import { UiToastNotifier } from '@norvale/ui_library';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClipboard } from '../../../core/platform/clipboard.ts';
import { HealthDataCubit } from './health_data_cubit.ts';
import { HealthData, KVNR_COPIED } from './health_data_page.tsx';
import type { HealthInsuranceNumberRepository } from './health_insurance_number_repository.ts';

afterEach(cleanup);

const LINKS = {
  epaInfo: 'https://www.norvale.example/epa/',
  epaAppStore: 'https://play.google.com/store/apps/details?id=de.norvale.epa',
};

function renderPage(fetch: HealthInsuranceNumberRepository['fetchHealthInsuranceNumber']) {
  const clipboard = new FakeClipboard();
  // The stubbed timer never runs its callback, so no timed removal can empty the toast list before
  // a test reads it.
  const toasts = new UiToastNotifier({ setTimeout: () => 0 });
  const launched: string[] = [];
  const cubits: HealthDataCubit[] = [];
  render(
    <HealthData
      createCubit={() => {
        const cubit = new HealthDataCubit({ fetchHealthInsuranceNumber: fetch });
        // Kept on creation, so that a test can read the holder's state and see whether it was
        // closed after the page has gone.
        cubits.push(cubit);
        return cubit;
      }}
      clipboard={clipboard}
      toasts={toasts}
      launcher={{
        launch: async (url) => {
          launched.push(url);
          return true;
        },
      }}
      links={LINKS}
      onBack={() => {}}
      onClose={() => {}}
    />,
  );
  return { clipboard, toasts, launched, cubits };
}

describe('HealthData', () => {
  it('shows the number and copies it with the success toast', async () => {
    const { clipboard, toasts } = renderPage(async () => 'A123456780');
    const number = await screen.findByRole('button', { name: 'Krankenversicherungsnummer (KVNR)' });
    // The button is there before the number is, so finding it does not prove that loading has
    // finished.
    await waitFor(() => expect(number.textContent).toBe('A123456780'));
    await userEvent.click(number);
    expect(clipboard.text).toBe('A123456780');
    expect(toasts.toasts.map((t) => [t.message, t.type, t.durationMs])).toEqual([
      [KVNR_COPIED, 'success', 6000],
    ]);
  });

  it.each([
    ['no number', async () => undefined, 'HealthDataLoaded'],
    ['a failure', async () => Promise.reject(new Error('500')), 'HealthDataInitial'],
  ])(
    'leaves the number area empty for %s, shows no message, and a tap copies nothing',
    async (_, fetch, kind) => {
      const { clipboard, toasts, cubits } = renderPage(fetch);
      const number = await screen.findByRole('button', {
        name: 'Krankenversicherungsnummer (KVNR)',
      });
      // An empty area looks the same before and after loading. Flushing the look-up first keeps
      // the checks below from passing on a page that is still waiting.
      await act(async () => {});
      expect(number.textContent).toBe('');
      await userEvent.click(number);
      expect(clipboard.text).toBeUndefined();
      expect(toasts.toasts).toEqual([]);
      expect(screen.queryByRole('alert')).toBeNull();
      // Both cases look alike on screen; the state alone tells a loaded "no number" from a failed
      // look-up.
      expect(cubits.at(-1)!.state.kind).toBe(kind);
    },
  );

  it('opens the ePA page and the https store page of the ePA app', async () => {
    const { launched } = renderPage(async () => undefined);
    await userEvent.click(screen.getByRole('link', { name: 'elektronische Patientenakte (ePA)' }));
    await userEvent.click(screen.getByRole('button', { name: /Zur Norvale ePA-App/ }));
    expect(launched).toEqual([LINKS.epaInfo, LINKS.epaAppStore]);
  });

  it('closes its state holder when it leaves', async () => {
    const { cubits } = renderPage(async () => 'A123456780');
    await screen.findByRole('button', { name: 'Krankenversicherungsnummer (KVNR)' });
    // Unmounts here instead of leaving it to afterEach, so that the closing can be checked within
    // the test.
    cleanup();
    expect(cubits.every((c) => c.isClosed)).toBe(true);
  });
});
