import type { Clock } from '../platform/clock.ts';
import type { Crashlytics, NorvaleAnalytics, UserManager } from './collaborators.ts';
import { hostOrigin } from './host_origin.ts';
import type { NorvaleInterceptors } from './norvale_interceptors.ts';
import {
  HttpClientError,
  preloadRequestPipeline,
  RequestClient,
  type Interceptor,
  type NorvaleResponse,
  type RequestOptions,
} from './request_client.ts';

/** Fetches ahead the code of a request, for a start that restores a session. */
export const preloadNorvaleHttpClient = () =>
  Promise.all([preloadRequestPipeline(), import('./norvale_interceptors.ts')]);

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
  private readonly chain: DeferredChain;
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
    );
    this.chain = new DeferredChain(() =>
      import('./norvale_interceptors.ts').then((m) =>
        m.norvaleInterceptors({ analytics, crashlytics, userManager, clock }),
      ),
    );
    this.client.interceptors.push(this.chain);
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
      const loaded = this.chain.ready ?? (await this.chain.loaded()?.catch(() => undefined));
      await loaded?.cache.clear();
    }
  }
}

const isAnswer = (value: RequestOptions | NorvaleResponse | HttpClientError) =>
  !(value instanceof HttpClientError) && 'requestOptions' in value;

/**
 * The client's interceptors (the token, the failure records, the timings, the response cache),
 * run in their order as one; their code loads with the first request.
 */
class DeferredChain implements Interceptor {
  private chain: Promise<NorvaleInterceptors> | undefined;
  /** The interceptors once loaded. */
  ready: NorvaleInterceptors | undefined;

  constructor(private readonly build: () => Promise<NorvaleInterceptors>) {}

  /** The interceptors once their loading has begun. */
  loaded(): Promise<NorvaleInterceptors> | undefined {
    return this.chain;
  }

  private load(): Promise<NorvaleInterceptors> {
    this.chain ??= this.build().then(
      (interceptors) => (this.ready = interceptors),
      (error: unknown) => {
        this.chain = undefined;
        throw error;
      },
    );
    return this.chain;
  }

  async onRequest(options: RequestOptions): Promise<RequestOptions | NorvaleResponse> {
    let next = options;
    for (const interceptor of (await this.load()).chain) {
      if (!interceptor.onRequest) continue;
      const result = await interceptor.onRequest(next);
      if (isAnswer(result)) return result;
      next = result as RequestOptions;
    }
    return next;
  }

  async onResponse(response: NorvaleResponse): Promise<NorvaleResponse> {
    let answer = response;
    for (const interceptor of (await this.load()).chain) {
      if (interceptor.onResponse) answer = await interceptor.onResponse(answer);
    }
    return answer;
  }

  async onError(error: HttpClientError): Promise<HttpClientError | NorvaleResponse> {
    let failure: HttpClientError | NorvaleResponse = error;
    for (const interceptor of (await this.load()).chain) {
      if (!interceptor.onError) continue;
      failure = await interceptor.onError(failure as HttpClientError);
      if (isAnswer(failure)) return failure;
    }
    return failure;
  }
}
