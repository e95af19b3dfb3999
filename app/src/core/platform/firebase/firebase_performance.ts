import type { Clock } from '../clock.ts';
import { publishCollectionSwitch, type CollectorTransport } from './collector_transport.ts';

/** One measured HTTP request; `stop` sends it. */
export class HttpMetric {
  httpResponseCode: number | null = null;
  requestPayloadSize: number | null = null;
  responsePayloadSize: number | null = null;
  responseContentType: string | null = null;
  private startedAt: number | undefined;
  private stopped = false;

  constructor(
    private readonly performance: FirebasePerformance,
    private readonly url: string,
    private readonly method: string,
    private readonly clock: Clock,
  ) {}

  start(): void {
    this.startedAt = this.clock.now().getTime();
  }

  async stop(): Promise<void> {
    if (this.startedAt === undefined || this.stopped) return;
    this.stopped = true;
    await this.performance.send({
      url: this.url,
      method: this.method,
      response_code: this.httpResponseCode,
      request_payload_size: this.requestPayloadSize,
      response_payload_size: this.responsePayloadSize,
      response_content_type: this.responseContentType,
      duration_ms: this.clock.now().getTime() - this.startedAt,
    });
  }
}

/** Query and fragment may carry personal data or tokens; the trace names the resource only. */
function withoutQuery(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return url.split(/[?#]/, 1)[0]!;
  }
}

/** Our stand-in for Firebase Performance Monitoring: HTTP metrics to the collector. */
export class FirebasePerformance {
  private collectionEnabled = true;

  constructor(
    private readonly transport: CollectorTransport,
    private readonly clock: Clock,
  ) {}

  get isPerformanceCollectionEnabled(): boolean {
    return this.collectionEnabled;
  }

  async setPerformanceCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    publishCollectionSwitch(this.transport, this.clock, 'performance', enabled);
  }

  newHttpMetric(url: string, method: string): HttpMetric {
    return new HttpMetric(this, withoutQuery(url), method.toUpperCase(), this.clock);
  }

  /** @internal called by HttpMetric.stop */
  async send(trace: Record<string, unknown>): Promise<void> {
    if (!this.collectionEnabled) return;
    await this.transport.send('performance', {
      kind: 'http_metric',
      ...trace,
      time: this.clock.now().toISOString(),
    });
  }
}
