/*
 * Checks how consent decisions are kept in a box: the move of the two older options into one
 * record, saving and reading back, and what malformed records mean. Each test opens the box, the
 * options and the repository over one named database. Opening again with the returned name builds
 * a second store on the same data, which shows whether a change was really stored. Values are
 * often written straight to the box or the options, past the repository, to set up states it would
 * not write itself.
 */
import { describe, expect, it } from 'vitest';
import { HiveAppOptionsRepository } from '../app_services/options_repository.ts';
import { BoxCodecs } from '../infrastructure/boxes/box_codecs.ts';
import { BoxStore } from '../infrastructure/boxes/box_store.ts';
import { freshDbName } from '../infrastructure/boxes/testing.ts';
import { AnalyticsConsent } from './analytics_consent.ts';
import { HiveAnalyticsConsentRepository } from './analytics_consent_repository.ts';

/**
 * The options carry this id at the end of their key, while the box uses it alone as the key.
 */
const ID = '4711001';

/**
 * The default is evaluated on each call, so a test that passes no name gets its own database.
 */
async function open(dbName = freshDbName('consent')) {
  const store = new BoxStore(dbName, () => {});
  const box = await store.openBox('analyticsConsentBox', BoxCodecs.any);
  // The options live in the same store as the consent box, so one reopen covers both sides of the
  // move.
  const options = new HiveAppOptionsRepository(await store.openBox('optionsBox', BoxCodecs.any));
  return { box, options, repository: new HiveAnalyticsConsentRepository(box, options), dbName };
}

/**
 * The fields are unknown so that a row can seed values of the wrong type. A field left undefined
 * is not written at all.
 */
type Seed = { analytics?: unknown; crashlytics?: unknown; record?: unknown };

describe('moving the older options into the box', () => {
  // The last column is the record expected in the box, with undefined meaning that none is
  // created. The value 'ja' is not true and so becomes a refusal, but it still leaves a record,
  // which counts as a decision.
  it.each<[string, Seed, Record<string, boolean> | undefined]>([
    ['nothing stored', {}, undefined],
    ['analytics true only', { analytics: true }, { analytics: true, crashlytics: false }],
    ['crashlytics true only', { crashlytics: true }, { analytics: false, crashlytics: true }],
    [
      'both false',
      { analytics: false, crashlytics: false },
      { analytics: false, crashlytics: false },
    ],
    ['both true', { analytics: true, crashlytics: true }, { analytics: true, crashlytics: true }],
    [
      'a value that is no truth value',
      { analytics: 'ja' },
      { analytics: false, crashlytics: false },
    ],
    [
      'options beside an existing record, which stays',
      { analytics: true, crashlytics: true, record: { analytics: false, crashlytics: true } },
      { analytics: false, crashlytics: true },
    ],
  ])('%s', async (_label, seed, expected) => {
    const { box, options, repository, dbName } = await open();
    if (seed.analytics !== undefined)
      await options.safeOption(`AnalyticsUserId_${ID}`, seed.analytics);
    if (seed.crashlytics !== undefined) {
      await options.safeOption(`CrashlyticsUserId_${ID}`, seed.crashlytics);
    }
    // Must be in the box before the repository is first asked, because the move looks for an
    // existing record to decide whether to write.
    if (seed.record !== undefined) await box.put(ID, seed.record);

    // This call also triggers the move, so the checks on the box and the options below depend on
    // it running first.
    expect(await repository.hasDecidedConsent(ID)).toBe(expected !== undefined);
    expect(box.get(ID)).toEqual(expected);
    // Both options are gone in every row, also where an existing record won and their values were
    // dropped.
    expect(options.getOptionValue(`AnalyticsUserId_${ID}`)).toBeUndefined();
    expect(options.getOptionValue(`CrashlyticsUserId_${ID}`)).toBeUndefined();
    // The move is stored, not only held in memory.
    const reopened = await open(dbName);
    // Reads the reopened box directly. Asking the reopened repository would start another move and
    // could hide a write that was never stored.
    expect(reopened.box.get(ID)).toEqual(expected);
    expect(reopened.options.getOptionValue(`AnalyticsUserId_${ID}`)).toBeUndefined();
  });

  it('moves before reading the consent, and only the options of that customer', async () => {
    const { box, options, repository } = await open();
    await options.safeOption(`AnalyticsUserId_${ID}`, true);
    await options.safeOption('AnalyticsUserId_4711002', true);
    // No hasDecidedConsent call comes first, so fetchConsent has to do the move itself. Only the
    // analytics option was set, which gives (true, false).
    expect(await repository.fetchConsent(ID)).toEqual(new AnalyticsConsent(true, false));
    // The second customer's option is neither turned into a record nor removed until that customer
    // is asked for.
    expect(box.keys).toEqual([ID]);
    expect(options.getOptionValue('AnalyticsUserId_4711002')).toBe(true);
  });
});

describe('HiveAnalyticsConsentRepository', () => {
  it('stores a decision under the customer id and reads it back after a reopen', async () => {
    const { repository, dbName } = await open();
    expect(await repository.hasDecidedConsent(ID)).toBe(false);
    // An undecided customer reads the same as one who refused both; only hasDecidedConsent tells
    // them apart.
    expect(await repository.fetchConsent(ID)).toEqual(AnalyticsConsent.refused);
    await repository.saveConsent(ID, new AnalyticsConsent(true, false));
    const reopened = await open(dbName);
    expect(reopened.box.get(ID)).toEqual({ analytics: true, crashlytics: false });
    expect(await reopened.repository.hasDecidedConsent(ID)).toBe(true);
    expect(await reopened.repository.hasDecidedConsent('4711002')).toBe(false);
    expect(await reopened.repository.fetchConsent(ID)).toEqual(new AnalyticsConsent(true, false));
  });

  // The flags 'true' and 1 are truthy, but only the boolean true counts as consent.
  it.each<[string, unknown]>([
    ['a record without flags', {}],
    ['a record that is no map', 'ja'],
    ['flags that are no truth values', { analytics: 'true', crashlytics: 1 }],
  ])('reads %s as decided and refused', async (_label, record) => {
    const { box, repository } = await open();
    await box.put(ID, record);
    // The presence of the key decides here, whatever value is stored under it.
    expect(await repository.hasDecidedConsent(ID)).toBe(true);
    expect(await repository.fetchConsent(ID)).toEqual(AnalyticsConsent.refused);
  });

  it('never lets a move overwrite a decision saved at the same time', async () => {
    const { box, options, repository } = await open();
    await options.safeOption(`AnalyticsUserId_${ID}`, true);
    // Both calls start before either is awaited. The saved decision (false, true) is the reverse
    // of what the move would write from the option (true, false), so an overwrite would show in
    // the box.
    await Promise.all([
      repository.saveConsent(ID, new AnalyticsConsent(false, true)),
      repository.hasDecidedConsent(ID),
    ]);
    expect(box.get(ID)).toEqual({ analytics: false, crashlytics: true });
  });
});
