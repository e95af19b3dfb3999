/*
 * Checks that the wrapper renders its child and turns session notifications into calls on the
 * consent service. A small observable session holds the customer and the listeners, and the
 * recorded calls show what each notification caused. Mounting must trigger nothing, and unmounting
 * must remove the listener.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IdentLevel } from '../authentication/ident_level.ts';
import type { ConsentCustomer } from './analytics_domain_service.ts';
import { AnalyticsWrapper } from './analytics_wrapper.tsx';

class Session {
  customer: ConsentCustomer | null = null;
  readonly listeners = new Set<() => void>();
  /**
   * Arrow fields keep their "this", so the wrapper may call them detached from the object.
   */
  getLoggedInUser = () => this.customer;
  addListener = (l: () => void) => void this.listeners.add(l);
  removeListener = (l: () => void) => void this.listeners.delete(l);
  set(customer: ConsentCustomer | null) {
    // Stored before the listeners run, since they get no argument and have to ask getLoggedInUser.
    this.customer = customer;
    // Iterates over a copy, so a listener that adds or removes one does not change this round.
    for (const l of [...this.listeners]) l();
  }
}

describe('AnalyticsWrapper', () => {
  it('shows its child, applies nothing on mount and follows each notification until unmounted', () => {
    const session = new Session();
    session.customer = { id: '4711001', identLevel: IdentLevel.registeredOnly };
    const calls: string[] = [];
    const view = render(
      <AnalyticsWrapper
        userManager={session}
        analyticsDomainService={{
          updateSession: async (c) => void calls.push(`update ${c.id}`),
          stopSession: async () => void calls.push('stop'),
        }}
      >
        <p>Inhalt</p>
      </AnalyticsWrapper>,
    );
    expect(view.getByText('Inhalt')).toBeTruthy();
    // A customer is already signed in here, yet only later notifications count.
    expect(calls).toEqual([]);

    session.set(null);
    session.set({ id: '4711003', identLevel: IdentLevel.unknown });
    // A null customer stops the session; a customer updates it with that id.
    expect(calls).toEqual(['stop', 'update 4711003']);

    view.unmount();
    expect(session.listeners.size).toBe(0);
    session.set(null);
    // The count stays at two, so the notification sent after unmounting reached nobody.
    expect(calls).toHaveLength(2);
  });
});
