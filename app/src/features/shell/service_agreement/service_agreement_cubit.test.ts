/*
 * Drives the consent cubit through an options repository on a box store, with a recording tracking
 * client and an update call that a test can replace. setUp seeds the box, builds the cubit and
 * hands back its collaborators, so a test acts on the cubit and then reads its state, the stored
 * options, the sent records, the toasts or the tracked statuses. One group covers the postponement
 * count and the dismissal, the other what a save sends, reports and answers.
 */
import { UiToastNotifier } from '@norvale/ui_library';
import { describe, expect, it } from 'vitest';
import { HiveAppOptionsRepository } from '../../../core/app_services/options_repository.ts';
import { BoxCodecs } from '../../../core/infrastructure/boxes/box_codecs.ts';
import { BoxStore } from '../../../core/infrastructure/boxes/box_store.ts';
import { freshDbName } from '../../../core/infrastructure/boxes/testing.ts';
import { FakeNorvaleAnalytics } from '../../../core/rest/testing_fakes.ts';
import { ServiceAgreement } from './service_agreement.ts';
import {
  SAVE_FAILED_TOAST,
  SAVED_TOAST,
  SERVICE_AGREEMENT_COUNT,
  ServiceAgreementCubit,
} from './service_agreement_cubit.ts';

async function setUp(
  stored: Record<string, unknown> = {},
  update: (a: ServiceAgreement) => Promise<ServiceAgreement> = async (a) => a,
  /** The same database stands for later runs of the app on this device. */
  db = freshDbName('prefs'),
) {
  const box = await new BoxStore(db, () => {}).openBox('optionsBox', BoxCodecs.any);
  // Seeds the box before the repository wraps it, so the cubit's first read finds these values.
  for (const [key, value] of Object.entries(stored)) await box.put(key, value);
  const preferences = new HiveAppOptionsRepository(box);
  const tracking = new FakeNorvaleAnalytics();
  // This timer never runs its callback, so no timeout can remove a toast before a test reads the
  // list.
  const toasts = new UiToastNotifier({ setTimeout: () => 0 });
  const sent: unknown[] = [];
  const cubit = new ServiceAgreementCubit(
    tracking,
    preferences,
    {
      update: async (a: ServiceAgreement) => {
        // Recorded before the answer is produced, so a rejected update still leaves its request in
        // the list.
        sent.push(a.toJson());
        return update(a);
      },
    } as never,
    toasts,
  );
  const statuses = () => tracking.events.map((e) => e.params);
  return { cubit, preferences, tracking, toasts, sent, statuses };
}

describe('ServiceAgreementCubit: the count and the dismissal', () => {
  // With 1 stored the limit of 2 is not reached, so no dismissal is offered and notNow writes 2;
  // with 2 stored the dismissal is offered and notNow writes nothing, so the count stays at 2.
  it.each([
    [{}, false, 1],
    [{ [SERVICE_AGREEMENT_COUNT]: 1 }, false, 2],
    [{ [SERVICE_AGREEMENT_COUNT]: 2 }, true, 2],
    // A count that is not a whole number reads as none.
    [{ [SERVICE_AGREEMENT_COUNT]: 'zwei' }, false, 1],
  ])(
    'with %j it offers dismissal %s and "Jetzt nicht" leaves the count at %i',
    async (stored, canDismiss, after) => {
      const { cubit, preferences, statuses } = await setUp(stored);
      await cubit.startDialog();
      expect(cubit.state).toEqual({
        kind: 'ServiceAgreementStarted',
        canDismissForever: canDismiss,
      });
      await cubit.notNow();
      expect(preferences.getOptionValue(SERVICE_AGREEMENT_COUNT)).toBe(after);
      expect(statuses()).toEqual([{ status: 'uwg pop-up' }, { status: 'uwg verlassen' }]);
    },
  );

  it('counts over three showings, then offers "Nicht mehr anzeigen" for ever after', async () => {
    const db = freshDbName('device');
    const flags: boolean[] = [];
    for (let showing = 1; showing <= 3; showing += 1) {
      // A new cubit on the same database in each round, so just the stored count carries over: the
      // rounds read 0, 1 and 2, which gives the flags false, false, true.
      const { cubit, statuses, toasts } = await setUp({}, undefined, db);
      await cubit.startDialog();
      const state = cubit.state;
      flags.push(state.kind === 'ServiceAgreementStarted' && state.canDismissForever);
      if (showing < 3) {
        await cubit.notNow();
      } else {
        await cubit.dismissForever();
        expect(statuses().at(-1)).toEqual({ status: 'uwg nicht mehr anzeigen' });
        expect(toasts.toasts.map((t) => t.message)).toEqual([SAVED_TOAST]);
      }
    }
    expect(flags).toEqual([false, false, true]);
    const later = await setUp({}, undefined, db);
    await later.cubit.startDialog();
    // The dismissed option is read before anything is tracked, hence the empty list below;
    // dismissForever writes its own key and leaves the count at 2.
    expect(later.cubit.state).toEqual({ kind: 'ServiceAgreementDecided' });
    expect(later.statuses()).toEqual([]);
    expect(later.preferences.getOptionValue(SERVICE_AGREEMENT_COUNT)).toBe(2);
  });

  it('ends in the error state when the preferences store fails', async () => {
    const { cubit, preferences } = await setUp();
    // Makes the write reject; the cubit catches that and emits the error state, and reset then
    // puts back the initial one.
    preferences.safeOption = () => Promise.reject(new Error('quota'));
    await cubit.dismissForever();
    expect(cubit.state).toEqual({ kind: 'ServiceAgreementError' });
    cubit.reset();
    expect(cubit.state).toEqual({ kind: 'ServiceAgreementCheckIsEligible' });
  });
});

describe('ServiceAgreementCubit: saving', () => {
  const U = 'UNKNOWN';
  const A = 'AGREED';
  it.each([
    [[false, false, false], { email: U, fax: U, phone: U, smsMms: U }, ''],
    [[true, true, false], { email: A, fax: U, phone: A, smsMms: U }, 'e-mail,telephone'],
    [[false, false, true], { email: U, fax: U, phone: U, smsMms: A }, 'message'],
    [[true, true, true], { email: A, fax: U, phone: A, smsMms: A }, 'e-mail,message,telephone'],
  ])(
    'sends e-mail/phone/sms %j as %j and the agreed channels "%s"',
    async (flags, body, submitted) => {
      const { cubit, sent, statuses, toasts } = await setUp();
      // saveSettings takes phone before sms and has no fax argument, so fax goes out as UNKNOWN in
      // each row; the tracked text follows the listing order, where message precedes telephone.
      const [email, phone, sms] = flags as [boolean, boolean, boolean];
      expect(await cubit.saveSettings(email, phone, sms)).toBe(true);
      expect(sent).toEqual([body]);
      expect(statuses()).toEqual([{ status: 'uwg abgeschickt', uwg_submitted: submitted }]);
      expect(toasts.toasts.map((t) => [t.message, t.type])).toEqual([[SAVED_TOAST, 'success']]);
    },
  );

  it('reports the channels of the answer, not of the request', async () => {
    // Fax and phone tell the two apart: the request sends fax as UNKNOWN and phone as AGREED, the
    // answer has fax AGREED and phone DISAGREED.
    const { cubit, statuses } = await setUp({}, async () =>
      ServiceAgreement.fromJson({
        email: 'AGREED',
        fax: 'AGREED',
        phone: 'DISAGREED',
        smsMms: 'UNKNOWN',
      }),
    );
    await cubit.saveSettings(true, true, false);
    expect(statuses()).toEqual([{ status: 'uwg abgeschickt', uwg_submitted: 'e-mail,fax' }]);
  });

  it('tells a failed save with the error toast, sends no event and answers false', async () => {
    const { cubit, statuses, toasts } = await setUp({}, () => Promise.reject(new Error('500')));
    expect(await cubit.saveSettings(true, false, false)).toBe(false);
    expect(cubit.state).toEqual({ kind: 'ServiceAgreementError' });
    expect(statuses()).toEqual([]);
    expect(toasts.toasts.map((t) => [t.message, t.type])).toEqual([[SAVE_FAILED_TOAST, 'error']]);
  });
});
