/*
 * Runs the options repository on a real box and checks defaults, stored values and deletion by an
 * empty value.
 */
import { describe, expect, it } from 'vitest';
import { BoxStore } from '../infrastructure/boxes/box_store.ts';
import { BoxCodecs } from '../infrastructure/boxes/box_codecs.ts';
import { freshDbName } from '../infrastructure/boxes/testing.ts';
import { HiveAppOptionsRepository } from './options_repository.ts';

/**
 * Every call builds a new store over the given database name, so opening the same name twice plays
 * a restart, and a value read through the second one does not depend on the first repository
 * object.
 */
async function openOptions(dbName: string) {
  const box = await new BoxStore(dbName, () => {}).openBox('optionsBox', BoxCodecs.any);
  return new HiveAppOptionsRepository(box);
}

describe('HiveAppOptionsRepository', () => {
  it('answers the default for an absent key and the stored value after a reopen', async () => {
    const db = freshDbName('options');
    const options = await openOptions(db);
    expect(options.getOptionValue('client_id', { defaultValue: 'none' })).toBe('none');
    await options.safeOption('client_id', 'abc');
    await options.safeOption('selected_local_auth_for_user_4711001', false);
    const reopened = await openOptions(db);
    expect(reopened.getOptionValue('client_id')).toBe('abc');
    // A stored false is a value, not an absent key.
    expect(
      reopened.getOptionValue('selected_local_auth_for_user_4711001', { defaultValue: true }),
    ).toBe(false);
  });

  it.each([null, undefined])('writing %s deletes the key', async (empty) => {
    const options = await openOptions(freshDbName('options'));
    // Something has to be stored first: on a key that was never written, the final read would give
    // undefined even if the delete did nothing.
    await options.safeOption('AnalyticsUserId_1', true);
    await options.safeOption('AnalyticsUserId_1', empty);
    expect(options.getOptionValue('AnalyticsUserId_1')).toBeUndefined();
  });
});
