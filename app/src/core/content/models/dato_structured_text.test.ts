/*
 * Runs the readers of structured text, block records, linked records and videos over written-out
 * JSON and over randomly damaged JSON. Success rows compare the value read with an expected value
 * through `valueEquals`, and failure rows check the error's class and its message or fields. The
 * last suite sends `FIXTURE` through `mutate` and then through `DatoStructuredText.fromJson`,
 * where the outcome must be a value or one of four named errors. The constants at the top serve as
 * input and as expected value in many rows, so nothing may change them in place.
 */
import {
  ArgumentError,
  CheckedFromJsonException,
  FormatException,
  JsonTypeError,
  valueEquals,
} from '@norvale/dato_cms';
import fc from 'fast-check';
import {
  DatoCardDeckCard,
  DatoStructuredText,
  DatoStructuredTextBlock,
  DatoStructuredTextReference,
  DatoSwipingCardDeck,
} from './dato_structured_text.ts';
import { DatoVideo } from './dato_video.ts';

/**
 * Stands both in the JSON and in the expected values, which works because the image reader keeps
 * these four fields under the same names. If one were renamed in the model, the expected side
 * would need its own constant.
 */
const IMAGE = {
  blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
  url: 'https://images.example/bild.png',
  focalPoint: { x: 0.5, y: 1 },
  alt: null,
};
/**
 * One paragraph with one span and no placeholder, so a text built on it needs no block or linked
 * record beside it.
 */
const DOCUMENT = {
  schema: 'dast',
  document: {
    type: 'root',
    children: [{ type: 'paragraph', children: [{ type: 'span', value: 'Hallo' }] }],
  },
};
/**
 * Leaves out "blocks" and "links", so the rows that use it also depend on missing lists being read
 * as empty.
 */
const TEXT = { value: DOCUMENT };

/**
 * Hands back the thrown value itself, so that a test can check the class and several fields of the
 * same error after a single read.
 */
const caught = (read: () => unknown): unknown => {
  try {
    read();
  } catch (e) {
    return e;
  }
  // Has to stay outside the `try`: inside it, the `catch` would return this error as if the reader
  // had thrown it.
  throw new Error('the reading did not fail');
};

// Each row holds a name, the record as the CMS sends it and the value expected from it. The rows
// centre on what the reader adds or leaves out: "filled" for a missing or null `designType` of a
// button link, an empty string for a missing heading or title, and the dropped type names and ids
// of nested links.
describe('block records', () => {
  it.each([
    [
      'a button link "outlined"',
      { __typename: 'ButtonLinkRecord', id: '1', url: 'u', text: 't', designType: 'outlined' },
      { kind: 'buttonLink', id: '1', url: 'u', text: 't', buttonType: 'outlined' },
    ],
    [
      'a button link without "designType"',
      { __typename: 'ButtonLinkRecord', id: '1', url: 'u', text: 't' },
      { kind: 'buttonLink', id: '1', url: 'u', text: 't', buttonType: 'filled' },
    ],
    [
      'a button link with "designType" null',
      { __typename: 'ButtonLinkRecord', id: '1', url: 'u', text: 't', designType: null },
      { kind: 'buttonLink', id: '1', url: 'u', text: 't', buttonType: 'filled' },
    ],
    [
      'a highlight box without "heading"',
      { __typename: 'HighlightBoxRecord', id: '2', content: TEXT },
      { kind: 'highlightBox', id: '2', heading: '', content: DatoStructuredText.fromJson(TEXT) },
    ],
    [
      'an article image without "title"',
      { __typename: 'ArticleImageRecord', id: '3', image: IMAGE },
      { kind: 'image', id: '3', title: '', image: IMAGE },
    ],
    [
      'an in-app button link, the link\'s "name" unread',
      {
        __typename: 'InAppButtonLinkRecord',
        id: '4',
        text: 'Einreichen',
        designType: 'filled',
        link: { __typename: 'InAppLinkRecord', id: '5', name: 'Belege', route: '/documentInput' },
      },
      {
        kind: 'inAppButtonLink',
        id: '4',
        text: 'Einreichen',
        link: { route: '/documentInput' },
        designType: 'filled',
      },
    ],
    [
      'a download card',
      {
        __typename: 'DownloadcardRecord',
        id: '6',
        title: 'Formulare',
        description: 'd',
        footer: 'f',
        links: [
          {
            __typename: 'DownloadLinkRecord',
            id: '7',
            title: 'Antrag',
            url: 'https://x.example/a.pdf',
          },
        ],
      },
      {
        kind: 'downloadCard',
        id: '6',
        title: 'Formulare',
        description: 'd',
        footer: 'f',
        links: [{ title: 'Antrag', url: 'https://x.example/a.pdf' }],
      },
    ],
  ])('%s', (_name, json, expected) => {
    // Nested texts on the expected side come from `DatoStructuredText.fromJson`, so this
    // comparison shows that the block reader passes them on, not that the text itself was read
    // correctly.
    expect(valueEquals(DatoStructuredTextBlock.fromJson(json), expected)).toBe(true);
  });

  // An in-app link has no default design, unlike the button link above, so leaving out
  // `designType` is an error here. The first pattern is anchored at both ends and therefore also
  // fixes the order in which the supported values are listed.
  it.each([
    [
      'an in-app link without "designType"',
      { __typename: 'InAppButtonLinkRecord', id: '4', text: 't', link: { route: '/' } },
      ArgumentError,
      /^A value must be provided\. Supported values: filled, outlined$/,
    ],
    [
      'an in-app link of design "dotted"',
      {
        __typename: 'InAppButtonLinkRecord',
        id: '4',
        text: 't',
        designType: 'dotted',
        link: { route: '/' },
      },
      ArgumentError,
      /"dotted".*filled, outlined/,
    ],
    [
      'a button link of design "dotted"',
      { __typename: 'ButtonLinkRecord', id: '1', url: 'u', text: 't', designType: 'dotted' },
      ArgumentError,
      /"dotted".*filled, outlined/,
    ],
    [
      'an article image without an image',
      { __typename: 'ArticleImageRecord', id: '3' },
      JsonTypeError,
      /"image"/,
    ],
  ])('%s fails', (_name, json, error, message) => {
    // A single read gives the error for both checks, the class and the message.
    const e = caught(() => DatoStructuredTextBlock.fromJson(json));
    expect(e).toBeInstanceOf(error);
    expect((e as Error).message).toMatch(message);
  });

  // The first two rows give a type name that the union lacks. The video row gives none at all,
  // which the message reports as "null".
  it.each([
    [
      'DatoStructuredTextBlock',
      () => DatoStructuredTextBlock.fromJson({ __typename: 'CodeBlockRecord', id: '1' }),
      'Invalid union type "CodeBlockRecord"!',
    ],
    [
      'DatoStructuredTextReference',
      () => DatoStructuredTextReference.fromJson({ __typename: 'ArticleRecord', id: '1' }),
      'Invalid union type "ArticleRecord"!',
    ],
    ['DatoVideo', () => DatoVideo.fromJson({ id: '1' }), 'Invalid union type "null"!'],
  ])("an unknown member of %s fails with the union's name", (className, read, message) => {
    const e = caught(read) as CheckedFromJsonException;
    expect(e).toBeInstanceOf(CheckedFromJsonException);
    // The class name is that of the union whose reader refused the record, which tells a reader of
    // the error where in a nested answer to look.
    expect(e.className).toBe(className);
    expect(e.key).toBe('__typename');
    expect(e.message).toBe(message);
  });
});

describe('structured-text fields', () => {
  it('reads missing "blocks" and "links" as empty lists', () => {
    expect(DatoStructuredText.fromJson(TEXT)).toMatchObject({ blocks: [], links: [] });
    // Null counts as missing. `toMatchObject` looks at the two lists only, so the document under
    // `value` plays no part here.
    expect(DatoStructuredText.fromJson({ ...TEXT, blocks: null, links: null })).toMatchObject({
      blocks: [],
      links: [],
    });
  });

  it('fails the whole text for a download card without "footer"', () => {
    // The highlight box is valid and comes first, so the failure can only come from the second
    // block, and it shows that one bad block costs the good one too.
    const json = {
      ...TEXT,
      blocks: [
        { __typename: 'HighlightBoxRecord', id: '2', content: TEXT },
        { __typename: 'DownloadcardRecord', id: '6', title: 't', description: 'd', links: [] },
      ],
    };
    // Read twice because `toThrow` takes either a class or a pattern: first the kind of error,
    // then the key it names.
    expect(() => DatoStructuredText.fromJson(json)).toThrow(JsonTypeError);
    expect(() => DatoStructuredText.fromJson(json)).toThrow(/"footer"/);
  });

  it('fails the whole text for a block the app does not know', () => {
    const json = { ...TEXT, blocks: [{ __typename: 'CodeBlockRecord', id: '9', code: 'x' }] };
    const e = caught(() => DatoStructuredText.fromJson(json)) as CheckedFromJsonException;
    expect(e).toBeInstanceOf(CheckedFromJsonException);
    // The name is that of the block union, not `DatoStructuredText`: the inner error reaches the
    // caller through the list and the outer reader with its own name.
    expect(e.className).toBe('DatoStructuredTextBlock');
  });
});

// The rows cover the renamed and defaulted fields: the FAQ's "title" becomes `header`, or null
// when missing, and missing "qAndAS" or "cards" become empty lists. The publishing time is
// compared as an instant, so 10:00 at +02:00 has to equal 08:00 UTC.
describe('linked records', () => {
  it.each([
    [
      'a FAQ without "title"',
      { __typename: 'FaqRecord', id: '1' },
      { kind: 'faq', id: '1', header: null, qAndAS: [] },
    ],
    [
      'a FAQ with its title',
      {
        __typename: 'FaqRecord',
        id: '1',
        title: 'Fragen',
        qAndAS: [{ question: 'Wie?', answer: TEXT }],
      },
      {
        kind: 'faq',
        id: '1',
        header: 'Fragen',
        qAndAS: [{ question: 'Wie?', answer: DatoStructuredText.fromJson(TEXT) }],
      },
    ],
    [
      'a card deck without "cards"',
      { __typename: 'SwipingCardDeckRecord', id: '2' },
      { kind: 'swipingCardDeck', id: '2', cards: [] },
    ],
    [
      'a video with an upload and a link',
      {
        __typename: 'VideoRecord',
        id: '3',
        videoTitle: 'V',
        subTitle: 'S',
        previewImage: IMAGE,
        video: [
          {
            __typename: 'VideoUploadRecord',
            video: { video: { streamingUrl: 'https://v.example/a.m3u8' } },
          },
          { __typename: 'VideoLinkRecord', streamingUrl: 'https://v.example/b' },
        ],
        _firstPublishedAt: '2025-09-15T10:00:00+02:00',
      },
      {
        kind: 'video',
        id: '3',
        videoTitle: 'V',
        subTitle: 'S',
        previewImage: IMAGE,
        video: [
          { kind: 'uploadRecord', video: { video: { streamingUrl: 'https://v.example/a.m3u8' } } },
          { kind: 'linkRecord', streamingUrl: 'https://v.example/b' },
        ],
        firstPublishedAt: new Date('2025-09-15T08:00:00Z'),
      },
    ],
  ])('%s', (_name, json, expected) => {
    expect(valueEquals(DatoStructuredTextReference.fromJson(json), expected)).toBe(true);
  });

  it('fails a video whose "_firstPublishedAt" is no date with a format error', () => {
    // Everything but the date is valid, the empty `video` list included. "gestern" is a string, so
    // it passes the type check and fails only when parsed, hence a format error and not a
    // `JsonTypeError`.
    const json = {
      __typename: 'VideoRecord',
      id: '3',
      videoTitle: 'V',
      subTitle: 'S',
      previewImage: IMAGE,
      video: [],
      _firstPublishedAt: 'gestern',
    };
    expect(() => DatoStructuredTextReference.fromJson(json)).toThrow(FormatException);
  });

  it('reads card decks: a card without title has none, a deck needs "cards"', () => {
    const card = { id: '1', title: null, image: IMAGE, text: TEXT };
    expect(DatoCardDeckCard.fromJson(card).title).toBeNull();
    expect(DatoSwipingCardDeck.fromJson({ cards: [card] }).cards).toHaveLength(1);
    // The deck read on its own insists on "cards", while the linked deck record above reads a
    // missing list as empty. The two readers must not be merged without keeping this difference.
    expect(() => DatoSwipingCardDeck.fromJson({})).toThrow(JsonTypeError);
  });
});

/** Replaces one value somewhere inside `json`, or drops the key or element there. */
function mutate(
  json: unknown,
  path: readonly number[],
  replacement: unknown,
  drop: boolean,
): unknown {
  // The walk ends when the path is used up or a plain value is reached, so a path longer than the
  // JSON is deep still changes something.
  if (typeof json !== 'object' || json === null || path.length === 0) return replacement;
  const entries: Array<readonly [string | number, unknown]> = Array.isArray(json)
    ? json.map((v, i) => [i, v] as const)
    : Object.entries(json);
  // An empty list or object has no entry to step into, and the remainder by zero below would be
  // NaN and find nothing to destructure.
  if (entries.length === 0) return replacement;
  // The remainder turns any natural number into an existing entry. At the top of `FIXTURE`, with
  // its three keys, 7 gives 7 % 3 = 1 and so picks "blocks".
  const [key, value] = entries[path[0]! % entries.length]!;
  if (Array.isArray(json)) {
    // Only the containers along the path are copied and the rest is shared, so `FIXTURE` stays
    // whole for the next run.
    const copy = [...json];
    // `splice` closes the gap, so the list becomes shorter instead of keeping a hole. Dropping
    // applies only if the path ends at this very level; if a plain value stops the walk earlier,
    // the replacement is used even with `drop` set.
    if (drop && path.length === 1) copy.splice(Number(key), 1);
    else copy[Number(key)] = mutate(value, path.slice(1), replacement, drop);
    return copy;
  }
  const copy: Record<string, unknown> = { ...json };
  if (drop && path.length === 1) delete copy[key];
  else copy[key] = mutate(value, path.slice(1), replacement, drop);
  return copy;
}

/**
 * Readable as it stands, with one record of each of the five block kinds and the three linked
 * kinds, so that a mutation can strike any of their readers. A new kind needs a record here to be
 * covered.
 */
const FIXTURE = {
  ...TEXT,
  blocks: [
    { __typename: 'ButtonLinkRecord', id: '1', url: 'u', text: 't', designType: 'outlined' },
    { __typename: 'HighlightBoxRecord', id: '2', heading: 'h', content: TEXT },
    {
      __typename: 'DownloadcardRecord',
      id: '6',
      title: 't',
      description: 'd',
      footer: 'f',
      links: [{ title: 'a', url: 'b' }],
    },
    {
      __typename: 'InAppButtonLinkRecord',
      id: '4',
      text: 't',
      designType: 'filled',
      link: { route: '/' },
    },
    { __typename: 'ArticleImageRecord', id: '3', title: 'x', image: IMAGE },
  ],
  links: [
    {
      __typename: 'SwipingCardDeckRecord',
      id: '7',
      cards: [{ id: '8', title: 'k', image: IMAGE, text: TEXT }],
    },
    { __typename: 'FaqRecord', id: '9', title: 'F', qAndAS: [{ question: 'q', answer: TEXT }] },
    {
      __typename: 'VideoRecord',
      id: '10',
      videoTitle: 'v',
      subTitle: 's',
      previewImage: IMAGE,
      video: [{ __typename: 'VideoLinkRecord', streamingUrl: 'https://v.example' }],
      _firstPublishedAt: '2026-01-12T07:30:00+01:00',
    },
  ],
};

describe('reading mutated structured-text fields', () => {
  it('gives a value or a named reading error, never an error from inside the code', () => {
    // Mixes values of the wrong type, names that are valid elsewhere and arbitrary JSON. The names
    // matter because they get past the string check: "VideoUploadRecord" put on the fixture's
    // video link sends it to the other reader, which then misses "video".
    const junk = fc.oneof(
      fc.constantFrom(null, undefined, true, 0, 2.5, '', 'x', 'gestern', [], {}),
      fc.constantFrom('FaqRecord', 'VideoUploadRecord', 'CodeBlockRecord', 'dotted', 'outlined'),
      fc.jsonValue({ maxDepth: 2 }),
    );
    // Paths have at least one step, so the outermost object is never itself replaced and the cast
    // to a record below holds.
    fc.assert(
      fc.property(
        fc.array(fc.nat(), { minLength: 1, maxLength: 10 }),
        junk,
        fc.boolean(),
        (path, replacement, drop) => {
          // A mutation may leave the JSON readable, for instance when it changes the text of a
          // title, so a normal return passes as well.
          try {
            DatoStructuredText.fromJson(
              mutate(FIXTURE, path, replacement, drop) as Record<string, unknown>,
            );
          } catch (e) {
            const named =
              e instanceof CheckedFromJsonException ||
              e instanceof JsonTypeError ||
              e instanceof ArgumentError ||
              e instanceof FormatException;
            // Anything else, such as a `TypeError` from reaching into undefined, is thrown on and
            // makes the property fail, and fast-check then looks for a smaller example.
            if (!named) throw e;
          }
        },
      ),
      { numRuns: 3000 },
    );
  });
});
