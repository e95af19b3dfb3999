import { describe, expect, it } from 'vitest';
import * as full from 'zod';
import { z } from './zod_mini.ts';

describe('zod mini build of the library', () => {
  // First, before any schema of the full build sets the English texts up by itself.
  it('words issues as the full build does', () => {
    const mini = z.object({ name: z.string(), type: z.enum(['a', 'b']) }).safeParse({ type: 'c' });
    const classic = full
      .object({ name: full.string(), type: full.enum(['a', 'b']) })
      .safeParse({ type: 'c' });
    expect(mini.error?.issues[0]?.message).toBe(
      'Invalid input: expected string, received undefined',
    );
    expect(mini.error?.issues).toEqual(classic.error?.issues);
  });
});
