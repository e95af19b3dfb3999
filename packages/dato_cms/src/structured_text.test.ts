/*
 * Pins how structured-text nodes are read, written and compared: the value each JSON gives, the
 * error a bad node raises, the JSON written back, and equality by content. Expected values are
 * built with the `Child` factories and compared through `valueEquals`. One sample document serves
 * the round trip, the dispatch and the mutation tests, so a test that alters it has to work on a
 * copy.
 */
import fc from 'fast-check';
import { ArgumentError, CheckedFromJsonException, JsonTypeError } from './json/errors.ts';
import { valueEquals, valueKey } from './json/equality.ts';
import {
  DatoStructuredTextChild as Child,
  DatoStructuredTextRootDocument,
  DatoStructuredTextValue,
  matchStructuredTextChild,
} from './structured_text.ts';

const read = (json: Record<string, unknown>) => Child.fromJson(json);
/**
 * `extra` is spread last, so a case can add `marks` or override what stands before it.
 */
const span = (value: string, extra: Record<string, unknown> = {}) => ({
  type: 'span',
  value,
  ...extra,
});

/** Every kind once, as the CMS sends it. */
const DOCUMENT = {
  schema: 'dast',
  document: {
    type: 'root',
    children: [
      { type: 'heading', level: 2, children: [span('Titel')] },
      {
        type: 'paragraph',
        children: [
          span('fett', { marks: ['strong', 'underline'] }),
          { type: 'link', url: 'https://norvale.example', children: [span('Link')] },
          { type: 'inlineItem', item: '42' },
        ],
      },
      { type: 'blockquote', children: [{ type: 'paragraph', children: [span('Zitat')] }] },
      {
        type: 'list',
        style: 'numbered',
        children: [{ type: 'listItem', children: [{ type: 'paragraph', children: [span('a')] }] }],
      },
      { type: 'thematicBreak' },
      { type: 'block', item: '7' },
    ],
  },
};

describe('reading structured-text nodes', () => {
  // Missing and null `marks` both read as the empty list. A list item's own `type` is not looked
  // at, so a wrong one and a missing one give the same item.
  it.each([
    ['a span without "marks"', span('x'), Child.span('x', [])],
    ['a span with "marks" null', span('x', { marks: null }), Child.span('x', [])],
    ['a span with marks', span('x', { marks: ['emphasis'] }), Child.span('x', ['emphasis'])],
    ['a heading of level 2.0', { type: 'heading', level: 2.0, children: [] }, Child.heading(2, [])],
    [
      'a heading of level 3.7, truncated',
      { type: 'heading', level: 3.7, children: [] },
      Child.heading(3, []),
    ],
    [
      'a list item whose own "type" is anything',
      {
        type: 'list',
        style: 'bulleted',
        children: [{ type: 'quatsch', children: [] }, { children: [] }],
      },
      Child.list('bulleted', [{ children: [] }, { children: [] }]),
    ],
  ])('%s', (_name, json, expected) => {
    expect(valueEquals(read(json), expected)).toBe(true);
  });

  // A value outside an enumeration, or none at all, is an `ArgumentError` that lists the supported
  // texts; a field of the wrong JSON type is a `JsonTypeError` that names the key. A bad element
  // is reported under its list's key, here `children`, as it has no key of its own.
  it.each([
    [
      'the mark "code"',
      span('x', { marks: ['code'] }),
      ArgumentError,
      /"code".*strong, emphasis, underline/,
    ],
    [
      'a null mark',
      span('x', { marks: [null] }),
      ArgumentError,
      /^A value must be provided\. Supported values: strong, emphasis, underline$/,
    ],
    [
      'a list without "style"',
      { type: 'list', children: [] },
      ArgumentError,
      /^A value must be provided\. Supported values: bulleted, numbered$/,
    ],
    ['a heading without "level"', { type: 'heading', children: [] }, JsonTypeError, /"level"/],
    [
      'a heading with a text level',
      { type: 'heading', level: '2', children: [] },
      JsonTypeError,
      /"level"/,
    ],
    ['a paragraph without "children"', { type: 'paragraph' }, JsonTypeError, /"children"/],
    ['a span without "value"', { type: 'span' }, JsonTypeError, /"value"/],
    ['a child that is a text', { type: 'paragraph', children: ['x'] }, JsonTypeError, /"children"/],
  ])('%s fails', (_name, json, error, message) => {
    // Read twice because `toThrow` checks either the class or the message, not both in one call.
    expect(() => read(json)).toThrow(error);
    expect(() => read(json)).toThrow(message);
  });

  // A missing `type` shows as "null" in the message, since `textOf` writes undefined and null
  // alike.
  it.each([
    ['"code"', { type: 'code', code: 'x' }, 'Invalid union type "code"!'],
    ['missing', { children: [] }, 'Invalid union type "null"!'],
  ])('a node whose "type" is %s fails as an invalid union type', (_name, json, message) => {
    // Caught by hand so that the error's fields can be checked. If nothing is thrown this stays
    // undefined and the class check below fails.
    let caught: unknown;
    try {
      read({ type: 'paragraph', children: [json] });
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(CheckedFromJsonException);
    const error = caught as CheckedFromJsonException;
    expect(error.message).toBe(message);
    expect(error.key).toBe('type');
    expect(error.className).toBe('DatoStructuredTextChild');
    // The map is the child at fault, not the paragraph around it.
    expect(error.map).toEqual(json);
  });

  it('fails the whole document for one bad node deep inside', () => {
    // `DOCUMENT` is shared by other tests, so the bad node goes into a deep copy.
    const bad = structuredClone(DOCUMENT) as {
      document: { children: Array<{ children: Array<{ children: unknown[] }> }> };
    };
    // Child 2 is the blockquote and its first child a paragraph, so the bad span sits three levels
    // below the root. Its error still comes out as a plain `ArgumentError`.
    bad.document.children[2]!.children[0]!.children.push(span('x', { marks: ['code'] }));
    expect(() => DatoStructuredTextValue.fromJson(bad)).toThrow(ArgumentError);
  });
});

describe('writing structured-text nodes', () => {
  it.each([
    ['a thematic break', { type: 'thematicBreak' }, { type: 'thematicBreak' }],
    ['a block placeholder', { type: 'block', item: '7' }, { item: '7', type: 'block' }],
    ['an inline item', { type: 'inlineItem', item: '8' }, { item: '8', type: 'inlineItem' }],
    ['a read paragraph', { type: 'paragraph', children: [] }, { children: [], type: 'paragraph' }],
    [
      'a heading, its level as an integer',
      { type: 'heading', level: 2.0, children: [] },
      { level: 2, children: [], type: 'heading' },
    ],
    [
      'a list, its items without "type"',
      { type: 'list', style: 'numbered', children: [{ type: 'listItem', children: [] }] },
      { style: 'numbered', children: [{ children: [] }], type: 'list' },
    ],
  ])('%s', (_name, json, written) => {
    // The strict comparison also fails on a key that holds undefined, so a field that is not
    // written has to be absent. The order of keys does not count.
    expect(Child.toJson(read(json))).toStrictEqual(written);
  });

  it('writes the root with "children" only', () => {
    const root = DatoStructuredTextRootDocument.fromJson({ type: 'root', children: [] });
    expect(DatoStructuredTextRootDocument.toJson(root)).toStrictEqual({ children: [] });
  });

  it('reads back what it wrote', () => {
    const value = DatoStructuredTextValue.fromJson(DOCUMENT);
    // The written root and list items carry no `type`, so this also shows that reading them does
    // not need one.
    const again = DatoStructuredTextValue.fromJson(DatoStructuredTextValue.toJson(value));
    expect(valueEquals(again, value)).toBe(true);
    // `valueEquals` ignores the wire type, so a changed one would show only in the written JSON.
    expect(DatoStructuredTextValue.toJson(again)).toStrictEqual(
      DatoStructuredTextValue.toJson(value),
    );
  });
});

describe('structured-text equality', () => {
  it('compares by content and leaves the wire type out', () => {
    const a = Child.paragraph([Child.span('x', ['strong'])], 'paragraph');
    // The second argument is the wire type: it plays no part in equality or in the key, yet it is
    // kept and written back.
    const b = Child.paragraph([Child.span('x', ['strong'])], 'absatz');
    expect(valueEquals(a, b)).toBe(true);
    expect(valueKey(a)).toBe(valueKey(b));
    expect(Child.toJson(b).type).toBe('absatz');
  });

  // Marks compare in order, and an extra child counts even when its text is empty. Each case
  // checks the key as well, which has to tell apart what `valueEquals` does.
  it.each([
    ['another kind', Child.blockquote([Child.span('x')])],
    ['other marks', Child.paragraph([Child.span('x', ['emphasis'])])],
    ['marks in another order', Child.paragraph([Child.span('x', ['underline', 'strong'])])],
    ['one child more', Child.paragraph([Child.span('x', ['strong', 'underline']), Child.span('')])],
  ])('differs for %s', (_name, other) => {
    const base = Child.paragraph([Child.span('x', ['strong', 'underline'])]);
    expect(valueEquals(base, other)).toBe(false);
    expect(valueKey(base)).not.toBe(valueKey(other));
  });

  it('dispatches on the kind', () => {
    const value = DatoStructuredTextValue.fromJson(DOCUMENT);
    // Only the root's direct children are dispatched. The span, link and inline item sit inside
    // the paragraph, where they make up its count of 3, so their handlers are not called here.
    const kinds = value.document.children.map((c) =>
      matchStructuredTextChild(c, {
        paragraph: (p) => `paragraph ${p.children.length}`,
        span: (s) => `span ${s.value}`,
        heading: (h) => `heading ${h.level}`,
        blockquote: () => 'blockquote',
        link: (l) => `link ${l.url}`,
        thematicBreak: () => 'thematicBreak',
        list: (l) => `list ${l.style}`,
        blockPlaceholder: (b) => `block ${b.item}`,
        inlineItemPlaceholder: (i) => `inline ${i.item}`,
      }),
    );
    expect(kinds).toEqual([
      'heading 2',
      'paragraph 3',
      'blockquote',
      'list numbered',
      'thematicBreak',
      'block 7',
    ]);
  });
});

/** Replaces one value somewhere inside `json` by `replacement`, or drops a key. */
function mutate(
  json: unknown,
  path: readonly number[],
  replacement: unknown,
  drop: boolean,
): unknown {
  // A leaf or a used-up path ends the descent, so a path longer than the document is deep still
  // works.
  if (typeof json !== 'object' || json === null || path.length === 0) return replacement;
  const entries = Array.isArray(json) ? json.map((v, i) => [i, v] as const) : Object.entries(json);
  // Also keeps the remainder below from dividing by zero.
  if (entries.length === 0) return replacement;
  // The remainder lets any natural number pick an entry. Path [5, 3, 9] takes 5 % 2 = 1,
  // `document`, then 3 % 2 = 1, `children`, then 9 % 6 = 3, the list node.
  const index = path[0]! % entries.length;
  // Copies only the containers along the path and shares the rest, so `DOCUMENT` stays unchanged
  // from run to run.
  const copy = (Array.isArray(json) ? [...json] : { ...json }) as Record<string | number, unknown>;
  const [key, value] = entries[index]!;
  // Dropping happens only at the path's last step; a path that meets a leaf or an empty container
  // earlier replaces it instead. `splice` closes the gap, so a list is left without a hole.
  if (drop && path.length === 1) {
    if (Array.isArray(copy)) (copy as unknown[]).splice(Number(key), 1);
    else delete copy[key];
    return copy;
  }
  copy[key] = mutate(value, path.slice(1), replacement, drop);
  return copy;
}

/**
 * Mixes values of the wrong type with words that are valid elsewhere in a document, so a node can
 * turn into another kind with unfitting fields. `undefined`, NaN and the infinities, which JSON
 * cannot hold, may also occur.
 */
const junk = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.double(),
  fc.string(),
  fc.constantFrom('paragraph', 'span', 'list', 'block', 'code', 'strong', 'numbered', 'listItem'),
  fc.constant([]),
  fc.constant({}),
  fc.dictionary(
    fc.constantFrom('type', 'children', 'value', 'marks', 'level', 'style', 'item'),
    fc.jsonValue(),
  ),
);

describe('reading mutated documents', () => {
  it('gives a value or one of the three reading errors, never another error', () => {
    fc.assert(
      fc.property(
        fc.array(fc.nat(), { minLength: 1, maxLength: 8 }),
        junk,
        fc.boolean(),
        (path, replacement, drop) => {
          // The path has at least one step and the document has keys, so the outermost value stays
          // a map, as the cast claims.
          const json = mutate(DOCUMENT, path, replacement, drop) as Record<string, unknown>;
          try {
            DatoStructuredTextValue.fromJson(json);
          } catch (e) {
            const named =
              e instanceof CheckedFromJsonException ||
              e instanceof JsonTypeError ||
              e instanceof ArgumentError;
            // A plain `TypeError`, such as one from reading a property of undefined, is not a
            // `JsonTypeError` and so fails the property.
            if (!named) throw e;
          }
        },
      ),
      { numRuns: 2000 },
    );
  });
});
