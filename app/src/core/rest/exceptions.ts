/** The server did not answer in time. */
export class ServerNotRespondingException extends Error {
  override readonly name = 'ServerNotRespondingException';
  constructor() {
    super('ServerNotRespondingException');
  }
}

/** No connection to the server could be made. */
export class NoInternetException extends Error {
  override readonly name = 'NoInternetException';
  constructor() {
    super('NoInternetException');
  }
}

/** A logout ran while the request waited for its token, or nobody was signed in. */
export class UserUndefinedException extends Error {
  override readonly name = 'UserUndefinedException';
  constructor() {
    super('User is undefined');
  }
}

/** True for the error fetch raises when its time-out signal fired. */
export function isTimeoutError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TimeoutError';
}

/** True for the error fetch raises when the caller cancelled it. */
export function isAbortError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** fetch reports a refused, reset or unreachable connection as a TypeError. */
export function isConnectionError(error: unknown): boolean {
  return error instanceof TypeError;
}
