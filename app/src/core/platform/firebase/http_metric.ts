import type { FirebasePerformance } from './firebase_performance.ts';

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
  ) {}

  start(): void {
    this.startedAt = this.performance.clock.now().getTime();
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
      duration_ms: this.performance.clock.now().getTime() - this.startedAt,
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

// Only a signed-in customer's requests are measured: this travels with the health API's clients,
// not in the first screen's file.
/** A metric of one request to `url`, sent through `performance` when stopped. */
export function newHttpMetric(
  performance: FirebasePerformance,
  url: string,
  method: string,
): HttpMetric {
  return new HttpMetric(performance, withoutQuery(url), method.toUpperCase());
}
