// Small builders for the content system's structured-text documents (the "dast" format).

export type Mark = 'strong' | 'emphasis' | 'underline';
type Node = Record<string, unknown>;
type Inline = string | Node;

export const span = (value: string, ...marks: Mark[]): Node =>
  marks.length > 0 ? { type: 'span', value, marks } : { type: 'span', value };

const inline = (children: Inline[]) => children.map((c) => (typeof c === 'string' ? span(c) : c));

export const paragraph = (...children: Inline[]): Node => ({
  type: 'paragraph',
  children: inline(children),
});
export const heading = (level: 1 | 2 | 3 | 4 | 5 | 6, text: string): Node => ({
  type: 'heading',
  level,
  children: [span(text)],
});
export const blockquote = (...paragraphs: string[]): Node => ({
  type: 'blockquote',
  children: paragraphs.map((t) => paragraph(t)),
});
export const link = (url: string, ...children: Inline[]): Node => ({
  type: 'link',
  url,
  children: inline(children),
});
export const thematicBreak = (): Node => ({ type: 'thematicBreak' });
export const list = (style: 'bulleted' | 'numbered', ...items: Inline[][]): Node => ({
  type: 'list',
  style,
  children: items.map((item) => ({ type: 'listItem', children: [paragraph(...item)] })),
});
/** A block of the surrounding field, by id. */
export const block = (item: string): Node => ({ type: 'block', item });
/** A linked record of the surrounding field, by id, inside a paragraph. */
export const inlineItem = (item: string): Node => ({ type: 'inlineItem', item });

/** The document of a structured text. */
export const dast = (...children: Node[]) => ({
  schema: 'dast',
  document: { type: 'root', children },
});

/** A structured-text field: the document with the blocks and linked records it points to. */
export const structured = (
  children: Node[],
  blocks: readonly object[] = [],
  links: readonly object[] = [],
) => ({ value: dast(...children), blocks: [...blocks], links: [...links] });

/** A structured text of plain paragraphs. */
export const plain = (...paragraphs: string[]) => structured(paragraphs.map((t) => paragraph(t)));
