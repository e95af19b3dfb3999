import type CachePolicy from 'http-cache-semantics';
import type { Clock } from '../platform/clock.ts';
import type {
  HttpClientError,
  Interceptor,
  NorvaleResponse,
  RequestOptions,
} from './request_client.ts';

interface CachedAnswer {
  /** The customer the answer was fetched for. */
  customer: string;
  policy: CachePolicy;
  status: number;
  data: unknown;
  url: string;
}

/** Marks a request the cache made conditional, so that its 304 is an answer and not a failure. */
const CONDITIONAL = 'cache_conditional';
/** The cache's generation and the customer when the request began. */
const STAMP = 'cache_stamp';

interface Stamp {
  generation: number;
  customer: string | null;
}

function headersRecord(headers: Headers | Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers instanceof Headers) headers.forEach((value, name) => (out[name] = value));
  else for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = value;
  return out;
}

function policyRequest(options: RequestOptions): CachePolicy.Request {
  return { url: options.url, method: options.method, headers: headersRecord(options.headers) };
}

/**
 * An in-memory cache of GET answers that follows the HTTP caching rules, keyed by the full URL.
 * On a failure other than 401 and 403 a cached answer stands in for it.
 *
 * Answers belong to the customer they were fetched for. Each request is stamped with the
 * cache's generation and the customer when it begins; an answer that lands after `clear` (a
 * logout) or under another customer is handed to its caller but neither stored nor answered
 * from the store, so a late answer of one customer never reaches the next.
 */
export class ResponseCacheInterceptor implements Interceptor {
  private readonly store = new Map<string, CachedAnswer>();
  private policyClass: Promise<typeof CachePolicy> | undefined;
  private generation = 0;

  constructor(
    private readonly clock: Clock,
    /** The signed-in customer's id, or null. */
    private readonly customer: () => string | null,
    private readonly maxEntries = 200,
  ) {}

  /**
   * The caching rules load with the first request: a signed-out first screen sends none, so it
   * does not carry them.
   */
  private policy(): Promise<typeof CachePolicy> {
    const clock = this.clock;
    this.policyClass ??= import('http-cache-semantics').then(
      ({ default: Library }) =>
        // The library asks its own now(); ours comes from the clock.
        class extends Library {
          now(): number {
            return clock.now().getTime();
          }
        },
    );
    return this.policyClass;
  }

  get size(): number {
    return this.store.size;
  }

  async clear(): Promise<void> {
    this.generation += 1;
    this.store.clear();
  }

  /** The customer of a request still current, or null when its answer must not be kept. */
  private currentCustomerOf(options: RequestOptions): string | null {
    const stamp = options.extra[STAMP] as Stamp | undefined;
    if (!stamp || stamp.generation !== this.generation || stamp.customer === null) return null;
    return stamp.customer === this.customer() ? stamp.customer : null;
  }

  /** The stored answer for the request, when it was fetched for the request's customer. */
  private cachedFor(options: RequestOptions): CachedAnswer | undefined {
    const customer = this.currentCustomerOf(options);
    const cached = this.store.get(options.url);
    return customer !== null && cached?.customer === customer ? cached : undefined;
  }

  async onRequest(options: RequestOptions): Promise<RequestOptions | NorvaleResponse> {
    if (options.method !== 'GET') return options;
    const stamp: Stamp = { generation: this.generation, customer: this.customer() };
    options = { ...options, extra: { ...options.extra, [STAMP]: stamp } };
    // Loads while the request is out; its answer needs the rules.
    this.policy().catch(() => {});
    const cached = this.cachedFor(options);
    if (!cached) return options;
    const request = policyRequest(options);
    if (cached.policy.satisfiesWithoutRevalidation(request)) return this.answer(cached, options);
    const conditional = cached.policy.revalidationHeaders(request);
    const headers = { ...options.headers };
    for (const name of ['if-none-match', 'if-modified-since']) {
      const value = conditional[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const validate = options.validateStatus;
    return {
      ...options,
      headers,
      extra: { ...options.extra, [CONDITIONAL]: true },
      validateStatus: (status) => status === 304 || validate(status),
    };
  }

  async onResponse(response: NorvaleResponse): Promise<NorvaleResponse> {
    const options = response.requestOptions;
    if (options.method !== 'GET' || !response.fromNetwork) return response;
    const customer = this.currentCustomerOf(options);
    if (customer === null) return response;
    const request = policyRequest(options);
    const wire = { status: response.status, headers: headersRecord(response.headers) };
    const cached = this.cachedFor(options);
    if (response.status === 304) {
      if (!cached) return response;
      const { policy, modified } = cached.policy.revalidatedPolicy(request, wire);
      if (!modified) {
        this.put(options.url, { ...cached, policy });
        return this.answer({ ...cached, policy }, options);
      }
      return response;
    }
    let Policy: typeof CachePolicy;
    try {
      Policy = await this.policy();
    } catch {
      // Without the rules nothing is cached; the answer itself goes through.
      this.policyClass = undefined;
      return response;
    }
    const policy = new Policy(request, wire, { shared: false });
    // The rules may have loaded while a logout ran.
    if (this.currentCustomerOf(options) !== customer) return response;
    if (policy.storable()) {
      this.put(options.url, {
        customer,
        policy,
        status: response.status,
        data: response.data,
        url: response.url,
      });
    } else {
      this.store.delete(options.url);
    }
    return response;
  }

  async onError(error: HttpClientError): Promise<HttpClientError | NorvaleResponse> {
    const options = error.requestOptions;
    if (options.method !== 'GET' || error.kind === 'cancel') return error;
    const status = error.response?.status;
    if (status === 401 || status === 403) return error;
    const cached = this.cachedFor(options);
    return cached ? this.answer(cached, options) : error;
  }

  private put(url: string, entry: CachedAnswer): void {
    this.store.delete(url);
    this.store.set(url, entry);
    while (this.store.size > this.maxEntries) {
      const oldest = this.store.keys().next().value;
      if (oldest === undefined) break;
      this.store.delete(oldest);
    }
  }

  /** An answer from the store; it carries 304, as a "not modified, here it is" of our own. */
  private answer(cached: CachedAnswer, options: RequestOptions): NorvaleResponse {
    const headers = new Headers();
    for (const [name, value] of Object.entries(cached.policy.responseHeaders())) {
      if (typeof value === 'string') headers.set(name, value);
    }
    return {
      requestOptions: options,
      status: 304,
      headers,
      data: cached.data,
      url: cached.url,
      fromNetwork: false,
    };
  }
}
