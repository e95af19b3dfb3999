import { loadOnce } from '../common/load_once.ts';
import type { AnalyticsValue } from './analytics_value.ts';

/** One event as the tracking endpoint receives it: a flat map whose key order is kept. */
export type NorvaleAnalyticsEvent = ReadonlyMap<string, AnalyticsValue | undefined>;

export interface NorvaleAnalyticsEventResponse {
  timestamp: number;
  unique_event_id: string;
}

/**
 * The code that sends events and reads the device they are sent from: no event is sent before
 * the first screen, so it loads with the first one. It is part of the mobile requests' code
 * (request_code.ts), which a start with a session fetches anyway.
 */
export const loadTrackingCode = loadOnce(() => import('../rest/request_code.ts'));

/** Sends each event by one POST to /data-app on the tracking host. */
export class NorvaleAnalyticsRepository {
  constructor(
    /** Scheme and host of the tracking endpoint, without a trailing slash. */
    private readonly baseUrl: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async saveEvent(event: NorvaleAnalyticsEvent): Promise<NorvaleAnalyticsEventResponse> {
    const { postEvent } = await loadTrackingCode();
    return postEvent(this.baseUrl, this.fetchFn, event);
  }
}
