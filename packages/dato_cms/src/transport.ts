import { ApolloLink, Observable, type FetchResult } from '@apollo/client/core';
import { print } from 'graphql';
import { DatoTransportError } from './errors.ts';

/** Context key under which a call passes its own operation name (null when it passes none). */
export const OPERATION_NAME_CONTEXT = 'datoOperationName';

type Headers = Record<string, string>;

/** Sets `Authorization` anew for every request, on top of the headers already present. */
export function authorizationLink(token: () => string): ApolloLink {
  return new ApolloLink((operation, forward) => {
    operation.setContext(({ headers }: { headers?: Headers }) => ({
      headers: { ...headers, Authorization: `Authorization: ${token()}` },
    }));
    return forward(operation);
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function readAnswer(response: Response): Promise<FetchResult> {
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
  return body as FetchResult;
}

/** One POST per operation; redirects are not followed and there is no time limit of its own. */
export function transferLink(
  endpoint: string,
  extraHeaders: Readonly<Headers>,
  fetchFn: typeof fetch,
): ApolloLink {
  return new ApolloLink(
    (operation) =>
      new Observable<FetchResult>((observer) => {
        const context = operation.getContext() as { headers?: Headers } & Record<string, unknown>;
        const { Authorization, ...otherHeaders } = context.headers ?? {};
        const headers: Headers = {
          ...otherHeaders,
          'Content-type': 'application/json',
          Accept: '*/*',
          ...extraHeaders,
          ...(Authorization === undefined ? {} : { Authorization }),
        };
        const operationName = context[OPERATION_NAME_CONTEXT];
        const body = JSON.stringify({
          operationName: typeof operationName === 'string' ? operationName : null,
          variables: operation.variables,
          query: print(operation.query),
        });
        const abort = new AbortController();
        fetchFn(endpoint, {
          method: 'POST',
          headers,
          body,
          redirect: 'error',
          signal: abort.signal,
        })
          .then(
            (response) => readAnswer(response),
            (error: unknown) => {
              throw new DatoTransportError('Content API not reachable', undefined, {
                cause: error,
              });
            },
          )
          .then(
            (result) => {
              observer.next(result);
              observer.complete();
            },
            (error: unknown) => {
              if (!abort.signal.aborted) observer.error(error);
            },
          );
        return () => abort.abort();
      }),
  );
}
