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
  ) {
    const url = new URL(collectorUrl);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new Error(`Collector address must be http(s): ${collectorUrl}`);
    }
    this.baseUrl = url.href.replace(/\/+$/, '');
  }

  /** Resolves true when the collector took the record. */
  async send(service: string, record: Record<string, unknown>): Promise<boolean> {
    try {
      const response = await this.fetchFn(`${this.baseUrl}/v1/${encodeURIComponent(service)}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(record),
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

/**
 * Tells the collector that a service's collection was switched, as the real services keep the
 * switch on their side too: the record is sent whatever the switch's new state, so an "off"
 * always arrives.
 */
export async function publishCollectionSwitch(
  transport: CollectorTransport,
  clock: Clock,
  service: CollectionService,
  enabled: boolean,
): Promise<void> {
  await transport.send('collection', { service, enabled, time: clock.now().toISOString() });
}
