// The part of the request client that runs a request: the interceptors' chain and the transport
// over fetch, with its time-outs and the decoding of the answer.
import { isAbortError, isConnectionError, isTimeoutError } from './exceptions.ts';
import {
  HttpClientError,
  type Interceptor,
  type NorvaleResponse,
  type RequestOptions,
} from './request_client.ts';

/**
 * Statuses whose JSON answer is taken as null without parsing.
 */
const NO_BODY = new Set([204, 205, 304]);

function isResponse(
  value: RequestOptions | NorvaleResponse | HttpClientError,
): value is NorvaleResponse {
  // Errors carry `requestOptions` too, so they are ruled out first; plain request options lack
  // that field.
  return !(value instanceof HttpClientError) && 'requestOptions' in value;
}

/** Runs one request through the interceptors and the network. */
export async function runRequest<T>(
  interceptors: readonly Interceptor[],
  fetchFn: typeof fetch,
  initial: RequestOptions,
): Promise<NorvaleResponse<T>> {
  let options = initial;
  let answer: NorvaleResponse | undefined;
  // A failing request interceptor (no token) fails the call before anything is sent.
  for (const interceptor of interceptors) {
    if (!interceptor.onRequest) continue;
    const next = await interceptor.onRequest(options);
    if (isResponse(next)) {
      // An early answer skips the remaining `onRequest` calls and the network, but still passes
      // every `onResponse` below, including those of interceptors that never saw the request.
      answer = next;
      break;
    }
    options = next;
  }
  if (!answer) {
    try {
      answer = await transport(fetchFn, options);
    } catch (error) {
      // Whatever was thrown is wrapped if need be, so `onError` can rely on getting an
      // `HttpClientError`. Only transport failures come here; an error thrown by `onRequest` or
      // `onResponse` goes straight to the caller.
      let failure: HttpClientError | NorvaleResponse =
        error instanceof HttpClientError
          ? error
          : new HttpClientError(options, 'unknown', String(error), undefined, { cause: error });
      for (const interceptor of interceptors) {
        if (!interceptor.onError) continue;
        // Each interceptor gets what the one before it returned; the first to give an answer ends
        // the loop.
        failure = await interceptor.onError(failure);
        if (isResponse(failure)) break;
      }
      if (!isResponse(failure)) throw failure;
      // An answer standing in for the failure (the cache's) is an answer like any other.
      answer = failure;
    }
  }
  for (const interceptor of interceptors) {
    if (interceptor.onResponse) answer = await interceptor.onResponse(answer);
  }
  return answer as NorvaleResponse<T>;
}

async function transport(fetchFn: typeof fetch, options: RequestOptions): Promise<NorvaleResponse> {
  // fetch cannot tell connecting from sending from waiting: the head must arrive within the
  // sum of those limits, and the body then within the receive time-out.
  const timer = new AbortController();
  const signal = options.signal ? AbortSignal.any([options.signal, timer.signal]) : timer.signal;
  // A null send limit adds nothing to the sum: with 3,000 ms to connect and 10,000 ms to receive,
  // the head has 13,000 ms.
  const headLimit =
    options.connectTimeoutMs + (options.sendTimeoutMs ?? 0) + options.receiveTimeoutMs;
  let handle = setTimeout(
    () => timer.abort(new DOMException('time-out', 'TimeoutError')),
    headLimit,
  );
  // Always throws, turning an error into one failure kind. The order counts: a caller's abort is a
  // `cancel` only while the timer has not fired, and an abort error after the timer has fired is a
  // time-out.
  const fail = (error: unknown): never => {
    if (error instanceof HttpClientError) throw error;
    if (options.signal?.aborted && !timer.signal.aborted) {
      throw new HttpClientError(options, 'cancel', 'Die Anfrage wurde abgebrochen.', undefined, {
        cause: error,
      });
    }
    if (isTimeoutError(error) || (isAbortError(error) && timer.signal.aborted)) {
      throw new HttpClientError(
        options,
        'receiveTimeout',
        'Der Server antwortet nicht.',
        undefined,
        {
          cause: error,
        },
      );
    }
    if (isConnectionError(error)) {
      throw new HttpClientError(
        options,
        'connectionError',
        'Keine Verbindung zum Server.',
        undefined,
        { cause: error },
      );
    }
    throw new HttpClientError(options, 'unknown', String(error), undefined, { cause: error });
  };
  try {
    let response: Response;
    try {
      response = await fetchFn(options.url, {
        method: options.method,
        headers: options.headers,
        body: options.data === undefined ? undefined : JSON.stringify(options.data),
        signal,
        cache: 'no-store',
      });
    } catch (error) {
      return fail(error);
    }
    // The head has arrived, so its timer is replaced by one for the body. Both abort the same
    // controller, whose signal also covers reading the body; without the clearing, the first timer
    // could cut off a body still within its limit.
    clearTimeout(handle);
    handle = setTimeout(
      () => timer.abort(new DOMException('time-out', 'TimeoutError')),
      options.receiveTimeoutMs,
    );
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      return fail(error);
    }
    const base = {
      requestOptions: options,
      status: response.status,
      headers: response.headers,
      url: response.url || options.url,
      fromNetwork: true,
    };
    let data: unknown = bytes;
    let decodeError: unknown;
    if (options.responseType === 'json') {
      // `TextDecoder` reads UTF-8 by default, whatever charset the answer names.
      const text = new TextDecoder().decode(bytes);
      try {
        // A blank body counts as null, since `JSON.parse` would throw on it.
        data = NO_BODY.has(response.status) || text.trim() === '' ? null : JSON.parse(text);
      } catch (error) {
        // The parse error is kept, not thrown, so that the status is judged first: a 502 with an
        // HTML page fails for its status, with the page's text as the answer's data.
        data = text;
        decodeError = error;
      }
    }
    const answer: NorvaleResponse = { ...base, data };
    if (!options.validateStatus(response.status)) {
      throw new HttpClientError(
        options,
        'badResponse',
        `Der Server hat mit Status ${response.status} geantwortet.`,
        answer,
      );
    }
    // Reached only with an accepted status: a 200 whose text is not JSON still fails, and the raw
    // text travels in the error's answer.
    if (decodeError !== undefined) {
      throw new HttpClientError(
        options,
        'badResponse',
        'Die Antwort des Servers ist kein gültiges JSON.',
        answer,
        { cause: decodeError },
      );
    }
    return answer;
  } finally {
    // Runs on success and failure alike and stops whichever timer is current, so none stays
    // pending after the request.
    clearTimeout(handle);
  }
}
