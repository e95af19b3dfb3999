/** The identity provider rejected the refresh token; the customer has to sign in again. */
export class RefreshTokenExpiredException extends Error {
  override readonly name = 'RefreshTokenExpiredException';
  constructor() {
    super('RefreshTokenExpiredException');
  }
}

/** The platform's sign-in client is busy with another operation. */
export class ConcurrentOperationException extends Error {
  override readonly name = 'ConcurrentOperationException';
  constructor() {
    super('ConcurrentOperationException');
  }
}

/** No refresh token is stored, so there is no session to restore or refresh. */
export class MissingRefreshTokenException extends Error {
  override readonly name = 'MissingRefreshTokenException';
  constructor() {
    super('MissingRefreshTokenException');
  }
}

/** A service that needs a signed-in customer found none. */
export class UnauthenticatedException extends Error {
  override readonly name = 'UnauthenticatedException';
  constructor() {
    super('UnauthenticatedException');
  }
}

/** A refresh answered with the tokens of another customer than the signed-in one. */
export class RefreshForAnotherCustomerException extends Error {
  override readonly name = 'RefreshForAnotherCustomerException';
  constructor() {
    super('RefreshForAnotherCustomerException');
  }
}
