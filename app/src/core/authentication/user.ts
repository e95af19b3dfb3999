import type { IdentLevel } from './ident_level.ts';
import type { JwtToken } from './jwt_token.ts';

/** The session's signed-in customer: one id token. Not the customer record. */
export class User {
  constructor(readonly token: JwtToken) {}

  get id(): string {
    return this.token.customerId;
  }

  get identLevel(): IdentLevel {
    return this.token.identLevel;
  }

  equals(other: User): boolean {
    return this.token.equals(other.token);
  }
}
