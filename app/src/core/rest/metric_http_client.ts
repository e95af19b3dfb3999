import { BaseHttpClient, bodyLength, type HttpRequest } from './base_http_client.ts';
import type { PerformanceAnalytics } from './collaborators.ts';

/** The URL a trace is filed under: without query and fragment, so no key in a query is traced. */
export function traceUrl(url: string | URL): string {
  const parsed = new URL(url);
  return `${parsed.origin}${parsed.pathname}`;
}

/** Sends each request unchanged over fetch and records one performance trace for it. */
export class MetricHttpClient extends BaseHttpClient {
  constructor(
    private readonly performance: PerformanceAnalytics,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super();
  }

  async send(request: HttpRequest): Promise<Response> {
    // Traces are all filed as GET, whatever the method, as the dashboards expect them.
    const metric = this.performance.newHttpMetric(traceUrl(request.url), 'GET');
    metric.start();
    try {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal: request.signal,
        cache: 'no-store',
      });
      const contentLength = Number(response.headers.get('content-length'));
      metric.setResponsePayloadSize(Number.isFinite(contentLength) ? contentLength : 0);
      metric.setResponseContentType(response.headers.get('content-type') ?? '');
      metric.setRequestPayloadSize(
        request.body !== undefined
          ? bodyLength(request.body)
          : Number(request.headers?.['content-length'] ?? 0) || 0,
      );
      metric.setHttpResponseCode(response.status);
      return response;
    } finally {
      metric.stop();
    }
  }
}
