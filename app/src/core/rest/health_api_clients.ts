// The health API's two clients in one file: they are made together, one over the other, and each
// file fetched costs the page a request. Their requests' metrics come with them.
export { MetricHttpClient } from './metric_http_client.ts';
export { newHttpMetric } from '../platform/firebase/http_metric.ts';
export { NorvaleVoziruvadeClient } from './norvale_voziruvade_client.ts';
