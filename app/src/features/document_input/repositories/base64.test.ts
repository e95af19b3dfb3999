/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from './base64.ts';

const CHUNK = 3 * 4096;

function bytesOf(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // The factor 151 is odd, so each aligned run of 256 indexes holds 256 different values; `i >> 8`
  // shifts the next run by one (index 0 gives 0, index 256 gives 1), so that swapped or repeated
  // chunks show.
  for (let i = 0; i < length; i++) bytes[i] = (i * 151 + (i >> 8)) & 0xff;
  return bytes;
}

describe('encodeBase64', () => {
  // 0 gives the empty string; 2 * CHUNK + 1 gives two full chunks and a last one of a single byte,
  // whose encoding ends in two padding signs.
  it.each([0, 1, 2, 3, 4, 5, CHUNK - 1, CHUNK, CHUNK + 1, CHUNK + 2, 2 * CHUNK + 1])(
    'encodes %i bytes as standard base64 with padding, across the chunk borders',
    (length) => {
      const bytes = bytesOf(length);
      expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );

  it('encodes every byte value and uses the standard alphabet, not the URL-safe one', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = encodeBase64(all);
    expect(text).toBe(Buffer.from(all).toString('base64'));
    expect(text).toMatch(/[+/]/);
    expect(text).not.toMatch(/[-_]/);
  });

  it('encodes a page of 12 MB without overflowing the stack and without line breaks', () => {
    const page = bytesOf(12 * 1024 * 1024);
    const text = encodeBase64(page);
    expect(text).not.toMatch(/\s/);
    expect(Buffer.from(text, 'base64').equals(Buffer.from(page))).toBe(true);
  });

  it('encodes only the view it is given, not the buffer behind it', () => {
    const whole = bytesOf(64);
    // Seven bytes from offset 10, so reading from the buffer's start would give other text.
    expect(encodeBase64(whole.subarray(10, 17))).toBe(
      Buffer.from(whole.subarray(10, 17)).toString('base64'),
    );
  });
});
