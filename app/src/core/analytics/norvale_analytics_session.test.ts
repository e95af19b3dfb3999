/*
 * Checks when a tracking session is created, kept, renewed and dropped. The clock and the app's
 * lifecycle are fakes moved by hand, so hours pass without waiting and each state change takes
 * effect at once.
 */
import { FakeAppLifecycle } from '../platform/app_lifecycle.ts';
import { FakeClock } from '../platform/clock.ts';
import { NorvaleAnalyticsSession } from './norvale_analytics_session.ts';

function setUp() {
  const clock = new FakeClock('2026-03-02T09:00:00Z');
  const lifecycle = new FakeAppLifecycle();
  let n = 0;
  // Ids count up, so 'id-2' proves that exactly one further session was created.
  const session = new NorvaleAnalyticsSession(lifecycle, clock, () => `id-${++n}`);
  return { clock, lifecycle, session };
}

describe('NorvaleAnalyticsSession', () => {
  it('starts a session at construction', () => {
    const { session, clock } = setUp();
    expect(session.sessionId).toBe('id-1');
    expect(session.firstHit).toBe(clock.now().getTime());
  });

  // The limit itself still belongs to the old session: 30 > 30 is false, while one second more
  // gives about 30.02 and renews it.
  it.each([
    ['exactly 30 minutes', 30 * 60_000, 'id-1'],
    ['30 minutes and 1 second', 30 * 60_000 + 1000, 'id-2'],
  ])('after %s in the background the session id is %s', (_label, awayMs, expected) => {
    const { session, clock, lifecycle } = setUp();
    const firstHit = session.firstHit;
    // Time spent in the foreground does not count.
    clock.advance(2 * 60 * 60_000);
    lifecycle.pause();
    clock.advance(awayMs);
    lifecycle.resume();
    expect(session.sessionId).toBe(expected);
    expect(session.firstHit).toBe(expected === 'id-1' ? firstHit : clock.now().getTime());
  });

  it('a detached app loses its session; the next return to the foreground creates one', () => {
    const { session, clock, lifecycle } = setUp();
    lifecycle.pause();
    lifecycle.detach();
    expect(session.sessionId).toBeUndefined();
    // This pause does not come from the foreground, so it sets no time of leaving. With none known
    // the session counts as too old, and one second away is enough for a new one.
    lifecycle.pause();
    clock.advance(1000);
    lifecycle.resume();
    expect(session.sessionId).toBe('id-2');
  });

  it('after being removed, check() creates a new session and keeps it', () => {
    const { session } = setUp();
    session.remove();
    expect(session.firstHit).toBeUndefined();
    session.check();
    // A second check that created again would give 'id-3'.
    session.check();
    expect(session.sessionId).toBe('id-2');
  });
});
