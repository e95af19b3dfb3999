import { signIdToken } from '../tokens.ts';

/** An id token of a demo customer, signed as the identity provider signs it. */
export function tokenFor(customerId: string, expiresInSeconds = 3600): Promise<string> {
  return signIdToken(
    { customerId },
    { issuer: 'https://sandbox.test/', audience: 'meine-norvale', expiresInSeconds },
  );
}
