import { loadRequestCode } from '../rest/request_client.ts';
import type { AnalyticsValue } from './analytics_value.ts';

/** One event as the tracking endpoint receives it: a flat map whose key order is kept. */
export type NorvaleAnalyticsEvent = ReadonlyMap<string, AnalyticsValue | undefined>;

export interface NorvaleAnalyticsEventResponse {
  timestamp: number;
  unique_event_id: string;
}

/** Sends each event by one POST to /data-app on the tracking host. */
export class NorvaleAnalyticsRepository {
  constructor(
    /** Scheme and host of the tracking endpoint, without a trailing slash. */
    private readonly baseUrl: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async saveEvent(event: NorvaleAnalyticsEvent): Promise<NorvaleAnalyticsEventResponse> {
    // No event is sent before the first screen: the code that sends one (with the device's data)
    // travels with the mobile requests' code, which a start with a session fetches anyway.
    const { postEvent } = await loadRequestCode();
    return postEvent(this.baseUrl, this.fetchFn, event);
  }
}
