import { JwtToken } from '../authentication/jwt_token.ts';
import { unsignedToken } from '../authentication/test_tokens.ts';
import { User } from '../authentication/user.ts';

/** A signed-in customer with the given id, as the lock's tests need one. */
export function customer(id = '4711'): User {
  return new User(new JwtToken(unsignedToken({ customerId: id, identLevel: 1 })));
}
