/*
 * Calls the body check directly, without a server, and reads its verdict: undefined for a body it
 * takes, a string for one it refuses. Each refused body departs from an accepted one in a single
 * respect, so a failing case points to one rule.
 */
import { describe, expect, it } from 'vitest';
import { trackingBodyProblem } from './tracking.ts';

const UUID = '3f1c2a4e-5b6d-4e7f-8a9b-0c1d2e3f4a5b';

/**
 * Overriding a key that exists changes its value but not its place, while a new key such as "user"
 * lands at the end. That matters because key order is checked too.
 */
function validEvent(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    event_id: UUID,
    event_name: 'tap_help',
    page_location: null,
    session_first_hit: 1772442000000,
    session_id: UUID,
    stage: 'prod',
    app_name: 'Meine Norvale',
    package_name: 'de.norvale.meinenorvale',
    version: '1.0.0',
    build_number: '1',
    name: 'Pixel 8',
    model: 'Pixel 8',
    system_version: '14',
    system: 'android',
    virtual_device: true,
    vendor_identifier: 'Google',
    ...overrides,
  };
}

describe('the tracking endpoint body check', () => {
  it.each([
    ['an event', validEvent({ user: '1', hasDraft: true })],
    [
      'an error record',
      validEvent({ event_name: 'recordError', error: 'E', stack: '', fatal: null, reason: null }),
    ],
  ])('takes %s', (_label, body) => {
    expect(trackingBodyProblem(body)).toBeUndefined();
  });

  // Destructuring removes the key altogether; an override of undefined would leave it present.
  const { event_id: _id, ...withoutEventId } = validEvent();
  // In the out-of-order case the spread replaces 'x' with 'tap_help', yet event_name stays ahead
  // of event_id, so only the order is wrong.
  it.each([
    ['a list', [validEvent()]],
    ['keys out of order', { event_name: 'x', ...validEvent() }],
    ['a missing default key', withoutEventId],
    ['a session id that is no UUID', validEvent({ session_id: 'abc' })],
    ['a first hit that is no whole number', validEvent({ session_first_hit: 1.5 })],
    [
      'an error record without "reason"',
      validEvent({ event_name: 'recordError', error: 'E', stack: '', fatal: null }),
    ],
  ])('refuses %s', (_label, body) => {
    expect(trackingBodyProblem(body)).toEqual(expect.any(String));
  });
});
