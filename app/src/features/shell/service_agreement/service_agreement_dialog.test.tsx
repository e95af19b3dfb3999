/*
 * Renders the consent dialog around a started cubit and works it as a customer would, by ticking
 * boxes, pressing buttons and following links. The open helper builds the store, the cubit and the
 * dialog, and returns what the tests compare: the sent records, the toasts, the stored options,
 * the launched links and how often the dialog asked to close or to reload the customer record.
 */
import { UiToastNotifier } from '@norvale/ui_library';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { HiveAppOptionsRepository } from '../../../core/app_services/options_repository.ts';
import { BoxCodecs } from '../../../core/infrastructure/boxes/box_codecs.ts';
import { BoxStore } from '../../../core/infrastructure/boxes/box_store.ts';
import { freshDbName } from '../../../core/infrastructure/boxes/testing.ts';
import { FakeNorvaleAnalytics } from '../../../core/rest/testing_fakes.ts';
import type { ServiceAgreement } from './service_agreement.ts';
import {
  SAVE_FAILED_TOAST,
  SAVED_TOAST,
  SERVICE_AGREEMENT_COUNT,
  ServiceAgreementCubit,
} from './service_agreement_cubit.ts';
import { ServiceAgreementDialog } from './service_agreement_dialog.tsx';

afterEach(cleanup);

const LINKS = {
  withdrawalTelephoneNumber: '+49 89 1234567-30',
  withdrawalEmail: 'einwilligung@norvale.example',
  privacyUrl: 'https://www.norvale.example/datenschutz/',
};

async function open(
  stored: Record<string, unknown>,
  update: (a: ServiceAgreement) => Promise<ServiceAgreement>,
) {
  const box = await new BoxStore(freshDbName('dialog'), () => {}).openBox(
    'optionsBox',
    BoxCodecs.any,
  );
  for (const [k, v] of Object.entries(stored)) await box.put(k, v);
  const preferences = new HiveAppOptionsRepository(box);
  const toasts = new UiToastNotifier({ setTimeout: () => 0 });
  const sent: unknown[] = [];
  const cubit = new ServiceAgreementCubit(
    new FakeNorvaleAnalytics(),
    preferences,
    {
      update: (a: ServiceAgreement) => {
        sent.push(a.toJson());
        return update(a);
      },
    } as never,
    toasts,
  );
  // Has to finish before the render: the started state carries canDismissForever, and in the
  // initial state the lower button would read "Jetzt nicht" even with a count of 2.
  await cubit.startDialog();
  // Counters instead of flags, so a second close or reload would show up.
  const calls = { closed: 0, reloads: 0 };
  const launched: string[] = [];
  render(
    <ServiceAgreementDialog
      cubit={cubit}
      onClose={() => void (calls.closed += 1)}
      reloadUser={() => void (calls.reloads += 1)}
      launcher={{
        launch: async (url) => {
          launched.push(url);
          return true;
        },
      }}
      links={LINKS}
    />,
  );
  return { cubit, preferences, toasts, sent, calls, launched };
}

const save = () => userEvent.click(screen.getByRole('button', { name: 'Einstellungen speichern' }));

describe('ServiceAgreementDialog', () => {
  it('saves e-mail and telephone, then closes with the success toast', async () => {
    const { sent, calls, toasts } = await open({}, async (a) => a);
    await userEvent.click(screen.getByRole('checkbox', { name: 'E-Mail' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Telefon' }));
    await save();
    // The click can return before the save has gone through the update, the tracking call and the
    // close, so the test waits for the close and then checks the rest.
    await waitFor(() => expect(calls.closed).toBe(1), { timeout: 5000 });
    expect(sent).toEqual([{ email: 'AGREED', fax: 'UNKNOWN', phone: 'AGREED', smsMms: 'UNKNOWN' }]);
    expect(calls.reloads).toBe(1);
    expect(toasts.toasts.map((t) => t.message)).toEqual([SAVED_TOAST]);
  });

  it('stays open after a failed save, shows the error toast and keeps the choice for a retry', async () => {
    let fail = true;
    // Reads the flag anew at each call, so clearing it below lets the same open dialog succeed on
    // its second try.
    const { sent, calls, toasts } = await open({}, async (a) => {
      if (fail) throw new Error('500');
      return a;
    });
    await userEvent.click(screen.getByRole('checkbox', { name: 'SMS / Messenger-Dienste' }));
    await save();
    await waitFor(() =>
      expect(toasts.toasts.map((t) => [t.message, t.type])).toEqual([[SAVE_FAILED_TOAST, 'error']]),
    );
    expect(calls.closed).toBe(0);
    expect(screen.getByRole('checkbox', { name: 'SMS / Messenger-Dienste' })).toBeChecked();
    // The error state puts the postpone button back to "Jetzt nicht".
    expect(screen.getByRole('button', { name: 'Jetzt nicht' })).toBeTruthy();
    fail = false;
    await save();
    await waitFor(() => expect(calls.closed).toBe(1), { timeout: 5000 });
    // Both tries count, as a request is recorded before its update fails or succeeds.
    expect(sent).toHaveLength(2);
  });

  // 0 is below the limit, so the button postpones and the count becomes 1; 2 meets it, so the
  // button dismisses, sets the dismissed option and leaves the count at 2.
  it.each([
    [0, 'Jetzt nicht', 1],
    [2, 'Nicht mehr anzeigen', 2],
  ])('at the count %i offers "%s"', async (count, label, after) => {
    const { preferences, calls } = await open({ [SERVICE_AGREEMENT_COUNT]: count }, async (a) => a);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(calls.closed).toBe(1);
    // The dialog closes in the click handler without waiting for the cubit, so the stored count is
    // polled for.
    await waitFor(() => expect(preferences.getOptionValue(SERVICE_AGREEMENT_COUNT)).toBe(after));
    expect(preferences.getOptionValue('SERVICE_AGREEMENT_DISMISSED')).toBe(
      label === 'Nicht mehr anzeigen' ? true : undefined,
    );
  });

  it('counts the close mark as a postponement', async () => {
    const { preferences, calls } = await open({}, async (a) => a);
    // The mark reaches notNow through the dialog frame's onClose, not through the lower button.
    await userEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    expect(calls.closed).toBe(1);
    await waitFor(() => expect(preferences.getOptionValue(SERVICE_AGREEMENT_COUNT)).toBe(1));
  });

  it('dials the withdrawal number as a dial link and opens the mail and privacy links', async () => {
    const { launched } = await open({}, async (a) => a);
    // The links sit in the consent text inside the accordion, so it is opened first.
    await userEvent.click(screen.getByRole('button', { name: /Einwilligung zur Kontaktaufnahme/ }));
    await userEvent.click(screen.getByRole('link', { name: LINKS.withdrawalTelephoneNumber }));
    await userEvent.click(screen.getByRole('link', { name: LINKS.withdrawalEmail }));
    await userEvent.click(screen.getByRole('link', { name: LINKS.privacyUrl }));
    // The dial link drops the spaces and the hyphen and keeps the plus, while the page shows the
    // number as configured.
    expect(launched).toEqual([
      'tel:+4989123456730',
      `mailto:${LINKS.withdrawalEmail}`,
      LINKS.privacyUrl,
    ]);
  });
});
