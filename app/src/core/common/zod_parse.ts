// The helpers of both copies of zod (zod_mini.ts, zod_start.ts); this module loads neither.
import type { ZodMiniType } from 'zod/mini';

/**
 * `schema.parse(value)` with the failure named as the full build names it ("ZodError"), so
 * crash reports of unreadable records keep their text.
 */
export function parseOrThrow<T>(schema: ZodMiniType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  result.error.name = 'ZodError';
  throw result.error;
}

/**
 * A schema built on its first use, standing in for it everywhere (parsing, composing, reading its
 * parts). Building zod schemas takes time; modules on the start-up path are evaluated before the
 * first screen, which parses nothing yet.
 */
export function deferred<S extends object>(build: () => S): S {
  let built: S | undefined;
  const schema = (): S => (built ??= build());
  return new Proxy({} as S, {
    get: (_, key) => Reflect.get(schema(), key),
    has: (_, key) => Reflect.has(schema(), key),
    getPrototypeOf: () => Reflect.getPrototypeOf(schema()),
  });
}
