/** The request failed on the way: no connection, a status of 300 or more, or a body that is not an answer. */
export class DatoTransportError extends Error {
  override readonly name = 'DatoTransportError';

  constructor(
    message: string,
    /** The response's status code, when there was a response. */
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface DatoGraphQLErrorEntry {
  message: string;
  [key: string]: unknown;
}

/** The answer carried GraphQL "errors"; its data was dropped. */
export class DatoGraphQLError extends Error {
  override readonly name = 'DatoGraphQLError';

  constructor(readonly errors: readonly DatoGraphQLErrorEntry[]) {
    super(errors.map((e) => e.message).join('; ') || 'GraphQL error');
  }
}

/** A cache-only read found no complete answer for the document and its variables. */
export class DatoCacheMissError extends Error {
  override readonly name = 'DatoCacheMissError';

  constructor(operationName: string | undefined) {
    super(`No complete cached answer for ${operationName ?? 'the operation'}`);
  }
}
