import { DatoTransportError } from './errors.ts';

type Headers = Record<string, string>;

/** A GraphQL answer as the content API sends it. */
export interface OperationAnswer {
  data?: Record<string, unknown> | null;
  errors?: ReadonlyArray<{ message: string; [key: string]: unknown }>;
  [key: string]: unknown;
}

export interface OperationBody {
  operationName: string | null;
  variables: Record<string, unknown>;
  query: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The headers of every request: ours, then the configured extras, then the token. */
export function requestHeaders(
  otherHeaders: Readonly<Headers>,
  extraHeaders: Readonly<Headers>,
  authorization: string | undefined,
): Headers {
  return {
    ...otherHeaders,
    'Content-type': 'application/json',
    Accept: '*/*',
    ...extraHeaders,
    ...(authorization === undefined ? {} : { Authorization: authorization }),
  };
}

/** The value of the `Authorization` header for the token. */
export function authorizationValue(token: string): string {
  return `Authorization: ${token}`;
}

/** What one POST reads of an answer: its status and its text. */
export type OperationResponse = Pick<Response, 'status' | 'text'>;

/**
 * What one POST needs of `fetch`. `fetch` itself is one; an answer whose text was read already
 * (by the page's early script) is another.
 */
export type OperationFetch = (endpoint: string, init: RequestInit) => Promise<OperationResponse>;

async function readAnswer(response: OperationResponse): Promise<OperationAnswer> {
  if (response.status >= 300 || response.status < 200) {
    throw new DatoTransportError(`Content API answered ${response.status}`, response.status);
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw new DatoTransportError('Content API answer broke off', response.status, { cause: error });
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (error) {
    throw new DatoTransportError('Content API answer is not JSON', response.status, {
      cause: error,
    });
  }
  if (!isObject(body) || !('data' in body || 'errors' in body)) {
    throw new DatoTransportError(
      'Content API answer holds neither data nor errors',
      response.status,
    );
  }
  return body as OperationAnswer;
}

/** What one POST of one operation hands to `fetch`: redirects are not followed. */
export function operationInit(
  headers: Readonly<Headers>,
  body: OperationBody,
  signal?: AbortSignal,
): RequestInit {
  return { method: 'POST', headers, body: JSON.stringify(body), redirect: 'error', signal };
}

/** One POST of one operation; redirects are not followed and there is no time limit of its own. */
export async function postOperation(
  endpoint: string,
  headers: Readonly<Headers>,
  body: OperationBody,
  fetchFn: OperationFetch,
  signal?: AbortSignal,
): Promise<OperationAnswer> {
  let response: OperationResponse;
  try {
    response = await fetchFn(endpoint, operationInit(headers, body, signal));
  } catch (error) {
    throw new DatoTransportError('Content API not reachable', undefined, { cause: error });
  }
  return readAnswer(response);
}
