import type { FetchPolicy, JsonMap, Reader } from '@norvale/dato_cms';
import type { SentDocument } from '@norvale/dato_cms/sent';
import type { Observable } from 'rxjs';
import type { ContentClient } from '../on_demand_dato_client.ts';

interface OperationBase<A> {
  /** The document's text; the client prepares it before sending. */
  readonly document: string;
  /** Sent as "operationName"; null sends it as null, which one-operation documents allow. */
  readonly operationName: string | null;
  /** The variables sent for the caller's arguments. */
  readonly variables: (args: A) => JsonMap;
}

/** One answer, by the given fetch policy. */
export interface QueriedOperation<A = void> extends OperationBase<A> {
  readonly call: 'query';
  readonly fetchPolicy: FetchPolicy;
  /**
   * The document already in its sent form, for a sender that must do without the parser and the
   * cache (`ContentClient.querySent`).
   */
  readonly sent?: SentDocument;
}

/** The cached answer and then the network answer, after the initial data when there is some. */
export interface WatchedOperation<A = void, T = never> extends OperationBase<A> {
  readonly call: 'watch';
  readonly initialData?: T;
}

export const noVariables = (): JsonMap => ({});

export function queryOperation<A, T>(
  client: Pick<ContentClient, 'query'>,
  operation: QueriedOperation<A>,
  args: A,
  reader: Reader<T>,
): Promise<T> {
  return client.query(operation.document, reader, {
    fetchPolicy: operation.fetchPolicy,
    operationName: operation.operationName ?? undefined,
    variables: operation.variables(args),
  });
}

export function watchOperation<A, T>(
  client: Pick<ContentClient, 'watch'>,
  operation: WatchedOperation<A, T>,
  args: A,
  reader: Reader<T>,
): Observable<T> {
  return client.watch(operation.document, reader, {
    operationName: operation.operationName ?? undefined,
    variables: operation.variables(args),
    ...(operation.initialData === undefined ? {} : { initialData: operation.initialData }),
  });
}
