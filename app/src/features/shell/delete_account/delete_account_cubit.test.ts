/*
 * Drives the termination cubit through success, refusal, a failed call, failing side effects and a
 * double tap. Its collaborators are fakes that write to one journal, so a test can compare the
 * order of events, call, erasure, toasts and logout across all of them. Toast texts and durations
 * are read from a real notifier, and state changes from a subscription.
 */
import { UiToastNotifier } from '@norvale/ui_library';
import { describe, expect, it } from 'vitest';
import {
  DELETE_ACCOUNT_ERROR_TOAST,
  DELETE_ACCOUNT_LOGOUT_REASON,
  DELETE_ACCOUNT_PARTLY_ERASED_TOAST,
  DELETE_ACCOUNT_SUCCESS_TOAST,
  DeleteAccountCubit,
  type DeleteAccountState,
} from './delete_account_cubit.ts';

/** A cubit whose collaborators write what happens, in order, into one journal. */
function setUp(answer: () => Promise<boolean>, trackingFails = false, erasureFails = false) {
  const journal: string[] = [];
  // This timer never runs its callback, so nothing the notifier schedules can change the toast
  // list before a test reads it.
  const toasts = new UiToastNotifier({ setTimeout: () => 0 });
  const cubit = new DeleteAccountCubit(
    {
      logEvent: async (name, parameters) => {
        journal.push(`event ${name} ${String(parameters.status)}`);
        // The entry is written before the throw, so the journal shows the attempt even when
        // tracking fails.
        if (trackingFails) throw new Error('tracking down');
      },
    },
    {
      deleteAppAccount: () => {
        journal.push('call');
        return answer();
      },
    },
    { resetAcceptedTerms: () => journal.push('reset terms') },
    {
      // Notes the type for the order check, then passes the toast on to the real notifier, which
      // keeps message and duration.
      show: (message, type) => {
        journal.push(`toast ${type}`);
        return toasts.show(message, type);
      },
    },
    {
      logOut: async (reason) => {
        journal.push(`logout ${reason}`);
      },
    },
    {
      eraseAppData: async () => {
        journal.push('erase');
        if (erasureFails) throw new Error('box closed');
      },
    },
  );
  const states: DeleteAccountState['kind'][] = [];
  // The initial state is not among the recorded ones: the expected lists below start with the
  // loading state.
  cubit.subscribe((s) => states.push(s.kind));
  return { cubit, journal, states, toasts };
}

describe('DeleteAccountCubit', () => {
  it('says so when not all app data could be deleted, and still logs out', async () => {
    // The contract has ended by the time the erasure fails, so the answer stays true and only the
    // toast differs.
    const { cubit, journal, toasts } = setUp(async () => true, false, true);
    expect(await cubit.deleteAppAccount()).toBe(true);
    expect(journal).toContain(`logout ${DELETE_ACCOUNT_LOGOUT_REASON}`);
    expect(toasts.toasts.map((t) => t.message)).toEqual([DELETE_ACCOUNT_PARTLY_ERASED_TOAST]);
  });

  it('on a 200 tracks, shows the success toast, logs out and forgets the terms acceptance', async () => {
    const { cubit, journal, states, toasts } = setUp(async () => true);
    expect(await cubit.deleteAppAccount()).toBe(true);
    // The erasure comes before the success toast, which claims the data is gone, and before the
    // logout, because the eraser needs the signed-in customer.
    expect(journal).toEqual([
      'event reset_app start',
      'call',
      'erase',
      'event reset_app success',
      'toast success',
      `logout ${DELETE_ACCOUNT_LOGOUT_REASON}`,
      'reset terms',
    ]);
    expect(toasts.toasts.map((t) => [t.message, t.durationMs])).toEqual([
      [DELETE_ACCOUNT_SUCCESS_TOAST, 6000],
    ]);
    // It stays loading: the page goes away with the session.
    expect(states).toEqual(['DeleteAccountLoading']);
  });

  // Both answers take the same path in the cubit, which turns a thrown error into false. Nothing
  // is erased and no logout happens.
  it.each([
    ['a refusal (status other than 200)', async () => false],
    ['a failed call', async () => Promise.reject(new Error('offline'))],
  ])('on %s returns to the start, tracks the failure and keeps the session', async (_c, answer) => {
    const { cubit, journal, states, toasts } = setUp(answer);
    expect(await cubit.deleteAppAccount()).toBe(false);
    expect(journal).toEqual([
      'event reset_app start',
      'call',
      'event reset_app failure',
      'toast error',
    ]);
    expect(toasts.toasts.map((t) => [t.message, t.type])).toEqual([
      [DELETE_ACCOUNT_ERROR_TOAST, 'error'],
    ]);
    expect(states).toEqual(['DeleteAccountLoading', 'DeleteAccountInitial']);
    expect(cubit.state.kind).toBe('DeleteAccountInitial');
  });

  it('ends the contract even when the usage events cannot be sent', async () => {
    const { cubit, journal } = setUp(async () => true, true);
    expect(await cubit.deleteAppAccount()).toBe(true);
    expect(journal).toContain(`logout ${DELETE_ACCOUNT_LOGOUT_REASON}`);
  });

  it('sends one termination for a second tap while the first is under way', async () => {
    let finish: (value: boolean) => void = () => {};
    const { cubit, journal } = setUp(() => new Promise((resolve) => (finish = resolve)));
    // Runs synchronously as far as the repository call, so by the next line finish is set and the
    // state is loading. The second call therefore returns false at once, without a journal entry.
    const first = cubit.deleteAppAccount();
    expect(await cubit.deleteAppAccount()).toBe(false);
    // Settles the first call as a refusal, so it can be awaited to its end.
    finish(false);
    await first;
    expect(journal.filter((entry) => entry === 'call')).toHaveLength(1);
  });
});
