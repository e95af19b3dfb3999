import { deferred, parseOrThrow, z } from '../../common/zod_start.ts';

/** Checks a decoded value against what a box holds; a value that does not fit is unreadable. */
export interface BoxCodec<T> {
  readonly description: string;
  parse(value: unknown): T;
}

function fromSchema<T>(description: string, build: () => z.ZodMiniType<T>): BoxCodec<T> {
  const schema = deferred(build);
  return { description, parse: (value) => parseOrThrow(schema, value) };
}

export const BoxCodecs = {
  any: fromSchema<unknown>('any', () => z.unknown()),
  texts: fromSchema('texts', () => z.string()),
  truthValues: fromSchema('truth values', () => z.boolean()),
  lists: fromSchema('lists', () => z.array(z.unknown())),
  listsOfTexts: fromSchema('lists of texts', () => z.array(z.string())),
  mapsOrNothing: fromSchema('maps or nothing', () => z.nullable(z.record(z.string(), z.unknown()))),
} as const;
