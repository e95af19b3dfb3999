/*
 * Exercises the tutorial repository through a real BoxStore with in-memory secure storage. Each
 * test takes a fresh database name, and calling start again with that name plays an app restart,
 * so a later repository reads what an earlier one stored. Raw records are read and written past
 * the repository, to check the stored form and to plant a bad value.
 */
import { describe, expect, it } from 'vitest';
import { BoxStore } from '../../../core/infrastructure/boxes/box_store.ts';
import { NamedBoxes, openNamedBox } from '../../../core/infrastructure/boxes/named_boxes.ts';
import {
  freshDbName,
  putRawRecord,
  rawRecords,
} from '../../../core/infrastructure/boxes/testing.ts';
import { InMemorySecureStorage } from '../../../core/platform/secure_storage.ts';
import { TutorialName } from '../tutorial/tutorial_name.ts';
import { HiveTutorialRepository } from './hive_tutorial_repository.ts';

/** One start of the app on a device: the box opened anew over the device's database. */
async function start(dbName: string, unreadable: unknown[] = []) {
  // A record the store cannot use lands in the caller's array as a [box, key] pair; without an
  // argument it goes to a throwaway array.
  const store = new BoxStore(dbName, (box, key) => unreadable.push([box, key]));
  const box = await openNamedBox(store, NamedBoxes.tutorials, new InMemorySecureStorage());
  return new HiveTutorialRepository(box);
}

describe('HiveTutorialRepository', () => {
  it.each(TutorialName.values.map((n) => [n.name, n] as const))(
    '"%s" never written reads as unseen',
    async (_, name) => {
      const repo = await start(freshDbName('tutorials'));
      expect(repo.hasSeenTutorial(name)).toBe(false);
    },
  );

  it('keeps seen and unseen across a restart, each name on its own, under the plain name', async () => {
    const db = freshDbName('tutorials');
    const first = await start(db);
    await first.setTutorialAsSeen(TutorialName.imageHints);
    await first.setTutorialAsSeen(TutorialName.documentOverview);
    expect(first.hasSeenTutorial(TutorialName.imageHints)).toBe(true);

    const second = await start(db);
    // The result follows the order of TutorialName.values, so a new or moved name changes this
    // list.
    expect(TutorialName.values.map((n) => second.hasSeenTutorial(n))).toEqual([
      false,
      true,
      true,
      false,
    ]);
    await second.setTutorialAsUnseen(TutorialName.imageHints);
    const third = await start(db);
    expect(third.hasSeenTutorial(TutorialName.imageHints)).toBe(false);
    expect(third.hasSeenTutorial(TutorialName.documentOverview)).toBe(true);

    // No customer in the keys: what one customer saw holds for the next one on the device.
    const stored = (await rawRecords(db)).filter((r) => r.box === 'tutorials');
    // Marking as unseen leaves a record holding false instead of deleting it, hence two records
    // here. Sorting makes the check independent of the read order.
    expect(stored.map((r) => [r.key, r.record.json]).sort()).toEqual([
      ['document_overview_tutorial', 'true'],
      ['image_hints', 'false'],
    ]);
  });

  it('a stored value that is no truth value reads as unseen and is reported', async () => {
    const db = freshDbName('tutorials');
    await (await start(db)).setTutorialAsSeen(TutorialName.scan);
    // Valid JSON, but a string where a boolean belongs.
    await putRawRecord(db, 'tutorials', 'scan', { json: '"ja"' });
    const unreadable: unknown[] = [];
    const repo = await start(db, unreadable);
    expect(repo.hasSeenTutorial(TutorialName.scan)).toBe(false);
    expect(unreadable).toEqual([['tutorials', 'scan']]);
    // A later write replaces the bad record, so the name is usable again after the next start.
    await repo.setTutorialAsSeen(TutorialName.scan);
    expect((await start(db)).hasSeenTutorial(TutorialName.scan)).toBe(true);
  });
});
