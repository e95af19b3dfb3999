import type { webcrypto } from 'node:crypto';
import { exportJWK, generateKeyPair, jwtVerify, SignJWT, type JWK, type JWTPayload } from 'jose';

type CryptoKey = webcrypto.CryptoKey;

/**
 * The sandbox's signing key for id tokens. The identity provider signs with it; every other host
 * checks a bearer token against it, as the insurer's services check the provider's signature.
 */
const KEY_ID = 'norvale-sandbox-1';
const ALGORITHM = 'RS256';

let keys: Promise<{ privateKey: CryptoKey; publicKey: CryptoKey; jwk: JWK }> | undefined;

function signingKeys() {
  keys ??= (async () => {
    const { privateKey, publicKey } = await generateKeyPair(ALGORITHM, { extractable: true });
    const jwk = { ...(await exportJWK(publicKey)), kid: KEY_ID, alg: ALGORITHM, use: 'sig' };
    return { privateKey, publicKey, jwk };
  })();
  return keys;
}

export async function publicJwks(): Promise<{ keys: JWK[] }> {
  return { keys: [(await signingKeys()).jwk] };
}

export interface IdTokenClaims extends JWTPayload {
  customerId: string;
  identLevel?: number;
  primaryEmailAddress?: string;
}

export async function signIdToken(
  claims: IdTokenClaims,
  options: { issuer: string; audience: string; expiresInSeconds: number; now?: number },
): Promise<string> {
  const { privateKey } = await signingKeys();
  const iat = Math.floor((options.now ?? Date.now()) / 1000);
  return new SignJWT(claims)
    .setProtectedHeader({ alg: ALGORITHM, kid: KEY_ID, typ: 'JWT' })
    .setIssuer(options.issuer)
    .setAudience(options.audience)
    .setIssuedAt(iat)
    .setNotBefore(iat)
    .setExpirationTime(iat + options.expiresInSeconds)
    .sign(privateKey);
}

/** The claims of a token this sandbox signed and that has not expired; throws otherwise. */
export async function verifyIdToken(token: string): Promise<IdTokenClaims> {
  const { publicKey } = await signingKeys();
  const { payload } = await jwtVerify(token, publicKey, { algorithms: [ALGORITHM] });
  if (typeof payload.customerId !== 'string') throw new Error('token without customerId');
  return payload as IdTokenClaims;
}
