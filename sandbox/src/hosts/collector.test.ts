/*
 * Checks collectorBodyProblem directly, without a server. The last column is a word the problem
 * text must contain, or undefined where the body passes, as any object does for "performance".
 */
import { describe, expect, it } from 'vitest';
import { collectorBodyProblem } from './collector.ts';

describe('the collector body check', () => {
  it.each([
    ['crashlytics', { kind: 'fatal', error: 'E', logs: [] }, undefined],
    ['crashlytics', { kind: 'crash', error: 'E', logs: [] }, 'kind'],
    ['crashlytics', { kind: 'non_fatal', error: 'E' }, 'logs'],
    ['performance', { anything: 1 }, undefined],
  ])('%s %j', (service, body, problem) => {
    const found = collectorBodyProblem(service, body);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });
});
