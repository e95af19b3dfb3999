import type { DatoConfiguration } from './dato_configuration.ts';
import { DatoGraphQLError, type DatoGraphQLErrorEntry } from './errors.ts';
import {
  authorizationValue,
  operationInit,
  postOperation,
  requestHeaders,
  type OperationBody,
  type OperationFetch,
} from './post_operation.ts';
import { readData } from './read_data.ts';

export type { OperationFetch, OperationResponse } from './post_operation.ts';

type JsonMap = Record<string, unknown>;

/**
 * A document already in the form the client sends it (one operation, `__typename` first in every
 * selection, printed), so sending it needs no GraphQL parser: the start-up check of the content
 * system uses one and keeps the parser off the first screen.
 */
export interface SentDocument {
  readonly query: string;
  readonly operationName: string | null;
}

export function sentDocument(query: string, operationName: string | null = null): SentDocument {
  return { query, operationName };
}

function sentParts(configuration: DatoConfiguration, document: SentDocument, variables: JsonMap) {
  const headers = requestHeaders(
    {},
    configuration.headers,
    authorizationValue(configuration.token),
  );
  const body: OperationBody = {
    operationName: document.operationName,
    variables,
    query: document.query,
  };
  return { headers, body };
}

/**
 * The request that `querySent` sends of a document, as `fetch`'s two arguments: what a page may
 * send before its script has loaded, for the script to take the answer.
 */
export function sentRequest(
  configuration: DatoConfiguration,
  document: SentDocument,
  variables: JsonMap = {},
): [string, RequestInit] {
  const { headers, body } = sentParts(configuration, document, variables);
  return [configuration.endpoint, operationInit(headers, body)];
}

/**
 * One `no-cache` query of a sent document, with the variables as given (a sent document carries
 * no defaults of its own). Fails with the transport or GraphQL error, or when the answer holds no
 * data.
 */
export async function querySent<T>(
  configuration: DatoConfiguration,
  fetchFn: OperationFetch,
  document: SentDocument,
  reader: (data: JsonMap) => T,
  variables: JsonMap = {},
): Promise<T> {
  const { headers, body } = sentParts(configuration, document, variables);
  const answer = await postOperation(configuration.endpoint, headers, body, fetchFn);
  if (answer.errors && answer.errors.length > 0) {
    throw new DatoGraphQLError(
      answer.errors.map((e) => ({ ...e, message: e.message }) as DatoGraphQLErrorEntry),
    );
  }
  return readData(answer.data, reader);
}
