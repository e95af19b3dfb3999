import type { JsonMap } from '@norvale/dato_cms';

// Small CMS answers for the article and start-page tests, in the shape the operations select.

export const imageJson = (name = 'bild'): JsonMap => ({
  url: `https://images.example/${name}.png`,
  blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
  focalPoint: { x: 0.5, y: 0.25 },
  alt: null,
});

/** A structured text of one paragraph with one span. */
export const textJson = (text: string): JsonMap => ({
  value: {
    schema: 'dast',
    document: {
      type: 'root',
      children: [{ type: 'paragraph', children: [{ type: 'span', value: text }] }],
    },
  },
  blocks: [],
  links: [],
});

/** An entry of a list; `visibility` undefined leaves the key out. */
export const listArticleJson = (
  id: string,
  visibility?: unknown,
  extra: JsonMap = {},
): JsonMap => ({
  id,
  title: `Titel ${id}`,
  subtitle: `Untertitel ${id}`,
  image: imageJson(id),
  ...(visibility === undefined ? {} : { visibility }),
  ...extra,
});

export const chapterJson = (id: string): JsonMap => ({
  id,
  title: `Kapitel ${id}`,
  subtitle: `Worum es in ${id} geht`,
  image: imageJson(id),
  text: textJson(`Text von ${id}`),
});

export const chapterContentJson = (...ids: string[]): JsonMap => ({
  __typename: 'ChapterContentRecord',
  chapters: ids.map(chapterJson),
});

export const shortContentJson = (text: string): JsonMap => ({
  __typename: 'ShortArticleContentRecord',
  text: textJson(text),
});

export const articleJson = (fields: JsonMap = {}): JsonMap => ({
  ...listArticleJson('a1', ['full']),
  teaserText: 'Kurz gesagt',
  content: [shortContentJson('Ein kurzer Text')],
  sources: [{ text: textJson('Quelle 1') }],
  relatedArticles: [],
  ...fields,
});
