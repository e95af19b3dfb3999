/*
 * Checks the greeting on both sides of its three changes, at 3, 10 and 18 o'clock, and at
 * midnight.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/platform/clock.ts';
import { greetingForHour } from './greeting.ts';

describe('greetingForHour', () => {
  it.each([
    ['02:59', 'Guten Abend'],
    ['03:00', 'Guten Morgen'],
    ['09:59', 'Guten Morgen'],
    ['10:00', 'Guten Tag'],
    ['17:59', 'Guten Tag'],
    ['18:00', 'Guten Abend'],
    ['23:59', 'Guten Abend'],
    ['00:00', 'Guten Abend'],
  ])('at %s says "%s"', (time, greeting) => {
    // Without an offset the string means local time, matching `getHours`.
    const clock = new FakeClock(`2026-03-02T${time}:00`);
    expect(greetingForHour(clock.now().getHours())).toBe(greeting);
  });
});
