// Bundled into the page by the REST clients' end-to-end test: the real clients, run in Chromium
// against the sandbox, with collaborators that only record what they receive.
export { NorvaleHttpClient } from '../../app/src/core/rest/norvale_http_client.ts';
export { NorvaleVoziruvadeClient } from '../../app/src/core/rest/norvale_voziruvade_client.ts';
export { MetricHttpClient } from '../../app/src/core/rest/metric_http_client.ts';
export { NorvalePermissionsRepository } from '../../app/src/core/permissions/permissions_repository.ts';
export { systemClock } from '../../app/src/core/platform/clock.ts';
