/*
 * Runs load() against a stubbed fetch and a fake crash reporter, then compares the state it ends
 * in. The table covers fetches that resolve, with or without a record. A rejected fetch has its
 * own test, because it shows in the recorded errors and not in the state.
 */
import { describe, expect, it } from 'vitest';
import type { CompanyHealthInsurance } from '../../health_content/index.ts';
import { FakeCrashlytics } from '../../../core/rest/testing_fakes.ts';
import {
  StartScreenBkvCubit,
  StartScreenBkvError,
  StartScreenBkvLoaded,
  StartScreenBkvLoading,
} from './start_screen_bkv_cubit.ts';

function cubit(fetchAll: () => Promise<CompanyHealthInsurance | undefined>) {
  const crashlytics = new FakeCrashlytics();
  return { crashlytics, cubit: new StartScreenBkvCubit(crashlytics, { fetchAll }) };
}

describe('StartScreenBkvCubit', () => {
  it.each<[string, CompanyHealthInsurance | undefined, unknown]>([
    ['no record', undefined, new StartScreenBkvError()],
    [
      'a record with an image',
      { themeWorldId: 'tw', content: { startScreenImageId: 'img' } },
      new StartScreenBkvLoaded('tw', 'img'),
    ],
    ['a record without content', { themeWorldId: 'tw' }, new StartScreenBkvLoaded('tw', undefined)],
  ])('after %s', async (_case, answer, expected) => {
    const { cubit: c } = cubit(async () => answer);
    expect(c.state).toBeInstanceOf(StartScreenBkvLoading);
    await c.load();
    // toEqual does not compare classes, so the kind field is what tells a loaded state from an
    // error state here.
    expect(c.state).toEqual(expected);
  });

  it('records a failure and stays loading', async () => {
    const failure = new Error('permissions down');
    const { cubit: c, crashlytics } = cubit(async () => {
      throw failure;
    });
    await c.load();
    expect(c.state).toBeInstanceOf(StartScreenBkvLoading);
    // The very error thrown by the fetch must arrive in the report, marked as not fatal.
    expect(crashlytics.records).toEqual([
      expect.objectContaining({ error: failure, fatal: false }),
    ]);
  });
});
