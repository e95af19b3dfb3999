import type { Analytics, EventItem } from './analytics.ts';
import { tapItemParameters } from './analytics.ts';
import type { AnalyticsParameters } from './analytics_value.ts';
import type { NorvaleAnalytics } from './norvale_analytics.ts';

/** `Analytics` over the own tracking client; its collection switch does nothing by design. */
export class NorvaleAnalyticsAdapter implements Analytics {
  constructor(private readonly analytics: NorvaleAnalytics) {}

  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    return this.analytics.logEvent(name, parameters);
  }

  logTapItemFromList(item: EventItem, listId: string, listName: string): Promise<void> {
    return this.analytics.logEvent('tapItem', tapItemParameters(item, listId, listName));
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    this.analytics.setUserProperty(name, value);
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this.analytics.setCurrentScreen(screenName);
  }

  async setAnalyticsCollectionEnabled(_enabled: boolean): Promise<void> {
    // The own endpoint is not governed by the customer's consent.
  }
}
