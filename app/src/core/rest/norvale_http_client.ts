import type { Clock } from '../platform/clock.ts';
import type { Crashlytics, NorvaleAnalytics, UserManager } from './collaborators.ts';
import { hostOrigin } from './host_origin.ts';
import type { NorvaleInterceptors } from './norvale_interceptors.ts';
import { loadRequestCode, RequestClient } from './request_client.ts';

/** Fetches ahead a request's code with the interceptors (one file), for a start that restores a session. */
export const preloadNorvaleHttpClient = loadRequestCode;

export const MOBILE_API_BASE_PATH = '/app/mobileapi/api/';
export const MOBILE_API_ACCEPT = 'application/vnd.de.norvale.rest.version-1+json';

export interface NorvaleHttpClientConfig {
  /** VITE_MOBILE_API_HOST: host and port, no scheme. */
  mobileApiHost: string;
  /** VITE_INSECURE_LOOPBACK: plain http for a loopback host (the local sandbox). */
  insecureLoopback: boolean;
}

/** The one client of the mobile REST API. */
export class NorvaleHttpClient {
  readonly client: RequestClient;
  /**
   * The interceptors (the token, the failure records, the timings, the response cache), once
   * their loading has begun with the first request; a failed load is tried again by the next.
   */
  private loading: Promise<NorvaleInterceptors> | undefined;
  private loaded: NorvaleInterceptors | undefined;
  /** Whose answers the cache holds. */
  private cacheCustomer: string | null;

  constructor(
    analytics: NorvaleAnalytics,
    config: NorvaleHttpClientConfig,
    crashlytics: Crashlytics,
    private readonly userManager: UserManager,
    clock: Clock,
    fetchFn?: typeof fetch,
  ) {
    // Fixed for the life of the process: a tracking session renewed later does not change it.
    const session = analytics.currentSessionId() ?? '';
    this.client = new RequestClient(
      {
        baseUrl: `${hostOrigin(config.mobileApiHost, config.insecureLoopback)}${MOBILE_API_BASE_PATH}`,
        headers: {
          'content-Type': 'application/json',
          Accept: MOBILE_API_ACCEPT,
          Session: session,
        },
        connectTimeoutMs: 3_000,
        receiveTimeoutMs: 10_000,
        sendTimeoutMs: null,
      },
      fetchFn,
      async () => {
        this.loading ??= loadRequestCode().then(
          (m) =>
            (this.loaded = m.norvaleInterceptors({ analytics, crashlytics, userManager, clock })),
          (error: unknown) => {
            this.loading = undefined;
            throw error;
          },
        );
        return (await this.loading).chain;
      },
    );
    this.cacheCustomer = userManager.getLoggedInUser()?.id ?? null;
    // The client lives as long as the process, so the listener stays.
    userManager.addListener(() => void this.cleanCacheOnUserLogOut());
  }

  /**
   * Empties the response cache once nobody is signed in, and when another customer takes the
   * session without a logout in between: answers are one customer's alone.
   */
  async cleanCacheOnUserLogOut(): Promise<void> {
    const customer = this.userManager.getLoggedInUser()?.id ?? null;
    const previous = this.cacheCustomer;
    this.cacheCustomer = customer;
    if (customer === null || (previous !== null && previous !== customer)) {
      // A cache that has not loaded yet holds nothing; one that is loading is emptied once it is.
      const loaded = this.loaded ?? (await this.loading?.catch(() => undefined));
      await loaded?.cache.clear();
    }
  }
}
