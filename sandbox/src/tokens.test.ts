/*
 * Signs id tokens and verifies them with the one key pair that tokens.ts generates on first use,
 * so no key has to be set up here.
 */
import { describe, expect, it } from 'vitest';
import { signIdToken, verifyIdToken } from './tokens.ts';

const options = { issuer: 'http://idp', audience: 'app', expiresInSeconds: 60 };

describe('id tokens', () => {
  it('verifies what it signed', async () => {
    const token = await signIdToken({ customerId: '4711001', identLevel: 2 }, options);
    expect(await verifyIdToken(token)).toMatchObject({ customerId: '4711001', identLevel: 2 });
  });

  // Signed an hour back with a lifetime of 60 s, the first token ran out 59 minutes ago.
  it.each([
    [
      'an expired token',
      async () => signIdToken({ customerId: '1' }, { ...options, now: Date.now() - 3_600_000 }),
    ],
    [
      'a token with a changed payload',
      async () => {
        const [h, , s] = (await signIdToken({ customerId: '1' }, options)).split('.');
        // An exp of 9e9 lies far in the future, so the rejection comes from the signature, which
        // covers the old payload.
        const forged = Buffer.from(JSON.stringify({ customerId: '2', exp: 9e9 })).toString(
          'base64url',
        );
        return `${h}.${forged}.${s}`;
      },
    ],
    [
      'an unsigned token',
      async () =>
        `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"customerId":"1"}').toString('base64url')}.`,
    ],
  ])('rejects %s', async (_name, make) => {
    await expect(verifyIdToken(await make())).rejects.toThrow();
  });
});
