/*
 * Checks when the scan tips appear and what each way out of them does. Every test calls `open`,
 * which runs `maybeShow` against a fake user bloc, a fake app lifecycle and a host element of its
 * own, and hands back the recorded events, the callbacks and the eventual answer. The tests then
 * press buttons or pause the app and await `done` before they read the answer. Cleanup relies on
 * the same lifecycles and hosts, which `open` collects in two shared arrays.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../../core/platform/app_lifecycle.ts';
import { parseUser } from '../../../core/user/user.ts';
import {
  UserChangedConfigTutorialScanner,
  UserError,
  UserInitial,
  UserLoaded,
  UserLoading,
  type UserEvent,
  type UserState,
} from '../../../core/user/user_bloc.ts';
import {
  SCAN_TIPS_TEXTS,
  ScanTutorialNotificationOverlay,
} from './scan_tutorial_notification_overlay.tsx';

/**
 * The flag means "do not show again": with `true` the tips are skipped, with `false` they open.
 */
const loaded = (tutorialScanner: boolean) =>
  new UserLoaded(
    parseUser({
      cn: '4711003',
      identLevel: 2,
      groups: ['BKV'],
      config: { tutorialScanner, optional: null },
      eligibleForServiceAgreement: false,
    }),
  );

const lifecycles: FakeAppLifecycle[] = [];
const hosts: HTMLElement[] = [];
// A dialog a test left open goes with the app to the background, and its host with the test, so
// the next test never finds it even where the background arrived before the dialog listened.
afterEach(async () => {
  // `splice(0)` empties the array while handing over its entries, so no lifecycle is paused again
  // after a later test.
  act(() => lifecycles.splice(0).forEach((l) => l.pause()));
  // Lets pending promise callbacks run inside `act`, so that updates from the closing are applied
  // before the hosts are removed.
  await act(() => Promise.resolve());
  hosts.splice(0).forEach((host) => host.remove());
});

/**
 * Starts `maybeShow` without awaiting it, since with the dialog open its promise stays pending
 * until something closes it.
 */
function open(state: UserState) {
  const sent: UserEvent[] = [];
  const lifecycle = new FakeAppLifecycle();
  lifecycles.push(lifecycle);
  const host = document.body.appendChild(document.createElement('div'));
  hosts.push(host);
  const context = {
    host,
    userBloc: {
      state,
      // Only records the event; the bloc's state stays as given, so saving the setting does not
      // change what the overlay reads.
      add: (event: UserEvent) => {
        sent.push(event);
        return Promise.resolve();
      },
    },
    lifecycle,
  };
  const onContinue = vi.fn();
  const onShowTutorial = vi.fn();
  // Stays undefined until the promise resolves, which tells a dialog still open from one that
  // answered false.
  let answer: boolean | undefined;
  const done = ScanTutorialNotificationOverlay.maybeShow(context, onContinue, onShowTutorial).then(
    (a) => (answer = a),
  );
  // `answer` is a function because the variable is assigned later; a plain property would keep the
  // undefined of this moment.
  return { sent, lifecycle, onContinue, onShowTutorial, done, answer: () => answer, context };
}

/**
 * Returns null when nothing matches instead of throwing, as the checks for absence need.
 */
const dialog = () => screen.queryByRole('dialog', { name: SCAN_TIPS_TEXTS.title });

describe('ScanTutorialNotificationOverlay.maybeShow', () => {
  it.each<[string, UserState]>([
    ['before any record', new UserInitial()],
    ['while the record loads', new UserLoading()],
    ['after the record failed', new UserError(new Error('500'))],
    ['when the customer asked not to see it again', loaded(true)],
  ])('%s continues at once, answers false and shows nothing', async (_, state) => {
    const t = open(state);
    // Asserted before the first await, so the callback must already run during the call to
    // `maybeShow`, not after a promise.
    expect(t.onContinue).toHaveBeenCalledTimes(1);
    expect(t.onContinue).toHaveBeenCalledWith(t.context);
    await t.done;
    expect(t.answer()).toBe(false);
    expect(t.onShowTutorial).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it('shows the tips: title, text, three rows and both buttons', async () => {
    open(loaded(false));
    // Waits for the dialog, which need not be in the document yet when `open` returns.
    const shown = await screen.findByRole('dialog', { name: SCAN_TIPS_TEXTS.title });
    for (const text of [SCAN_TIPS_TEXTS.text, ...SCAN_TIPS_TEXTS.rows]) {
      expect(shown.textContent).toContain(text);
    }
    for (const name of ['Okay', 'Nicht mehr anzeigen', 'Zum Tutorial', 'Schließen']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  // The second column says whether the setting is saved, the third which callback runs. Only
  // "Nicht mehr anzeigen" saves, and it continues as well.
  it.each([
    ['Okay', false, 'continue'],
    ['Schließen', false, 'continue'],
    ['Nicht mehr anzeigen', true, 'continue'],
    ['Zum Tutorial', false, 'tutorial'],
  ] as const)(
    '"%s" closes with false (saves the setting: %s) and calls %s',
    async (name, saves, next) => {
      const t = open(loaded(false));
      await screen.findByRole('dialog', { name: SCAN_TIPS_TEXTS.title });
      expect(t.onContinue).not.toHaveBeenCalled();
      await userEvent.click(screen.getByRole('button', { name }));
      await t.done;
      expect(t.answer()).toBe(false);
      expect(t.onContinue).toHaveBeenCalledTimes(next === 'continue' ? 1 : 0);
      expect(t.onShowTutorial).toHaveBeenCalledTimes(next === 'tutorial' ? 1 : 0);
      // Comparing the whole list also fixes the number of events: exactly one of this type when
      // saving, and none of any type otherwise.
      expect(t.sent.map((e) => e instanceof UserChangedConfigTutorialScanner)).toEqual(
        saves ? [true] : [],
      );
      // The answer may come before the dialog has left the document, hence the wait.
      await waitFor(() => expect(dialog()).toBeNull());
    },
  );

  it('ignores Escape and a tap outside it', async () => {
    const t = open(loaded(false));
    const shown = await screen.findByRole('dialog', { name: SCAN_TIPS_TEXTS.title });
    await userEvent.keyboard('{Escape}');
    // The dimmed layer around the white box is the dialog element itself.
    fireEvent.pointerDown(shown);
    fireEvent.click(shown);
    // A dialog that wrongly closed might do so with a delay, so real time passes before its
    // presence is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(dialog()).not.toBeNull();
    expect(t.answer()).toBeUndefined();
    expect(t.onContinue).not.toHaveBeenCalled();
    expect(t.onShowTutorial).not.toHaveBeenCalled();
  });

  it('closes without a result when the app goes to the background, and calls neither', async () => {
    const t = open(loaded(false));
    await screen.findByRole('dialog', { name: SCAN_TIPS_TEXTS.title });
    act(() => t.lifecycle.pause());
    await t.done;
    // For the caller, a closing without a choice also reads as false; only the two untouched
    // callbacks distinguish it from a button.
    expect(t.answer()).toBe(false);
    expect(t.onContinue).not.toHaveBeenCalled();
    expect(t.onShowTutorial).not.toHaveBeenCalled();
    await waitFor(() => expect(dialog()).toBeNull());
    // A later return to the foreground changes nothing.
    act(() => t.lifecycle.resume());
    expect(t.onContinue).not.toHaveBeenCalled();
  });
});
