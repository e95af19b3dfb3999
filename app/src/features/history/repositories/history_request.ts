// What the history's two repositories share: the headers of every read and the failure of an
// unexpected status.

/** Exactly these two; the client adds the bearer token. */
export const HISTORY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-type': 'application/json; charset=utf-8',
  Accept: 'application/json',
});

/**
 * An answer with a status the read does not expect. Its text is the bare "Error", without the
 * status or the body: a caller that shows a failure's text shows just that.
 */
export class HistoryRequestError extends Error {
  override readonly name = 'HistoryRequestError';

  constructor() {
    super('Error');
  }
}

/** The decoded JSON body; a body that is no JSON fails as `SyntaxError`. */
export function jsonBody(body: string): unknown {
  return JSON.parse(body) as unknown;
}
