import type { Clock } from '../clock.ts';

/**
 * Posts what our Firebase layer receives to the collector, one JSON object per record, at
 * `<collector>/v1/<service>`. Delivery is best effort, as with the services it stands in for:
 * a record that cannot be sent is dropped and never fails the caller.
 */
export class CollectorTransport {
  private readonly baseUrl: string;

  constructor(
    collectorUrl: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    /** Records wait for this before they leave, in the order they were handed over. */
    private readonly holdUntil: Promise<void> = Promise.resolve(),
  ) {
    const url = new URL(collectorUrl);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new Error(`Collector address must be http(s): ${collectorUrl}`);
    }
    this.baseUrl = url.href.replace(/\/+$/, '');
  }

  /** Resolves true when the collector took the record. */
  async send(service: string, record: Record<string, unknown>): Promise<boolean> {
    // The record as it is now; only its leaving waits.
    const body = JSON.stringify(record);
    // Push topics are awaited by start-up itself, so they never wait for the first screen.
    if (service !== 'messaging') await this.holdUntil;
    try {
      const response = await this.fetchFn(`${this.baseUrl}/v1/${encodeURIComponent(service)}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
        cache: 'no-store',
      });
      return response.ok;
    } catch {
      return false;
    }
  }
}

/** The services whose collection the customer's consent switches. */
export type CollectionService = 'analytics' | 'performance' | 'crashlytics';

const switchQueues = new WeakMap<CollectorTransport, Promise<unknown>>();

/**
 * Tells the collector that a service's collection was switched, as the real services keep the
 * switch on their side too; an "off" is sent like an "on". The switch itself has already taken
 * effect: the caller does not wait for the collector, so a slow or hanging collector never holds
 * up start-up or a sign-in. The records of one transport leave one after another, in the order
 * of the switches, so the collector's last record is the state the services are in.
 */
export function publishCollectionSwitch(
  transport: CollectorTransport,
  clock: Clock,
  service: CollectionService,
  enabled: boolean,
): void {
  const record = { service, enabled, time: clock.now().toISOString() };
  const previous = switchQueues.get(transport) ?? Promise.resolve();
  const sent = previous.then(() => transport.send('collection', record));
  switchQueues.set(transport, sent);
}
