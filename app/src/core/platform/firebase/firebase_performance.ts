import type { Clock } from '../clock.ts';
import { publishCollectionSwitch, type CollectorTransport } from './collector_transport.ts';

/**
 * Our stand-in for Firebase Performance Monitoring: HTTP metrics to the collector. The metrics
 * themselves are made with `newHttpMetric` (http_metric.ts).
 */
export class FirebasePerformance {
  private collectionEnabled = true;

  constructor(
    private readonly transport: CollectorTransport,
    /** @internal read by HttpMetric */
    readonly clock: Clock,
  ) {}

  get isPerformanceCollectionEnabled(): boolean {
    return this.collectionEnabled;
  }

  async setPerformanceCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    publishCollectionSwitch(this.transport, this.clock, 'performance', enabled);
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
