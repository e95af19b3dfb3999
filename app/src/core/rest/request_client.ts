import type * as RequestCode from './request_code.ts';
import { loadOnce } from '../common/load_once.ts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Why a request failed, as far as fetch lets us tell. */
export type HttpFailureKind =
  'receiveTimeout' | 'badResponse' | 'connectionError' | 'cancel' | 'unknown';

export type QueryParameters =
  | ReadonlyArray<readonly [string, string | number | boolean | null]>
  | Readonly<Record<string, string | number | boolean | null>>;

export interface RequestOptions {
  method: HttpMethod;
  /** The absolute URL, query included. */
  url: string;
  headers: Record<string, string>;
  data?: unknown;
  responseType: 'json' | 'bytes';
  connectTimeoutMs: number;
  /** Null: no limit for sending the body. */
  sendTimeoutMs: number | null;
  receiveTimeoutMs: number;
  /** Which statuses are answers; every other status fails the request. */
  validateStatus: (status: number) => boolean;
  /** Values that travel with the request through the interceptors. */
  extra: Record<string, unknown>;
  signal?: AbortSignal;
}

export interface NorvaleResponse<T = unknown> {
  readonly requestOptions: RequestOptions;
  readonly status: number;
  readonly headers: Headers;
  readonly data: T;
  /** The final URL, after redirects. */
  readonly url: string;
  /** False for an answer the response cache gave. */
  readonly fromNetwork: boolean;
}

/** A failed request: what was asked, the answer if one came, and why it failed. */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';

  constructor(
    readonly requestOptions: RequestOptions,
    readonly kind: HttpFailureKind,
    message: string,
    readonly response?: NorvaleResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface Interceptor {
  /** May change the request, or answer it at once by returning a response. */
  onRequest?(options: RequestOptions): Promise<RequestOptions | NorvaleResponse>;
  onResponse?(response: NorvaleResponse): Promise<NorvaleResponse>;
  /** May pass the failure on or turn it into an answer. */
  onError?(error: HttpClientError): Promise<HttpClientError | NorvaleResponse>;
}

/** Form-encodes parameters in the order given; a null value is sent as its bare name. */
export function encodeQuery(query: QueryParameters | undefined): string {
  if (!query) return '';
  const pairs = Array.isArray(query)
    ? (query as ReadonlyArray<readonly [string, string | number | boolean | null]>)
    : Object.entries(query as Record<string, string | number | boolean | null>);
  return pairs
    .map(([name, value]) => {
      if (value === null) return new URLSearchParams([[name, '']]).toString().slice(0, -1);
      return new URLSearchParams([[name, String(value)]]).toString();
    })
    .join('&');
}

/** Appends a path to the base URL; a doubled slash where they meet is collapsed. */
export function resolveUrl(baseUrl: string, path: string, query?: QueryParameters): string {
  const url = /^https?:\/\//i.test(path)
    ? path
    : `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const encoded = encodeQuery(query);
  if (!encoded) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${encoded}`;
}

export interface RequestClientSettings {
  baseUrl: string;
  headers: Record<string, string>;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  sendTimeoutMs: number | null;
}

export interface CallOptions {
  query?: QueryParameters;
  headers?: Record<string, string>;
  sendTimeoutMs?: number | null;
  receiveTimeoutMs?: number;
  signal?: AbortSignal;
}

/**
 * The mobile requests' code (request_code.ts), loaded with the first request: a start without a
 * session sends none. Everything that travels in that file loads through here; a start that
 * will send requests soon calls it ahead.
 */
export const loadRequestCode: () => Promise<typeof RequestCode> = loadOnce(
  () => import('./request_code.ts'),
);

/** A JSON client over fetch whose requests and answers pass a chain of interceptors. */
export class RequestClient {
  readonly interceptors: Interceptor[] = [];

  /**
   * `loadInterceptors` gives interceptors whose code loads with the first request; they see each
   * request before `interceptors`.
   */
  constructor(
    readonly settings: RequestClientSettings,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly loadInterceptors?: () => Promise<readonly Interceptor[]>,
  ) {}

  get<T = unknown>(path: string, options: CallOptions = {}): Promise<NorvaleResponse<T>> {
    return this.request<T>('GET', path, undefined, options);
  }

  post<T = unknown>(path: string, data?: unknown, options: CallOptions = {}) {
    return this.request<T>('POST', path, data, options);
  }

  put<T = unknown>(path: string, data?: unknown, options: CallOptions = {}) {
    return this.request<T>('PUT', path, data, options);
  }

  delete<T = unknown>(path: string, data?: unknown, options: CallOptions = {}) {
    return this.request<T>('DELETE', path, data, options);
  }

  /** A GET of an absolute URL whose answer is kept as bytes (documents, images). */
  getBytes(
    url: string,
    headers: Record<string, string> = {},
  ): Promise<NorvaleResponse<Uint8Array>> {
    return this.run({ ...this.options('GET', url, undefined, { headers }), responseType: 'bytes' });
  }

  request<T>(
    method: HttpMethod,
    path: string,
    data: unknown,
    options: CallOptions,
  ): Promise<NorvaleResponse<T>> {
    return this.run(this.options(method, path, data, options));
  }

  private options(
    method: HttpMethod,
    path: string,
    data: unknown,
    options: CallOptions,
  ): RequestOptions {
    const { settings } = this;
    return {
      method,
      url: resolveUrl(settings.baseUrl, path, options.query),
      headers: { ...settings.headers, ...options.headers },
      data,
      responseType: 'json',
      connectTimeoutMs: settings.connectTimeoutMs,
      sendTimeoutMs:
        options.sendTimeoutMs === undefined ? settings.sendTimeoutMs : options.sendTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs ?? settings.receiveTimeoutMs,
      validateStatus: (status) => status >= 200 && status < 300,
      extra: {},
      signal: options.signal,
    };
  }

  private async run<T>(initial: RequestOptions): Promise<NorvaleResponse<T>> {
    const [{ runRequest }, loaded] = await Promise.all([
      loadRequestCode(),
      this.loadInterceptors?.(),
    ]);
    const chain = loaded ? [...loaded, ...this.interceptors] : this.interceptors;
    return runRequest<T>(chain, this.fetchFn, initial);
  }
}
