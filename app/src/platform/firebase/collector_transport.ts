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
