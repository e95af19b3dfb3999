/*
 * Lets several analytics targets be used as one. Each public method wraps its call in a closure
 * and hands it to `all`, which runs it against the adapters and gathers the outcomes. With an
 * empty list a call completes without doing anything.
 */
import type { Analytics, EventItem } from './analytics.ts';
import type { AnalyticsParameters } from './analytics_value.ts';

/**
 * Forwards every call to each adapter in order without waiting in between; completes when all
 * have, failing with the first failure only after the others finished their work.
 */
export class MultiAnalyticsAdapter implements Analytics {
  constructor(private readonly adapters: readonly Analytics[]) {}

  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    return this.all((a) => a.logEvent(name, parameters));
  }

  logTapItemFromList(item: EventItem, listId: string, listName: string): Promise<void> {
    return this.all((a) => a.logTapItemFromList(item, listId, listName));
  }

  setUserProperty(name: string, value: string): Promise<void> {
    return this.all((a) => a.setUserProperty(name, value));
  }

  setCurrentScreen(screenName: string): Promise<void> {
    return this.all((a) => a.setCurrentScreen(screenName));
  }

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    return this.all((a) => a.setAnalyticsCollectionEnabled(enabled));
  }

  private async all(call: (adapter: Analytics) => Promise<void>): Promise<void> {
    // `Promise.all` would reject at the first failure, while other adapters are still working.
    const results = await Promise.allSettled(
      this.adapters.map((adapter) => {
        try {
          return call(adapter);
        } catch (error) {
          // A throw before a promise exists would end the `map` and skip the later adapters; as a
          // rejection it is gathered like the rest.
          return Promise.reject(error);
        }
      }),
    );
    // Results keep the order of the adapters, not of time: if the second fails at once and the
    // first later, the first one's reason is thrown.
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }
}
