// The health API's two clients in one file: they are made together, one over the other, and each
// file fetched costs the page a request.
export { MetricHttpClient } from './metric_http_client.ts';
export { NorvaleVoziruvadeClient } from './norvale_voziruvade_client.ts';
