/*
 * Tests the content host over HTTP: its GraphQL answers, its drawn PNG images and the control
 * endpoint that plants records. The structured text test is the exception, as it walks the seeded
 * records in memory. Requests go through two small helpers, one for queries and one for control
 * calls, and image replies are decoded by a minimal PNG reader. The tests share one sandbox, so a
 * planted record stays visible to later queries until a reset is posted.
 */
import { decode, isBlurhashValid } from 'blurhash';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ARTICLE_IDS, CONTENT_API_TOKEN, THEME_WORLD_IDS } from '../data/content.ts';
import { paint, PICTURE } from '../data/content_pictures.ts';
import { seedContent } from '../data/content_records.ts';
import { useTestSandbox } from '../testing/start.ts';

const sandbox = useTestSandbox();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- test reads loosely shaped JSON
type Loose = any;

/**
 * Hands back the parsed body without looking at the HTTP status, so a test can inspect "errors" as
 * well as "data". Callers that write "data!" fail on the property access when the query was
 * refused.
 */
async function graphql(query: string, variables: object = {}) {
  const response = await fetch(`${sandbox.urls.content}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      Authorization: `Authorization: ${CONTENT_API_TOKEN}`,
    },
    body: JSON.stringify({ operationName: null, variables, query }),
  });
  return (await response.json()) as { data?: Record<string, Loose>; errors?: unknown[] };
}

const control = (path: string, body: unknown) =>
  fetch(`${sandbox.urls.content}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Width, height and the first pixel's colour of a PNG the sandbox drew (8-bit RGB, no filter). */
function readPng(bytes: Buffer) {
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so width sits at byte 16 and height at byte 20.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  // A chunk's length stands in the 4 bytes before its type, and its data follows the 4 type
  // letters. Only the first IDAT chunk is read, so the pixel data must fit in one.
  const idat = bytes.indexOf('IDAT');
  const length = bytes.readUInt32BE(idat - 4);
  const raw = inflateSync(bytes.subarray(idat + 4, idat + 4 + length));
  // Each row is one filter byte plus 3 bytes per pixel. At width 100 a row takes 301 bytes, so
  // pixel (50, 300) begins at 300 * 301 + 1 + 150 = 90451.
  const pixel = (x: number, y: number) => [
    ...raw.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3),
  ];
  return { width, height, pixel };
}

/** Every node kind, mark, block type and link type used in the seeded structured texts. */
function structuredTextUse() {
  const { records } = seedContent('http://content.test', '1.0.0');
  const kinds = new Set<string>();
  const marks = new Set<string>();
  const blocks = new Set<string>();
  const links = new Set<string>();
  // A list rather than a set, because the test counts the javascript: links and two equal ones
  // must count twice.
  const urls: string[] = [];
  const walkDocument = (node: Loose) => {
    if (node.type !== 'root') kinds.add(node.type);
    for (const m of node.marks ?? []) marks.add(m);
    if (node.type === 'link') urls.push(node.url);
    // The plain kind was already added above, so a level 2 heading yields both "heading" and
    // "heading 2".
    if (node.type === 'heading') kinds.add(`heading ${node.level}`);
    if (node.type === 'list') kinds.add(`list ${node.style}`);
    for (const child of node.children ?? []) walkDocument(child);
  };
  // Records can refer to each other in circles. Visiting an object once ends the recursion and
  // keeps the links of a shared text from being counted twice.
  const seen = new WeakSet<object>();
  const walk = (value: Loose) => {
    // The null check has to come first: typeof null is "object", and adding null to a WeakSet
    // throws.
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (Array.isArray(value)) return value.forEach(walk);
    if (value.value?.schema === 'dast') {
      walkDocument(value.value.document);
      for (const b of value.blocks ?? []) blocks.add(b.__typename);
      for (const l of value.links ?? []) links.add(l.__typename);
    }
    // Goes on into the blocks and links too, so structured text nested inside a block, such as a
    // highlight box, is also found.
    Object.values(value).forEach(walk);
  };
  walk(records);
  return { kinds, marks, blocks, links, urls };
}

describe('the demo content', () => {
  it('uses every node kind, mark, block and link of structured text, and javascript: links', () => {
    const use = structuredTextUse();
    // Extra entries are allowed here because the walk also collects the bare "heading" and "list".
    // The marks, blocks and links below must match exactly, so a new one in the seed has to be
    // added here.
    expect([...use.kinds].sort()).toEqual(
      expect.arrayContaining([
        'paragraph',
        'span',
        'blockquote',
        'link',
        'thematicBreak',
        'block',
        'inlineItem',
        'list bulleted',
        'list numbered',
        ...[1, 2, 3, 4, 5, 6].map((l) => `heading ${l}`),
      ]),
    );
    expect([...use.marks].sort()).toEqual(['emphasis', 'strong', 'underline']);
    expect([...use.blocks].sort()).toEqual([
      'ArticleImageRecord',
      'ButtonLinkRecord',
      'DownloadcardRecord',
      'HighlightBoxRecord',
      'InAppButtonLinkRecord',
    ]);
    expect([...use.links].sort()).toEqual(['FaqRecord', 'SwipingCardDeckRecord', 'VideoRecord']);
    // One in an article of the lists, one in the article of every kind.
    expect(use.urls.filter((u) => u.startsWith('javascript:'))).toHaveLength(2);
  });

  it('has article lists with every kind of visibility', async () => {
    const lists = [
      'advisoryArticleList',
      'newsBoxList',
      'healthArticleList',
      'preventionArticleList',
    ];
    const { data } = await graphql(
      `{ ${lists.map((l) => `${l} { entries { id visibility } }`).join(' ')} }`,
    );
    // Arrays are compared by identity in a Set, so each value becomes JSON text first. A null
    // visibility turns into "null" and stays distinct from the empty list "[]".
    const seen = lists.flatMap((l) =>
      data![l].entries.map((e: { visibility: unknown }) => JSON.stringify(e.visibility)),
    );
    expect(new Set(seen)).toEqual(
      new Set(['[]', 'null', '["none"]', '["full","additional"]', '["bkv"]']),
    );
  });

  it('draws a quiz for every date, the same one for the same date', async () => {
    const query =
      'query ($d: Date) { dailyQuiz(filter: {date: {eq: $d}}) { id date question correctAnswer { text } } }';
    const days = ['2026-05-01', '2026-05-02', '2026-05-03', '2031-12-31'];
    const quizzes = await Promise.all(
      days.map(async (d) => (await graphql(query, { d })).data!.dailyQuiz),
    );
    expect(quizzes.map((q) => q.date)).toEqual(days);
    // Different dates may share a question, so the test asks only for more than one distinct
    // question among the four.
    expect(new Set(quizzes.map((q) => q.question)).size).toBeGreaterThan(1);
    expect((await graphql(query, { d: '2026-05-01' })).data!.dailyQuiz).toEqual(quizzes[0]);
    expect((await graphql(query, { d: 'morgen' })).errors).toHaveLength(1);
  });

  it('gives images with a valid blur hash and the focal point', async () => {
    const { data } = await graphql(`{ themeWorld(filter: {id: {eq: "${THEME_WORLD_IDS.company}"}}) {
      image { url blurhash focalPoint { x y } } } }`);
    const { url, blurhash, focalPoint } = data!.themeWorld.image;
    expect(isBlurhashValid(blurhash)).toEqual({ result: true });
    expect(focalPoint).toEqual(PICTURE.firma.focalPoint);
    expect(url).toBe(`${sandbox.urls.content}/images/${PICTURE.firma.id}/firma.png`);
    // The blur hash shows this picture's colours, not another's: compare its top right.
    const blurred = [...decode(blurhash, 8, 8).subarray(7 * 4, 7 * 4 + 3)];
    // Sum of the absolute channel differences: (10, 20, 30) against (13, 18, 30) gives 5.
    const distance = (rgb: readonly number[]) =>
      rgb.reduce((sum, c, i) => sum + Math.abs(c - blurred[i]!), 0);
    // The point (15/16, 1/16) is the centre of column 7, row 0 in the 8 by 8 decoding, the pixel
    // read above. A blur hash is lossy, so the colour need only be nearer to its own picture than
    // to the other.
    expect(distance(paint(PICTURE.firma, 15 / 16, 1 / 16))).toBeLessThan(
      distance(paint(PICTURE.ruecken, 15 / 16, 1 / 16)),
    );
  });
});

describe('the content images', () => {
  const image = async (query: string) => {
    const response = await fetch(
      `${sandbox.urls.content}/images/${PICTURE.ruecken.id}/ruecken.png${query}`,
    );
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      bytes: Buffer.from(await response.arrayBuffer()),
    };
  };

  // One side alone keeps the 3:2 proportions: w=300 gives 300 * 800 / 1200 = 200. Unusable values
  // are ignored, which leaves the original size, and 99999 is capped at 2048 while the given
  // height stays 10.
  it.each([
    ['', 1200, 800],
    ['?w=300', 300, 200],
    ['?h=100', 150, 100],
    ['?fp-x=0.7&fp-y=0.3&fit=crop&crop=focalpoint&h=400&w=300', 300, 400],
    ['?fit=fill&fill=blur&h=70&w=70', 70, 70],
    ['?w=abc&h=-4', 1200, 800],
    ['?w=99999&h=10', 2048, 10],
  ])('draws %s as %i by %i', async (query, width, height) => {
    const { status, type, bytes } = await image(query);
    expect(status).toBe(200);
    expect(type).toBe('image/png');
    expect(readPng(bytes)).toMatchObject({ width, height });
  });

  it('crops around the focal point', async () => {
    // A tall window at the left edge and one at the right edge of the wide picture differ.
    const left = readPng((await image('?fit=crop&fp-x=0&fp-y=0.5&w=100&h=400')).bytes);
    // The window is (100 / 400) / 1.5, about 0.167, of the picture's width. It is clamped to the
    // picture, so it starts at 0 for fp-x=0 and at about 0.833 for fp-x=1.
    const right = readPng((await image('?fit=crop&fp-x=1&fp-y=0.5&w=100&h=400')).bytes);
    expect(left.pixel(50, 300)).not.toEqual(right.pixel(50, 300));
  });

  // The id exists and only the file name is wrong, so this shows that the route checks both.
  it('answers 404 for an image it does not have', async () => {
    const response = await fetch(
      `${sandbox.urls.content}/images/${PICTURE.ruecken.id}/anderes.png`,
    );
    expect(response.status).toBe(404);
  });
});

describe('POST /__sandbox/content/records', () => {
  // Reads the same article by its id and through a list, to show that a replacement reaches both
  // paths.
  const titleQuery = `{ article(filter: {id: {eq: "${ARTICLE_IDS.sleep}"}}) { title }
    healthArticleList { entries { id title } } }`;

  it('replaces a record everywhere it shows, until a reset', async () => {
    const response = await control('content/records', {
      __typename: 'ArticleRecord',
      id: ARTICLE_IDS.sleep,
      title: 'Ersetzt',
      sources: [],
      relatedArticles: [],
    });
    expect(response.status).toBe(200);
    const { data } = await graphql(titleQuery);
    expect(data!.article.title).toBe('Ersetzt');
    expect(data!.healthArticleList.entries).toContainEqual({
      id: ARTICLE_IDS.sleep,
      title: 'Ersetzt',
    });
    await fetch(`${sandbox.urls.content}/__sandbox/reset`, { method: 'POST' });
    expect((await graphql(titleQuery)).data!.article.title).toBe('Besser schlafen');
  });

  // Nested objects carry their own __typename and id, while "__ref" names a record that is already
  // stored. The query must resolve it to the article itself.
  it('plants a record with nested records and links to stored ones', async () => {
    await control('content/records', {
      __typename: 'DailyQuizRecord',
      id: '99',
      date: '2026-07-01',
      question: 'Gepflanzt?',
      incorrectAnswers: [{ __typename: 'QuizAnswerRecord', id: '991', text: 'Nein' }],
      correctAnswer: {
        __typename: 'CorrectQuizAnswerRecord',
        id: '992',
        text: 'Ja',
        description: null,
        relatedContentLink: { __ref: ARTICLE_IDS.back },
      },
    });
    const { data } = await graphql(`
      {
        dailyQuiz(filter: { date: { eq: "2026-07-01" } }) {
          question
          incorrectAnswers {
            text
          }
          correctAnswer {
            relatedContentLink {
              __typename
              ... on ArticleRecord {
                id
              }
            }
          }
        }
      }
    `);
    expect(data!.dailyQuiz).toEqual({
      question: 'Gepflanzt?',
      incorrectAnswers: [{ text: 'Nein' }],
      correctAnswer: { relatedContentLink: { __typename: 'ArticleRecord', id: ARTICLE_IDS.back } },
    });
  });

  // FileField is in the schema but is not a record type, whereas RecipeRecord is named like one
  // but is missing from the schema. The two cases cover separate checks.
  it.each([
    ['no record', [1, 2]],
    ['no id', { __typename: 'ArticleRecord' }],
    ['a type that is no record', { __typename: 'FileField', id: '1' }],
    ['a type the schema lacks', { __typename: 'RecipeRecord', id: '1' }],
  ])('refuses %s with 400', async (_case, body) => {
    expect((await control('content/records', body)).status).toBe(400);
  });
});
