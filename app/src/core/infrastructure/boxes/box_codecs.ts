import { listOf, mapOfTexts, text, unfit } from './record_checks.ts';

/** Checks a decoded value against what a box holds; a value that does not fit is unreadable. */
export interface BoxCodec<T> {
  readonly description: string;
  parse(value: unknown): T;
}

function codec<T>(description: string, parse: (value: unknown) => T): BoxCodec<T> {
  return { description, parse };
}

const anything = (value: unknown): unknown => value;

export const BoxCodecs = {
  any: codec('any', anything),
  texts: codec('texts', text),
  truthValues: codec('truth values', (value) =>
    typeof value === 'boolean' ? value : unfit('a truth value'),
  ),
  lists: codec('lists', (value) => listOf(value, anything)),
  listsOfTexts: codec('lists of texts', (value) => listOf(value, text)),
  mapsOrNothing: codec('maps or nothing', (value) => (value === null ? null : mapOfTexts(value))),
} as const;
