/** The outcome of a sign-in or a password reset at the identity provider. */
export interface LoginResponse {
  readonly refreshToken?: string;
  readonly idToken?: string;
  readonly success: boolean;
  readonly showRegistration: boolean;
  readonly forgotPassword: boolean;
  readonly showPasswordChangeSuccessful: boolean;
}

/** The outcome of a token refresh. */
export class RefreshResponse {
  constructor(
    readonly refreshToken: string,
    readonly idToken: string,
    readonly expiration?: Date,
  ) {}

  equals(other: RefreshResponse): boolean {
    return (
      this.refreshToken === other.refreshToken &&
      this.idToken === other.idToken &&
      this.expiration?.getTime() === other.expiration?.getTime()
    );
  }
}

/** What sign-in and password reset tell the screens. */
export class LoginResult {
  constructor(
    readonly success: boolean,
    readonly showRegistration: boolean,
    readonly showPasswordChangeSuccessful: boolean,
  ) {}

  static unsuccessful(): LoginResult {
    return new LoginResult(false, false, false);
  }
}
