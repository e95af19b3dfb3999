/*
 * Checks when the rating prompts are allowed, using stored counters in a real box and the
 * in-memory flag for one run. Calling the start helper again with the same database name plays a
 * restart: the counters carry over while the flag begins anew. The counts are reached by calling
 * the service as the features would, not by writing them to the box.
 */
import { describe, expect, it } from 'vitest';
import { BoxCodecs } from '../infrastructure/boxes/box_codecs.ts';
import { BoxStore } from '../infrastructure/boxes/box_store.ts';
import { freshDbName } from '../infrastructure/boxes/testing.ts';
import {
  HiveRatingConditionsRepository,
  RatingConditionsDomainService,
  SessionStateRepository,
} from './rating_conditions.ts';

async function openRepository(dbName: string) {
  const box = await new BoxStore(dbName, () => {}).openBox('rating_conditions', BoxCodecs.any);
  return { box, repository: new HiveRatingConditionsRepository(box) };
}

/** One start of the app: the stored counters and a fresh per-run flag. */
async function start(dbName: string) {
  const { box, repository } = await openRepository(dbName);
  return {
    box,
    service: new RatingConditionsDomainService(repository, new SessionStateRepository()),
  };
}

async function submitted(times: number, dbName = freshDbName('rating')) {
  const { service, box } = await start(dbName);
  // Awaited one by one, since each increase reads the stored count and writes it back plus one.
  for (let i = 0; i < times; i++) await service.increaseSubmissions();
  return { service, box, dbName };
}

describe('RatingConditionsDomainService', () => {
  // The 0 row matters because 0 % 10 is also 0 and must not count as a tenth submission; 9 and 11
  // hold the rule to exactly 10.
  it.each([
    [0, false],
    [1, true],
    [2, false],
    [3, true],
    [4, false],
    [9, false],
    [10, true],
    [11, false],
    [20, true],
    [30, true],
  ])('after %i successful submissions the prompt is allowed: %s', async (n, allowed) => {
    const { service } = await submitted(n);
    expect(service.shouldShowRatingDialog()).toBe(allowed);
  });

  it('allows nothing once the prompt was shown, until the next start', async () => {
    const { service, dbName } = await submitted(1);
    service.setRatingShown();
    expect(service.shouldShowRatingDialog()).toBe(false);
    // Raises the count from 1 to 3, which would allow the prompt by itself, so the false that
    // follows comes from the flag.
    for (let i = 0; i < 2; i++) await service.increaseSubmissions();
    expect(service.shouldShowRatingDialog()).toBe(false);
    await service.increaseQuizAnswers();
    await service.increaseQuizAnswers();
    await service.increaseQuizAnswers();
    // Three answers would allow the quiz prompt, but both prompts share one flag, so showing
    // either silences both for the run.
    expect(service.shouldShowQuizRatingDialog()).toBe(false);

    // The next start reads the stored 3 submissions and 3 quiz answers with the flag cleared.
    const next = (await start(dbName)).service;
    expect(next.shouldShowRatingDialog()).toBe(true);
    expect(next.shouldShowQuizRatingDialog()).toBe(true);
  });

  // The 4 row shows that three is an exact count and not a threshold.
  it.each([
    [2, false],
    [3, true],
    [4, false],
  ])('after %i quiz answers the quiz prompt is allowed: %s', async (n, allowed) => {
    const { service } = await start(freshDbName('rating'));
    for (let i = 0; i < n; i++) await service.increaseQuizAnswers();
    expect(service.shouldShowQuizRatingDialog()).toBe(allowed);
    // The two counters are apart.
    expect(service.shouldShowRatingDialog()).toBe(false);
  });

  it('writes both counters under their keys and reads an unusable one as 0', async () => {
    const { box } = await submitted(2);
    expect(box.get('numberOfSuccessfulSubmissions')).toBe(2);
    // Stored although no quiz was answered, because every save writes the pair; an unwritten key
    // would not read as 0 here.
    expect(box.get('numberOfQuizAnswers')).toBe(0);
    // A text in place of a number must read as 0 and not reach the arithmetic of the next
    // increase.
    await box.put('numberOfSuccessfulSubmissions', 'viel');
    const { repository } = { repository: new HiveRatingConditionsRepository(box) };
    expect(repository.getConditions().numberOfSuccessfulSubmissions).toBe(0);
  });
});
