/*
 * Covers decoding of id tokens and the user built on top of them. Each case builds an unsigned
 * token from plain claims, or a raw text where the payload itself has to be broken, and passes it
 * to the constructor, which does all the decoding and checking. Good tokens are then read through
 * their getters, while bad ones must fail at construction with a message naming the cause.
 */
import { describe, expect, it } from 'vitest';
import { IdentLevel, identLevelText } from './ident_level.ts';
import { JwtToken } from './jwt_token.ts';
import { unsignedToken } from './test_tokens.ts';
import { User } from './user.ts';

/**
 * `exp` counts seconds while a JavaScript date counts milliseconds, so 1767607200 becomes
 * 1767607200000 and has to print as the ISO instant expected below.
 */
const base = { customerId: '4711001', exp: 1767607200, primaryEmailAddress: 'anna@example.de' };

describe('JwtToken', () => {
  it.each([
    [{ ...base, identLevel: 1 }, IdentLevel.registeredOnly],
    [{ ...base, identLevel: 2 }, IdentLevel.confirmedByPostalVerification],
    [{ ...base, identLevel: 3 }, IdentLevel.unknown],
    [{ ...base, identLevel: null }, IdentLevel.unknown],
    [base, IdentLevel.unknown],
  ])('reads the identification level of %j', (claims, expected) => {
    const token = new JwtToken(unsignedToken(claims));
    expect(token.identLevel).toBe(expected);
    expect(token.customerId).toBe('4711001');
    expect(token.expiresAt?.toISOString()).toBe('2026-01-05T10:00:00.000Z');
    expect(token.customerEmail).toBe('anna@example.de');
  });

  it('has no expiry and no e-mail when the claims are absent', () => {
    const token = new JwtToken(unsignedToken({ customerId: 'x' }));
    expect(token.expiresAt).toBeUndefined();
    expect(token.customerEmail).toBeUndefined();
  });

  it('reads a payload whose base64 uses the URL-safe alphabet without padding', () => {
    // "ü?>" encodes to characters that differ between the two alphabets.
    const text = unsignedToken({ customerId: 'ü?>ü?>', pad: 'a' });
    // Guards the sample itself: without a `-` or `_` in the payload segment, the next assertion
    // would pass even if the alphabet were not translated.
    expect(text.split('.')[1]).toMatch(/[-_]/);
    expect(new JwtToken(text).customerId).toBe('ü?>ü?>');
  });

  // A text in the third column has to occur in the message, a pattern has to match it. The rows
  // follow the constructor's checks: splitting, base64, JSON, object shape, claim types, range.
  // `@@@@` has a valid length of four and fails on its characters alone; 1e15 is a whole number,
  // so it passes the type check and fails the limit of 8.64e12 seconds.
  it.each([
    ['a text without "."', 'no-dots-here', 'Jwt token does not contain key "customerId"'],
    ['no customerId', unsignedToken({ exp: 1 }), 'Jwt token does not contain key "customerId"'],
    ['a payload that is not base64', 'a.@@@@.c', /not base64/],
    ['a payload that is not JSON', `a.${btoa('{nope')}.c`, /not JSON/],
    ['a JSON array', `a.${btoa('[1]')}.c`, /not a JSON object/],
    ['a JSON text', `a.${btoa('"x"')}.c`, /not a JSON object/],
    ['a numeric customerId', unsignedToken({ customerId: 1 }), /"customerId"/],
    ['a text identLevel', unsignedToken({ customerId: 'x', identLevel: '2' }), /"identLevel"/],
    ['a fractional exp', unsignedToken({ customerId: 'x', exp: 1.5 }), /"exp"/],
    ['an exp out of range', unsignedToken({ customerId: 'x', exp: 1e15 }), /out of range/],
  ])('fails on %s', (_case, text, message) => {
    expect(() => new JwtToken(text)).toThrow(message);
  });

  it('is equal by its text, and its text form is the token itself', () => {
    const text = unsignedToken(base);
    expect(new JwtToken(text).equals(new JwtToken(text))).toBe(true);
    // Changing one claim changes the encoded text, and that text is all that equality compares.
    expect(new JwtToken(text).equals(new JwtToken(unsignedToken({ ...base, exp: 1 })))).toBe(false);
    expect(String(new JwtToken(text))).toBe(text);
  });
});

describe('User and IdentLevel', () => {
  it('gives the token customer id and level, and is equal by token', () => {
    const text = unsignedToken({ customerId: '42', identLevel: 2 });
    const user = new User(new JwtToken(text));
    expect(user.id).toBe('42');
    expect(identLevelText(user.identLevel)).toBe('IdentLevel.confirmedByPostalVerification');
    expect(user.equals(new User(new JwtToken(text)))).toBe(true);
  });
});
