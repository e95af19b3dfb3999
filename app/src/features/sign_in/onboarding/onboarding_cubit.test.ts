/*
 * Runs the real OnboardingCubit over a fake storing function and compares the kinds it emits, in
 * order.
 */
import { describe, expect, it } from 'vitest';
import { OnboardingCubit, type OnboardingState } from './onboarding_cubit.ts';

function cubitOver(markOnboardingAsSeen: () => Promise<void>) {
  const cubit = new OnboardingCubit({ markOnboardingAsSeen });
  const states: OnboardingState['kind'][] = [];
  // Subscribing does not replay the current state, so the expected lists begin with 'saving', not
  // 'initial'.
  cubit.subscribe((s) => states.push(s.kind));
  return { cubit, states };
}

describe('OnboardingCubit', () => {
  it('starts shown, then saves and finishes', async () => {
    const { cubit, states } = cubitOver(async () => {});
    expect(cubit.state.kind).toBe('initial');
    await cubit.markAsSeen();
    expect(states).toEqual(['saving', 'finished']);
  });

  it('goes back to the tour when storing fails, and can finish on the next try', async () => {
    let fail = true;
    const { cubit, states } = cubitOver(async () => {
      if (fail) throw new Error('box unreadable');
    });
    // Resolves although storing throws, because `markAsSeen` catches the error and emits 'initial'
    // instead.
    await cubit.markAsSeen();
    expect(states).toEqual(['saving', 'initial']);
    fail = false;
    await cubit.markAsSeen();
    expect(states).toEqual(['saving', 'initial', 'saving', 'finished']);
  });

  it('drops the answer once closed', async () => {
    // Set while `markAsSeen` runs up to its first await, hence before `finish()` is called below.
    let finish!: () => void;
    const { cubit, states } = cubitOver(() => new Promise<void>((r) => (finish = r)));
    const saving = cubit.markAsSeen();
    await cubit.close();
    finish();
    await saving;
    // 'finished' is missing because an emit after `close` reaches no listener.
    expect(states).toEqual(['saving']);
  });
});
