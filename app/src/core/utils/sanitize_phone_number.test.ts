/*
 * Pins that a plus survives only as the first character after leading blanks, so `49+89` becomes
 * `4989`.
 */
import { describe, expect, it } from 'vitest';
import { sanitizePhoneNumber } from './sanitize_phone_number.ts';

describe('sanitizePhoneNumber', () => {
  it.each([
    ['+49 (89) 1234-567', '+49891234567'],
    ['  +49 89 1234567', '+49891234567'],
    ['089 / 12 34 56', '089123456'],
    ['0800-NORVALE 1', '08001'],
    ['49+89', '4989'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(sanitizePhoneNumber(text)).toBe(expected);
  });
});
