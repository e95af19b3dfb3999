// The health-app client of a harness page, signed in as one customer through the project's own
// test fakes: the real REST stack, with only the session owner and the reporters standing in.
import type { Crashlytics } from '../../app/src/core/rest/collaborators.ts';
import { MetricHttpClient } from '../../app/src/core/rest/metric_http_client.ts';
import { NorvaleVoziruvadeClient } from '../../app/src/core/rest/norvale_voziruvade_client.ts';
import {
  FakeCrashlytics,
  FakePerformanceAnalytics,
  FakeUserManager,
} from '../../app/src/core/rest/testing_fakes.ts';

/** The customer's session, with an identity confirmed by post: settlements are not refused. */
export function confirmedSession(customer: { customerId: string; token: string }) {
  const user = {
    id: customer.customerId,
    token: customer.token,
    identLevel: 'confirmedByPostalVerification' as const,
  };
  return new FakeUserManager(user) as FakeUserManager & { getLoggedInUser(): typeof user };
}

export function signedInHealthClient(
  customer: { customerId: string; token: string },
  crashlytics: Crashlytics = new FakeCrashlytics(),
) {
  const session = confirmedSession(customer);
  const client = new NorvaleVoziruvadeClient(
    new MetricHttpClient(new FakePerformanceAnalytics()),
    session,
    crashlytics,
  );
  return { session, client };
}
