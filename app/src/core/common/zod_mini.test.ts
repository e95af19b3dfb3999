import { describe, expect, it, vi } from 'vitest';
import * as full from 'zod';
import { deferred, parseOrThrow, z } from './zod_mini.ts';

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

describe('a deferred schema', () => {
  const build = () =>
    z.object({
      id: z.string(),
      count: z.pipe(
        z.nullish(z.number()),
        z.transform((n: number | null | undefined) => n ?? 0),
      ),
    });

  it('is built on its first use, once', () => {
    const spy = vi.fn(build);
    const schema = deferred(spy);
    expect(spy).not.toHaveBeenCalled();
    expect(schema.parse({ id: 'a' })).toEqual({ id: 'a', count: 0 });
    expect(schema.safeParse({ id: 'b', count: 2 }).data).toEqual({ id: 'b', count: 2 });
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a fitting value', { inner: { id: 'x', count: 3 } }],
    ['a wrong member', { inner: { id: 7 } }],
    ['a missing part', {}],
    ['no object at all', 'kein Objekt'],
  ])('parses %s inside another schema exactly as the schema itself', (_, value) => {
    const direct = z.object({ inner: build() }).safeParse(value);
    const viaDeferred = z.object({ inner: deferred(build) }).safeParse(value);
    expect(viaDeferred.success).toBe(direct.success);
    expect(viaDeferred.data).toEqual(direct.data);
    expect(viaDeferred.error?.issues).toEqual(direct.error?.issues);
  });

  it('fails with the name and text of the schema it stands for', () => {
    const value = { id: 7 };
    const thrown = (schema: z.ZodMiniType) => {
      try {
        parseOrThrow(schema, value);
      } catch (error) {
        return error;
      }
      return undefined;
    };
    const expected = thrown(build()) as Error;
    expect(thrown(deferred(build))).toMatchObject({ name: 'ZodError', message: expected.message });
  });
});
