import { afterAll, describe, expect, it } from 'vitest';
import en from 'zod/v4/locales/en.js';
import { parseOrThrow, withTexts, z } from './zod_start.ts';

describe('the first screen’s zod', () => {
  // The build's copy starts without the English texts; here the copy is zod itself.
  z.config({ localeError: undefined });
  afterAll(() => z.config(en()));
  const answer = z.object({ version: z.string() });

  it('parses without loading anything more, and gives what zod gives', async () => {
    expect(await withTexts(() => answer.parse({ version: '2.1.0', extra: 1 }))).toEqual({
      version: '2.1.0',
    });
    expect(z.config().localeError).toBeUndefined();
  });

  it.each([
    ['a field of the wrong kind', { version: 2 }, 'expected string, received number'],
    ['a missing field', {}, 'expected string, received undefined'],
    ['no object', null, 'expected object, received null'],
  ])('fails on %s with the English text, as zod_mini would', async (_case, value, text) => {
    const failure = withTexts(() => parseOrThrow(answer, value));
    await expect(failure).rejects.toMatchObject({ name: 'ZodError' });
    const error = (await failure.catch((e: unknown) => e)) as Error;
    expect(error.message).toContain(`Invalid input: ${text}`);
  });
});
