import { describe, expect, it } from 'vitest';
import { z } from '../../common/zod_mini.ts';
import { BoxCodecs, type BoxCodec } from './box_codecs.ts';
import {
  AnsweredQuiz,
  AnsweredQuizAdapter,
  HiveInvoiceDraft,
  HiveInvoiceDraftAdapter,
} from './hive_records.ts';
import { UnfitValueError } from './record_checks.ts';

// The records were checked with zod schemas before; each check must keep their verdicts, so the
// cases run through both.
class Shape {
  constructor(readonly a = 1) {}
}
const withSymbol = { a: 1, [Symbol('s')]: 2 };
const withHidden = Object.defineProperty({ a: 1 }, 'hidden', { value: 2, enumerable: false });
const withProto = JSON.parse('{"a":1,"__proto__":{"b":2}}') as object;
const bare = Object.assign(Object.create(null) as object, { a: 1 });
const sparse: unknown[] = [1];
sparse[2] = 3;

const values: Array<[string, unknown]> = [
  ['undefined', undefined],
  ['null', null],
  ['text', 'x'],
  ['empty text', ''],
  ['number', 3],
  ['true', true],
  ['false', false],
  ['empty list', []],
  ['list of texts', ['a', 'b']],
  ['mixed list', ['a', 1]],
  ['sparse list', sparse],
  ['map', { a: 1, b: 'x' }],
  ['empty map', {}],
  ['map without prototype', bare],
  ['map with a symbol key', withSymbol],
  ['map with a hidden key', withHidden],
  ['map with an own __proto__', withProto],
  ['map with a text constructor', { constructor: 'x' }],
  ['class instance', new Shape()],
  ['date', new Date(0)],
  ['bytes', new Uint8Array(2)],
  ['Map', new Map()],
];

const schemas: Record<keyof typeof BoxCodecs, z.ZodMiniType> = {
  any: z.unknown(),
  texts: z.string(),
  truthValues: z.boolean(),
  lists: z.array(z.unknown()),
  listsOfTexts: z.array(z.string()),
  mapsOrNothing: z.nullable(z.record(z.string(), z.unknown())),
};

function verdict<T>(codec: BoxCodec<T>, value: unknown): { ok: true; value: T } | { ok: false } {
  try {
    return { ok: true, value: codec.parse(value) };
  } catch (error) {
    expect(error).toBeInstanceOf(UnfitValueError);
    return { ok: false };
  }
}

describe('box codecs', () => {
  describe.each(Object.keys(schemas) as Array<keyof typeof BoxCodecs>)('%s', (name) => {
    it.each(values)('judges %s as zod did, with the same result', (_, value) => {
      const expected = schemas[name].safeParse(value);
      const actual = verdict(BoxCodecs[name], value);
      expect(actual.ok).toBe(expected.success);
      if (actual.ok && expected.success) expect(actual.value).toStrictEqual(expected.data);
    });
  });

  it.each([
    ['texts', 'x', true],
    ['texts', 3, false],
    ['lists', sparse, true],
    ['listsOfTexts', ['a', 1], false],
    ['mapsOrNothing', null, true],
    ['mapsOrNothing', bare, true],
    ['mapsOrNothing', withSymbol, false],
    ['mapsOrNothing', new Shape(), false],
    ['mapsOrNothing', new Date(0), false],
    ['mapsOrNothing', [], false],
  ] as const)('%s takes %o: %s', (name, value, ok) => {
    expect(verdict(BoxCodecs[name] as BoxCodec<unknown>, value).ok).toBe(ok);
  });

  it('hands out a copy of a list or map, so that a later change of the caller does not reach the box', () => {
    const list = ['a'];
    const map = { a: 1 };
    const listCopy = BoxCodecs.listsOfTexts.parse(list);
    const mapCopy = BoxCodecs.mapsOrNothing.parse(map)!;
    list.push('b');
    map.a = 2;
    expect(listCopy).toEqual(['a']);
    expect(mapCopy).toEqual({ a: 1 });
    // An own __proto__ is dropped and never becomes the copy's prototype.
    const copied = BoxCodecs.mapsOrNothing.parse(withProto)!;
    expect(Object.getPrototypeOf(copied)).toBe(Object.prototype);
    expect(Object.keys(copied)).toEqual(['a']);
  });
});

describe('stored records', () => {
  const quizDates = [
    '2026-03-02T00:01:00.000Z',
    '2026-03-02T00:01:00Z',
    '2026-03-02T00:01:00+01:00',
    '2026-03-02T00:01:00.5-23:59',
    '2026-03-02T00:01',
    '2026-03-02T00:01:00',
    '2026-03-02T00:01:00.123456',
    '2024-02-29T12:00:00Z',
    '2000-02-29T12:00:00Z',
    '1900-02-29T12:00:00Z',
    '2026-02-29T12:00:00Z',
    '2026-04-31T12:00:00Z',
    '2026-13-01T12:00:00Z',
    '2026-03-02T24:00:00Z',
    '2026-03-02T00:60:00Z',
    '2026-03-02T00:01Z',
    '2026-03-02T00:01:00+24:00',
    '2026-03-02T00:01:00+0100',
    '2026-03-02 00:01:00Z',
    '2026-03-02',
    ' 2026-03-02T00:01:00Z',
    '',
  ];
  const zodQuiz = z.tuple([z.string(), z.string(), z.iso.datetime({ local: true, offset: true })]);

  it.each(quizDates)('reads a quiz answered at %o as zod did', (date) => {
    const fields = ['q1', 'a3', date];
    const expected = zodQuiz.safeParse(fields).success;
    let read: AnsweredQuiz | undefined;
    try {
      read = AnsweredQuizAdapter.read(fields);
    } catch (error) {
      expect(error).toBeInstanceOf(UnfitValueError);
    }
    expect(read !== undefined).toBe(expected);
    if (read) expect(read).toEqual(new AnsweredQuiz('q1', 'a3', new Date(date)));
  });

  const zodDraft = z.tuple([z.array(z.string()), z.string()]);
  it.each<[string, unknown[]]>([
    ['a draft', [['p1', 'p2'], 'inv-9']],
    ['no pages', [[], 'inv-9']],
    ['a page id that is no text', [['p1', 2], 'inv-9']],
    ['pages that are no list', ['p1', 'inv-9']],
    ['no invoice id', [['p1']]],
    ['a field too many', [['p1'], 'inv-9', 'x']],
    ['an invoice id that is no text', [['p1'], null]],
  ])('reads %s as zod did', (_, fields) => {
    const expected = zodDraft.safeParse(fields);
    let read: HiveInvoiceDraft | undefined;
    try {
      read = HiveInvoiceDraftAdapter.read(fields);
    } catch (error) {
      expect(error).toBeInstanceOf(UnfitValueError);
    }
    expect(read !== undefined).toBe(expected.success);
    if (read && expected.success) expect(read).toEqual(new HiveInvoiceDraft(...expected.data));
  });

  it('refuses quiz fields of the wrong count or kind', () => {
    expect(() => AnsweredQuizAdapter.read(['q1', 'a3'])).toThrow(UnfitValueError);
    expect(() => AnsweredQuizAdapter.read(['q1', 'a3', '2026-03-02T00:01:00Z', 'x'])).toThrow(
      UnfitValueError,
    );
    expect(() => AnsweredQuizAdapter.read([1, 'a3', '2026-03-02T00:01:00Z'])).toThrow(
      UnfitValueError,
    );
  });
});
