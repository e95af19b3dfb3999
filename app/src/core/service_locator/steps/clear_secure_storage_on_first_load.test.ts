/*
 * Runs the first-start step against `BoxStore` and `IndexedDbSecureStorage` instances, and checks
 * when it wipes, when the flag is stored and how later changes wait for it. A restart is played by
 * calling `start` again with the same profile name, so the second set of objects sees only what
 * the first one stored. Tests about timing take their environment from `startWithFlagHeld` and
 * decide themselves when the flag's write ends. `elsewhere` and `flagOf` read through fresh
 * instances, so they show what was stored rather than what the page under test holds in memory.
 */
import { IndexedDbSecureStorage } from '../../platform/indexed_db_secure_storage.ts';
import { BoxStore } from '../../infrastructure/boxes/box_store.ts';
import { NamedBoxes, openNamedBox } from '../../infrastructure/boxes/named_boxes.ts';
import { freshDbName } from '../../infrastructure/boxes/testing.ts';
import {
  clearSecureStorageOnFirstLoad,
  FLAG_NOT_STORED,
  WAS_STARTED_BEFORE,
} from './clear_secure_storage_on_first_load.ts';

/** One start of the app on a profile, over its two databases, as main.tsx makes them. */
function start(profile: string) {
  // Both database names derive from the profile, so one profile always leads back to the same
  // pair, and a fresh profile name keeps tests apart.
  const boxStore = new BoxStore(`${profile}_boxes`, () => {});
  const secureStorage = new IndexedDbSecureStorage(`${profile}_secure`);
  boxStore.readAhead();
  // The token is asked for before the step runs, so the null reads after a wipe also show that a
  // value fetched ahead is not handed out afterwards.
  secureStorage.prefetch(['refresh_token']);
  return {
    boxStore,
    secureStorage,
    openFirstStartupBox: () => openNamedBox(boxStore, NamedBoxes.isFirstStartupBox, secureStorage),
    crashReporter: { recordError: vi.fn() },
  };
}

/** A start whose first-start flag lands, or fails, only when the test says so. */
async function startWithFlagHeld(profile: string) {
  const env = start(profile);
  const box = await env.openFirstStartupBox();
  // The promise's executor runs synchronously, so `settle` is set before it is spread into the
  // result; the `!` tells the compiler so.
  let settle!: { land: () => void; fail: (error: unknown) => void };
  const flag = new Promise<void>((land, fail) => (settle = { land, fail }));
  // Only the first `put` is held. The inner `box.put` meets the same spy, whose one-time
  // implementation is used up, and so reaches the real method. A landed flag therefore counts as
  // two calls, and a failed one never gets to the real write.
  const put = vi.spyOn(box, 'put').mockImplementationOnce(async (key, value) => {
    await flag;
    await box.put(key, value);
  });
  // The step must receive the very box that carries the spy, so the opener is replaced by one
  // returning it.
  return { env: { ...env, openFirstStartupBox: async () => box }, put, ...settle };
}

/** What another page of the origin reads from the secure storage's database. */
const elsewhere = (profile: string, key: string) =>
  new IndexedDbSecureStorage(`${profile}_secure`).read(key);

/**
 * Opens the box through a new start, so the answer comes from the database; it is undefined when
 * no flag was ever stored.
 */
async function flagOf(profile: string) {
  const { openFirstStartupBox } = start(profile);
  return (await openFirstStartupBox()).get(WAS_STARTED_BEFORE);
}

describe('the first-start wipe', () => {
  it.each<{
    profile: string;
    /** What the profile holds before the start. */
    before: (profile: string) => Promise<void>;
    wipes: boolean;
  }>([
    { profile: 'a new profile: nothing to wipe', before: async () => {}, wipes: false },
    {
      profile: "an earlier installation's entries, no flag",
      // Entries without a flag: the storage was made by another instance, so `madeByThisPage` does
      // not hold for the start under test and the step goes on to `deleteAll`.
      before: async (profile) => {
        const earlier = new IndexedDbSecureStorage(`${profile}_secure`);
        await earlier.write('refresh_token', 'rt-alt');
        await earlier.write('HiveKeyForimagesBox', 'schlüssel-alt');
      },
      wipes: true,
    },
    {
      profile: 'an empty storage left by an earlier installation',
      // Writing and then deleting leaves a database with no entries. A wipe is still expected,
      // because the step decides by who made the storage and not by what it contains.
      before: async (profile) => {
        const earlier = new IndexedDbSecureStorage(`${profile}_secure`);
        await earlier.write('x', '1');
        await earlier.delete('x');
      },
      wipes: true,
    },
  ])('$profile', async ({ before, wipes }) => {
    const profile = freshDbName('first_start');
    await before(profile);
    const env = start(profile);
    // The spy only counts; the real `deleteAll` still runs, which the reads below depend on.
    const wipe = vi.spyOn(env.secureStorage, 'deleteAll');

    await clearSecureStorageOnFirstLoad(env);

    expect(wipe).toHaveBeenCalledTimes(wipes ? 1 : 0);
    // Nothing an earlier installation left is read, in this page or in the next.
    expect(await env.secureStorage.read('refresh_token')).toBeNull();
    expect(await env.secureStorage.readAll()).toEqual({});
    expect(await new IndexedDbSecureStorage(`${profile}_secure`).readAll()).toEqual({});

    // What this installation writes next is kept, and the next start wipes nothing.
    await env.secureStorage.write('refresh_token', 'rt-neu');
    expect(await flagOf(profile)).toBe(true);
    // The second start finds the flag and returns before it looks at the storage, so the new token
    // survives.
    const next = start(profile);
    const nextWipe = vi.spyOn(next.secureStorage, 'deleteAll');
    await clearSecureStorageOnFirstLoad(next);
    expect(nextWipe).not.toHaveBeenCalled();
    expect(await next.secureStorage.read('refresh_token')).toBe('rt-neu');
  });

  it('leaves the flag unset when the wipe fails, and wipes at the next start', async () => {
    const profile = freshDbName('failed_wipe');
    await new IndexedDbSecureStorage(`${profile}_secure`).write('refresh_token', 'rt-alt');
    const env = start(profile);
    const failure = new DOMException('locked', 'UnknownError');
    // Only this one call fails. The step awaits the wipe before it writes the flag, so the
    // rejection leaves the flag unwritten.
    vi.spyOn(env.secureStorage, 'deleteAll').mockRejectedValueOnce(failure);

    await expect(clearSecureStorageOnFirstLoad(env)).rejects.toBe(failure);
    expect(await flagOf(profile)).toBeUndefined();

    const next = start(profile);
    await clearSecureStorageOnFirstLoad(next);
    expect(await next.secureStorage.read('refresh_token')).toBeNull();
    expect(await flagOf(profile)).toBe(true);
  });

  it('keeps what another page of this installation wrote into a storage made at this start', async () => {
    const profile = freshDbName('other_page');
    const env = start(profile);
    // Asked first, so that this page is the one to make the database. If the other tab's write
    // came earlier, the storage would count as foreign and its token would be wiped.
    await env.secureStorage.madeByThisPage();
    // Another tab, opened at the same moment, signs in while this one starts.
    const other = new IndexedDbSecureStorage(`${profile}_secure`);
    await other.write('refresh_token', 'rt-anderer-tab');

    await clearSecureStorageOnFirstLoad(env);

    expect(await env.secureStorage.read('refresh_token')).toBe('rt-anderer-tab');
    expect(await flagOf(profile)).toBe(true);
  });

  it('wipes nothing once the flag is set, whatever the storage holds', async () => {
    const profile = freshDbName('flag_set');
    const first = start(profile);
    await clearSecureStorageOnFirstLoad(first);
    // On a new profile this write is held until the flag has landed, so awaiting it also makes
    // sure that the next start finds the flag.
    await first.secureStorage.write('pin', 'p-1');
    const next = start(profile);
    await clearSecureStorageOnFirstLoad(next);
    expect(await next.secureStorage.readAll()).toEqual({ pin: 'p-1' });
  });

  describe('on a new profile, where the flag is written behind the start', () => {
    it('ends before the flag has landed; entries changed meanwhile land after it', async () => {
      const profile = freshDbName('flag_behind');
      const { env, put, land } = await startWithFlagHeld(profile);

      await clearSecureStorageOnFirstLoad(env);
      expect(put).toHaveBeenCalledWith(WAS_STARTED_BEFORE, true);
      // Neither change is awaited here: both wait for the flag, and the test would hang before it
      // reaches `land()`.
      const written = env.secureStorage.write('refresh_token', 'rt-neu');
      const removed = env.secureStorage.delete('pin');
      // This page reads what it is writing; no other page finds it before the flag.
      const read = env.secureStorage.read('refresh_token');
      // Gives a write that was wrongly let through time to land, so that the null below means it
      // was held.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(await elsewhere(profile, 'refresh_token')).toBeNull();

      land();
      await Promise.all([written, removed]);
      expect(await read).toBe('rt-neu');
      expect(await flagOf(profile)).toBe(true);
      expect(await elsewhere(profile, 'refresh_token')).toBe('rt-neu');
      expect(env.crashReporter.recordError).not.toHaveBeenCalled();
    });

    it('a flag that fails is reported, and no entry lands that the next start would wipe', async () => {
      const profile = freshDbName('flag_failed');
      const { env, fail } = await startWithFlagHeld(profile);
      const failure = new DOMException('disk full', 'QuotaExceededError');

      await clearSecureStorageOnFirstLoad(env);
      // Both changes are begun while the flag is still open, so they are already waiting when it
      // fails.
      const written = env.secureStorage.write('refresh_token', 'rt-neu');
      const removed = env.secureStorage.delete('pin');
      fail(failure);

      await expect(written).rejects.toBe(failure);
      // Removing lands all the same: the next start's wipe would remove it too.
      await expect(removed).resolves.toBeUndefined();
      expect(env.crashReporter.recordError).toHaveBeenCalledWith(failure, undefined, {
        reason: FLAG_NOT_STORED,
        fatal: false,
      });
      expect(await elsewhere(profile, 'refresh_token')).toBeNull();
      // The held `put` rejects before its inner call, so nothing was stored and the next start
      // takes this for a first one.
      expect(await flagOf(profile)).toBeUndefined();
      // A later write fails as well, rather than land unguarded.
      await expect(env.secureStorage.write('pin', 'p-1')).rejects.toBe(failure);
    });

    it('a storage left by an earlier installation is wiped and the flag stored before the step ends', async () => {
      const profile = freshDbName('wipe_awaited');
      await new IndexedDbSecureStorage(`${profile}_secure`).write('refresh_token', 'rt-alt');
      const env = start(profile);
      // Spying on a box opened beforehand works only because the step's own opening yields the
      // same object; the call count below would be 0 otherwise.
      const flag = vi.spyOn(await env.openFirstStartupBox(), 'put');

      await clearSecureStorageOnFirstLoad(env);

      expect(flag).toHaveBeenCalledTimes(1);
      // `results[0].value` is the promise that `put` returned, so this checks that the write
      // itself succeeded.
      await expect(flag.mock.results[0]!.value).resolves.toBeUndefined();
      expect(await elsewhere(profile, 'refresh_token')).toBeNull();
      // No hold: what is written next lands at once.
      await env.secureStorage.write('refresh_token', 'rt-neu');
      expect(await elsewhere(profile, 'refresh_token')).toBe('rt-neu');
    });
  });
});
