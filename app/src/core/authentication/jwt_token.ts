import { deferred, z } from '../common/zod_mini.ts';
import { identLevelFromClaim, type IdentLevel } from './ident_level.ts';

/** Only the claims the app reads; every other claim is left alone. */
const claimsSchema = deferred(() =>
  z.object({
    customerId: z.optional(z.string()),
    identLevel: z.optional(z.nullable(z.number().check(z.int()))),
    exp: z.optional(z.number().check(z.int())),
    primaryEmailAddress: z.optional(z.string()),
    // Read only to tell one customer's session from another's; a subject of another type is none.
    sub: z.optional(z.unknown()),
  }),
);

/** The latest instant a JavaScript date can hold, in seconds. */
const MAX_EPOCH_SECONDS = 8.64e12;

export class JwtTokenFormatException extends Error {
  override readonly name = 'JwtTokenFormatException';
}

function missingKey(key: string): JwtTokenFormatException {
  return new JwtTokenFormatException(`Jwt token does not contain key "${key}"`);
}

function decodePayload(segment: string): unknown {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(padded) || padded.length % 4 !== 0) {
    throw new JwtTokenFormatException('Jwt token payload is not base64');
  }
  let bytes: Uint8Array;
  try {
    bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
  } catch {
    throw new JwtTokenFormatException('Jwt token payload is not base64');
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new JwtTokenFormatException('Jwt token payload is not UTF-8');
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JwtTokenFormatException('Jwt token payload is not JSON');
  }
}

/**
 * The decoded id token. It is decoded once, at construction, and never changes; the signature is
 * not checked here, the token came straight from the provider over TLS.
 */
export class JwtToken {
  private readonly _tokenString: string;
  private readonly _customerId: string;
  private readonly _subject: string | undefined;
  private readonly _identLevel: IdentLevel;
  private readonly _expiresAt: Date | undefined;
  private readonly _customerEmail: string | undefined;

  constructor(tokenString: string) {
    this._tokenString = tokenString;
    const parts = tokenString.split('.');
    // A text without any "." carries no claims at all.
    if (parts.length < 2) throw missingKey('customerId');
    const payload = decodePayload(parts[1]!);
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
      throw new JwtTokenFormatException('Jwt token payload is not a JSON object');
    }
    const parsed = claimsSchema.safeParse(payload);
    if (!parsed.success) {
      const key = parsed.error.issues[0]?.path[0];
      throw new JwtTokenFormatException(`Jwt token has an invalid claim "${String(key)}"`);
    }
    const claims = parsed.data;
    if (claims.customerId === undefined) throw missingKey('customerId');
    if (claims.exp !== undefined && Math.abs(claims.exp) > MAX_EPOCH_SECONDS) {
      throw new JwtTokenFormatException('Jwt token expiry is out of range');
    }
    this._customerId = claims.customerId;
    this._identLevel = identLevelFromClaim(claims.identLevel);
    this._expiresAt = claims.exp === undefined ? undefined : new Date(claims.exp * 1000);
    this._customerEmail = claims.primaryEmailAddress;
    this._subject = typeof claims.sub === 'string' ? claims.sub : undefined;
  }

  get tokenString(): string {
    return this._tokenString;
  }

  /** The provider's subject ("sub"), where the token carries one. */
  get subject(): string | undefined {
    return this._subject;
  }

  get customerId(): string {
    return this._customerId;
  }

  get identLevel(): IdentLevel {
    return this._identLevel;
  }

  /** The "exp" instant, or undefined for a token that never expires. */
  get expiresAt(): Date | undefined {
    return this._expiresAt === undefined ? undefined : new Date(this._expiresAt.getTime());
  }

  get customerEmail(): string | undefined {
    return this._customerEmail;
  }

  equals(other: JwtToken): boolean {
    return this._tokenString === other._tokenString;
  }

  toString(): string {
    return this._tokenString;
  }
}
