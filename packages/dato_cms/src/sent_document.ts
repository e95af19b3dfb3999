import type { DatoConfiguration } from './dato_configuration.ts';
import { DatoGraphQLError, type DatoGraphQLErrorEntry } from './errors.ts';
import { authorizationValue, postOperation, requestHeaders } from './post_operation.ts';
import { readData } from './read_data.ts';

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

/**
 * One `no-cache` query of a sent document, with the variables as given (a sent document carries
 * no defaults of its own). Fails with the transport or GraphQL error, or when the answer holds no
 * data.
 */
export async function querySent<T>(
  configuration: DatoConfiguration,
  fetchFn: typeof fetch,
  document: SentDocument,
  reader: (data: JsonMap) => T,
  variables: JsonMap = {},
): Promise<T> {
  const answer = await postOperation(
    configuration.endpoint,
    requestHeaders({}, configuration.headers, authorizationValue(configuration.token)),
    { operationName: document.operationName, variables, query: document.query },
    fetchFn,
  );
  if (answer.errors && answer.errors.length > 0) {
    throw new DatoGraphQLError(
      answer.errors.map((e) => ({ ...e, message: e.message }) as DatoGraphQLErrorEntry),
    );
  }
  return readData(answer.data, reader);
}
