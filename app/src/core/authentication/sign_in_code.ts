// What a sign-in or a restore runs once it begins, as one chunk: the identity provider's client and
// the id token's decoding (see lazy_sign_in_client.ts).
export { JwtToken } from './jwt_token.ts';
export { NorvaleAppAuth } from './norvale_app_auth.ts';
