import type { Clock } from '../platform/clock.ts';
import {
  stackOf,
  type Crashlytics,
  type NorvaleAnalytics,
  type UserManager,
} from './collaborators.ts';
import { UserUndefinedException } from './exceptions.ts';
import type {
  HttpClientError,
  Interceptor,
  NorvaleResponse,
  RequestOptions,
} from './request_client.ts';

/** Adds the signed-in customer's id token; a request without one is never sent. */
export class NorvaleAuthInterceptor implements Interceptor {
  constructor(private readonly userManager: UserManager) {}

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    await this.userManager.refreshLoginIfNeeded();
    const user = this.userManager.getLoggedInUser();
    if (!user) throw new UserUndefinedException();
    return {
      ...options,
      headers: { ...options.headers, Authorization: `Bearer ${String(user.token)}` },
    };
  }
}

/** Records every failed request to the own tracking endpoint and to the crash reporter. */
export class NorvaleErrorRecordInterceptor implements Interceptor {
  constructor(
    private readonly analytics: NorvaleAnalytics,
    private readonly crashlytics: Crashlytics,
  ) {}

  async onError(error: HttpClientError): Promise<HttpClientError> {
    const stack = stackOf(error);
    // The recording never holds up or replaces the failure, also when it fails itself offline.
    try {
      await this.analytics.recordError(error, stack);
    } catch {
      /* dropped */
    }
    try {
      await this.crashlytics.recordError(error, stack, { fatal: false });
    } catch {
      /* dropped */
    }
    return error;
  }
}

const START_TIME = 'start_time';

/** Reports the duration of every answer as "http_performance". */
export class NorvalePerformanceInterceptor implements Interceptor {
  constructor(
    private readonly analytics: NorvaleAnalytics,
    private readonly clock: Clock,
  ) {}

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    return { ...options, extra: { ...options.extra, [START_TIME]: this.clock.now().getTime() } };
  }

  async onResponse(response: NorvaleResponse): Promise<NorvaleResponse> {
    const start = response.requestOptions.extra[START_TIME];
    if (typeof start === 'number') {
      const url = new URL(response.url);
      void this.analytics
        .logEvent('http_performance', {
          http_status: response.status,
          http_authority: url.host,
          http_path: url.pathname,
          http_duration: this.clock.now().getTime() - start,
        })
        .catch(() => {});
    }
    return response;
  }
}
