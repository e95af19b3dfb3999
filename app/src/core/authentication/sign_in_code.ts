// What a sign-in or a restore runs once it begins, as one chunk: the identity provider's client,
// the OpenID Connect client under it and the id token's decoding (see lazy_sign_in_client.ts and
// lazy_oidc_client.ts). Every sign-in and every restore needs all three, and each file more costs
// the reload's main thread a request and the handling of its answer.
export { JwtToken } from './jwt_token.ts';
export { NorvaleAppAuth } from './norvale_app_auth.ts';
export { OAuthOidcClient } from '../platform/oidc/oauth_oidc_client.ts';
