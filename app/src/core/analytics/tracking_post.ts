import { deferred, z } from '../common/zod_mini.ts';
import type {
  NorvaleAnalyticsEvent,
  NorvaleAnalyticsEventResponse,
} from './norvale_analytics_repository.ts';

const eventResponseSchema = deferred(() =>
  z.object({
    timestamp: z.pipe(
      z.number(),
      z.transform((n) => Math.trunc(n)),
    ),
    unique_event_id: z.string(),
  }),
);

export class TrackingRequestError extends Error {
  override name = 'TrackingRequestError';
}

/**
 * Encodes the map in its own key order. A plain object would move integer-like keys to the
 * front, and the endpoint reads the keys in order.
 */
export function encodeEvent(event: NorvaleAnalyticsEvent): string {
  const members: string[] = [];
  for (const [key, value] of event) {
    const encoded = JSON.stringify(value ?? null);
    // JSON.stringify gives undefined for functions and symbols that slipped past the types.
    if (encoded === undefined) throw new TypeError(`Tracking parameter "${key}" is not JSON`);
    members.push(`${JSON.stringify(key)}:${encoded}`);
  }
  return `{${members.join(',')}}`;
}

/** Sends the event by one POST to /data-app on the tracking host. */
export async function postEvent(
  /** Scheme and host of the tracking endpoint, without a trailing slash. */
  baseUrl: string,
  fetchFn: typeof fetch,
  event: NorvaleAnalyticsEvent,
): Promise<NorvaleAnalyticsEventResponse> {
  const response = await fetchFn(`${baseUrl}/data-app`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: encodeEvent(event),
    cache: 'no-store',
  });
  if (!response.ok) {
    throw new TrackingRequestError(`Tracking endpoint answered ${response.status}`);
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new TrackingRequestError('Tracking endpoint answered without JSON');
  }
  const parsed = eventResponseSchema.safeParse(body);
  if (!parsed.success) {
    throw new TrackingRequestError(
      `Tracking answer is missing required keys: ${parsed.error.issues.map((i) => i.path.join('.')).join(', ')}`,
    );
  }
  return parsed.data;
}
