/** The text the tracking endpoint knows the production app by. */
export const NORVALE_ANALYTICS_STAGE = 'prod';

/** The first six keys of every event, in their order on the wire. */
export interface NorvaleAnalyticsDefaultKeys {
  event_id: string;
  event_name: string;
  page_location: string | null;
  session_first_hit: number;
  session_id: string;
  stage: string;
}
