import { describe, expect, it } from 'vitest';
import * as full from 'zod';
import { parseOrThrow, z } from './zod_mini.ts';

type Schema = { safeParse(value: unknown): { error?: { issues: unknown[] } } };

/**
 * The same schema in both builds, and a value it refuses. Built only when a case runs: a schema
 * of the full build sets the English texts up by itself, which would hide a mini build without.
 */
const cases: Array<[string, () => [Schema, Schema], unknown]> = [
  ['a number for a text', () => [z.string(), full.string()], 42],
  ['a short text', () => [z.string().check(z.minLength(3)), full.string().min(3)], 'ab'],
  ['a bad e-mail address', () => [z.email(), full.email()], 'kein@'],
  ['a fraction for a whole number', () => [z.number().check(z.int()), full.number().int()], 1.5],
  [
    'a tuple with a wrong member',
    () => [
      z.tuple([z.string(), z.iso.datetime({ local: true, offset: true })]),
      full.tuple([full.string(), full.iso.datetime({ local: true, offset: true })]),
    ],
    ['a', 'gestern'],
  ],
  ['a missing key', () => [z.object({ id: z.string() }), full.object({ id: full.string() })], {}],
];

describe('zod mini build', () => {
  // First, before any schema of the full build exists.
  it('sets up the English issue texts by itself', () => {
    const result = z.string().safeParse(42);
    expect(result.error?.issues[0]?.message).toBe(
      'Invalid input: expected string, received number',
    );
  });

  it.each(cases)('words the issues of %s as the full build does', (_, schemas, value) => {
    const [mini, classic] = schemas();
    const miniIssues = mini.safeParse(value).error?.issues;
    expect(miniIssues).toBeDefined();
    expect(miniIssues).toEqual(classic.safeParse(value).error?.issues);
  });

  it('throws a failure with the name and text the full build gives', () => {
    const value = { id: 7 };
    let thrown: unknown;
    try {
      parseOrThrow(z.object({ id: z.string() }), value);
    } catch (error) {
      thrown = error;
    }
    const expected = full.object({ id: full.string() }).safeParse(value).error!;
    expect(thrown).toBeInstanceOf(Error);
    expect(thrown).toMatchObject({ name: 'ZodError', message: expected.message });
  });

  it('gives the parsed value when it fits', () => {
    const schema = z.pipe(
      z.string(),
      z.transform((s) => s.length),
    );
    expect(parseOrThrow(schema, 'vier')).toBe(4);
  });
});
