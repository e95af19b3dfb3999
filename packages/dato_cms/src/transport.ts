import { ApolloLink, Observable, type FetchResult } from '@apollo/client/core';
import { print } from 'graphql';
import { authorizationValue, postOperation, requestHeaders } from './post_operation.ts';

/** Context key under which a call passes its own operation name (null when it passes none). */
export const OPERATION_NAME_CONTEXT = 'datoOperationName';

type Headers = Record<string, string>;

/** Sets `Authorization` anew for every request, on top of the headers already present. */
export function authorizationLink(token: () => string): ApolloLink {
  return new ApolloLink((operation, forward) => {
    operation.setContext(({ headers }: { headers?: Headers }) => ({
      headers: { ...headers, Authorization: authorizationValue(token()) },
    }));
    return forward(operation);
  });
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
        const operationName = context[OPERATION_NAME_CONTEXT];
        const abort = new AbortController();
        postOperation(
          endpoint,
          requestHeaders(otherHeaders, extraHeaders, Authorization),
          {
            operationName: typeof operationName === 'string' ? operationName : null,
            variables: operation.variables,
            query: print(operation.query),
          },
          fetchFn,
          abort.signal,
        ).then(
          (result) => {
            observer.next(result as FetchResult);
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
