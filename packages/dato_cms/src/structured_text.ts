/*
 * Turns the CMS's structured-text JSON into typed, frozen nodes and back again. Reading starts at
 * the value, goes through its root document and descends by recursion: each node's "type" picks an
 * entry of `CHILD_READERS`, which reads that node's fields and, where it has them, its children.
 * Writing takes the same path in reverse, with `childFields` giving the fields of a kind and
 * `toJson` adding the type text. Nodes built in code and nodes read from JSON both come from
 * `node`, so they have the same shape.
 */
import {
  decodeEnum,
  mapList,
  readUnion,
  requireList,
  requireMap,
  requireNumber,
  requireString,
  optionalList,
  type JsonMap,
} from './json/reading.ts';

// The document model of the CMS's structured text (its "dast" JSON tree): nodes are immutable
// plain values compared with `valueEquals`. Each node keeps the "type" text it was read with
// (`wireType`) as a non-enumerable field, so it is written back but takes no part in equality.

export type Mark = 'strong' | 'emphasis' | 'underline';
/**
 * The element type does not make this list complete: a mark added to `Mark` but not here compiles,
 * yet gets no entry in `MARK_WIRE`, the table the span reader decodes with. `LIST_STYLES` has the
 * same dependency.
 */
export const MARKS: readonly Mark[] = ['strong', 'emphasis', 'underline'];

export type ListStyle = 'bulleted' | 'numbered';
export const LIST_STYLES: readonly ListStyle[] = ['bulleted', 'numbered'];

const MARK_WIRE = new Map<string, Mark>(MARKS.map((m) => [m, m]));
const LIST_STYLE_WIRE = new Map<string, ListStyle>(LIST_STYLES.map((s) => [s, s]));

interface Node<K extends string> {
  readonly kind: K;
  /** The "type" text written for this node. */
  readonly wireType: string;
}

export interface DatoStructuredTextParagraph extends Node<'paragraph'> {
  readonly children: readonly DatoStructuredTextChild[];
}
export interface DatoStructuredTextSpan extends Node<'span'> {
  readonly value: string;
  readonly marks: readonly Mark[];
}
export interface DatoStructuredTextHeading extends Node<'heading'> {
  /**
   * Reading and writing both cut off a fraction, but no range is enforced here.
   */
  readonly level: number;
  readonly children: readonly DatoStructuredTextChild[];
}
export interface DatoStructuredTextBlockquote extends Node<'blockquote'> {
  readonly children: readonly DatoStructuredTextChild[];
}
export interface DatoStructuredTextLink extends Node<'link'> {
  readonly url: string;
  readonly children: readonly DatoStructuredTextChild[];
}
export type DatoStructuredTextThematicBreak = Node<'thematicBreak'>;
export interface DatoStructuredTextList extends Node<'list'> {
  readonly style: ListStyle;
  readonly children: readonly DatoStructuredTextListItem[];
}
export interface DatoStructuredTextBlockPlaceholder extends Node<'blockPlaceholder'> {
  /** The id of a block of the surrounding structured text. */
  readonly item: string;
}
export interface DatoStructuredTextInlineItemPlaceholder extends Node<'inlineItemPlaceholder'> {
  /** The id of a linked record of the surrounding structured text. */
  readonly item: string;
}

/**
 * The kind type, `WIRE_TYPES` and the handlers of `matchStructuredTextChild` derive from this
 * union, so a new member fails to compile until those have an entry for it. `CHILD_READERS` is a
 * plain list without that check and must be extended by hand.
 */
export type DatoStructuredTextChild =
  | DatoStructuredTextParagraph
  | DatoStructuredTextSpan
  | DatoStructuredTextHeading
  | DatoStructuredTextBlockquote
  | DatoStructuredTextLink
  | DatoStructuredTextThematicBreak
  | DatoStructuredTextList
  | DatoStructuredTextBlockPlaceholder
  | DatoStructuredTextInlineItemPlaceholder;

export type DatoStructuredTextChildKind = DatoStructuredTextChild['kind'];

/**
 * Has no `kind`, so it is not a `DatoStructuredTextChild`: lists read and write their items
 * through the list item functions instead of the child ones.
 */
export interface DatoStructuredTextListItem {
  readonly children: readonly DatoStructuredTextChild[];
}

export interface DatoStructuredTextRootDocument {
  readonly children: readonly DatoStructuredTextChild[];
}

export interface DatoStructuredTextValue {
  /** The name of the document format; not checked. */
  readonly schema: string;
  readonly document: DatoStructuredTextRootDocument;
}

/** Each kind's "type" text, in the order a node's type is matched. */
export const WIRE_TYPES: Readonly<Record<DatoStructuredTextChildKind, string>> = {
  paragraph: 'paragraph',
  span: 'span',
  heading: 'heading',
  blockquote: 'blockquote',
  link: 'link',
  thematicBreak: 'thematicBreak',
  list: 'list',
  blockPlaceholder: 'block',
  inlineItemPlaceholder: 'inlineItem',
};

/**
 * Applied to one member picked by `ChildOf`, not to the whole union: `Omit` on a union keeps only
 * the keys common to all members and would lose `url`, `level` and the like.
 */
type Fields<T> = Omit<T, 'kind' | 'wireType'>;
type ChildOf<K extends DatoStructuredTextChildKind> = Extract<DatoStructuredTextChild, { kind: K }>;

/**
 * Makes every child node. An undefined `wireType` takes the default, which lets the builders pass
 * their optional argument straight through.
 */
function node<K extends DatoStructuredTextChildKind>(
  kind: K,
  fields: Fields<ChildOf<K>>,
  wireType: string = WIRE_TYPES[kind],
): ChildOf<K> {
  const value = { kind, ...fields };
  // Must come before the freeze, since a frozen object accepts no new property. Being
  // non-enumerable, the field is also skipped by object spread, so a node copied with `{ ...node
  // }` loses its wire type and `toJson` would write an undefined "type".
  Object.defineProperty(value, 'wireType', { value: wireType, enumerable: false });
  // The freeze is shallow: `children` and `marks` are the very arrays passed in, so a caller must
  // not change them afterwards.
  return Object.freeze(value) as unknown as ChildOf<K>;
}

/** Builders of the nine node kinds; the wire type defaults to the kind's own. */
export const DatoStructuredTextChild = {
  paragraph: (children: readonly DatoStructuredTextChild[], wireType?: string) =>
    node('paragraph', { children }, wireType),
  // A span built without marks holds an empty list and is written with `marks: []`, not without
  // the key.
  span: (value: string, marks: readonly Mark[] = [], wireType?: string) =>
    node('span', { value, marks }, wireType),
  // The level is stored as given: `heading(2.9, [])` keeps 2.9 in the node but is written as 2.
  heading: (level: number, children: readonly DatoStructuredTextChild[], wireType?: string) =>
    node('heading', { level, children }, wireType),
  blockquote: (children: readonly DatoStructuredTextChild[], wireType?: string) =>
    node('blockquote', { children }, wireType),
  link: (url: string, children: readonly DatoStructuredTextChild[], wireType?: string) =>
    node('link', { url, children }, wireType),
  thematicBreak: (wireType?: string) => node('thematicBreak', {}, wireType),
  list: (style: ListStyle, children: readonly DatoStructuredTextListItem[], wireType?: string) =>
    node('list', { style, children }, wireType),
  blockPlaceholder: (item: string, wireType?: string) =>
    node('blockPlaceholder', { item }, wireType),
  inlineItemPlaceholder: (item: string, wireType?: string) =>
    node('inlineItemPlaceholder', { item }, wireType),

  // `CHILD_READERS` is declared further down as a `const`, so this may only be called once the
  // module has finished loading. It does not use `this`, which is why `children` can pass it on as
  // a bare function.
  fromJson(json: JsonMap): DatoStructuredTextChild {
    return readUnion(json, 'type', 'DatoStructuredTextChild', CHILD_READERS);
  },

  toJson(child: DatoStructuredTextChild): JsonMap {
    // The type comes from the node rather than from `WIRE_TYPES`, so a custom wire type survives:
    // `blockPlaceholder('7')` gives `{ item: '7', type: 'block' }`, while `blockPlaceholder('7',
    // 'x')` gives type "x".
    return { ...childFields(child), type: child.wireType };
  },
} as const;

/**
 * The recursive step of reading: each element goes back through `fromJson`, so the depth of the
 * JSON tree is the depth of the calls.
 */
const children = (json: JsonMap) =>
  mapList(requireList(json, 'children'), 'children', DatoStructuredTextChild.fromJson);

/**
 * Pairs each wire text with its reader. The keys are wire texts, not kinds, and differ for two of
 * them: "block" yields a `blockPlaceholder` and "inlineItem" an `inlineItemPlaceholder`. A heading
 * level of 2.7 is read as 2.
 */
const CHILD_READERS: ReadonlyArray<readonly [string, (json: JsonMap) => DatoStructuredTextChild]> =
  [
    ['paragraph', (j) => node('paragraph', { children: children(j) }, 'paragraph')],
    [
      'span',
      (j) =>
        node(
          'span',
          {
            value: requireString(j, 'value'),
            marks: optionalList(j, 'marks').map((m) => decodeEnum(MARK_WIRE, m)),
          },
          'span',
        ),
    ],
    [
      'heading',
      (j) =>
        node(
          'heading',
          { level: Math.trunc(requireNumber(j, 'level')), children: children(j) },
          'heading',
        ),
    ],
    ['blockquote', (j) => node('blockquote', { children: children(j) }, 'blockquote')],
    ['link', (j) => node('link', { url: requireString(j, 'url'), children: children(j) }, 'link')],
    ['thematicBreak', () => node('thematicBreak', {}, 'thematicBreak')],
    [
      'list',
      (j) =>
        node(
          'list',
          {
            style: decodeEnum(LIST_STYLE_WIRE, j.style),
            children: mapList(requireList(j, 'children'), 'children', listItemFromJson),
          },
          'list',
        ),
    ],
    ['block', (j) => node('blockPlaceholder', { item: requireString(j, 'item') }, 'block')],
    [
      'inlineItem',
      (j) => node('inlineItemPlaceholder', { item: requireString(j, 'item') }, 'inlineItem'),
    ],
  ];

const childrenJson = (list: readonly DatoStructuredTextChild[]) =>
  list.map(DatoStructuredTextChild.toJson);

/**
 * Gives a node's own fields without "type", which `toJson` adds. Kinds sharing a case have the
 * same fields, and nested children are already converted to JSON here.
 */
function childFields(child: DatoStructuredTextChild): JsonMap {
  switch (child.kind) {
    case 'paragraph':
    case 'blockquote':
      return { children: childrenJson(child.children) };
    case 'span':
      // Copied, so the JSON never shares its array with the frozen node.
      return { value: child.value, marks: [...child.marks] };
    case 'heading':
      return { level: Math.trunc(child.level), children: childrenJson(child.children) };
    case 'link':
      return { url: child.url, children: childrenJson(child.children) };
    case 'thematicBreak':
      return {};
    case 'list':
      return { style: child.style, children: child.children.map(listItemToJson) };
    case 'blockPlaceholder':
    case 'inlineItemPlaceholder':
      return { item: child.item };
  }
}

/** Handles a node by its kind, one handler per kind. */
export function matchStructuredTextChild<R>(
  child: DatoStructuredTextChild,
  handlers: { readonly [K in DatoStructuredTextChildKind]: (node: ChildOf<K>) => R },
): R {
  // The cast is needed because TypeScript cannot relate the handler looked up by `child.kind` to
  // the type of `child`; the mapped type of `handlers` guarantees that they match.
  return (handlers[child.kind] as (node: DatoStructuredTextChild) => R)(child);
}

/** A list item reads its "children" only; its own "type" is neither read nor written. */
function listItemFromJson(json: JsonMap): DatoStructuredTextListItem {
  return Object.freeze({ children: children(json) });
}

function listItemToJson(item: DatoStructuredTextListItem): JsonMap {
  return { children: childrenJson(item.children) };
}

export const DatoStructuredTextListItem = {
  fromJson: listItemFromJson,
  toJson: listItemToJson,
} as const;

/** The root reads and writes its "children" only; its "type" is neither read nor written. */
export const DatoStructuredTextRootDocument = {
  fromJson: (json: JsonMap): DatoStructuredTextRootDocument =>
    Object.freeze({ children: children(json) }),
  toJson: (root: DatoStructuredTextRootDocument): JsonMap => ({
    children: childrenJson(root.children),
  }),
} as const;

/**
 * Only `schema` and `document` are read and written; any other key of the JSON is dropped in a
 * round trip.
 */
export const DatoStructuredTextValue = {
  fromJson: (json: JsonMap): DatoStructuredTextValue =>
    Object.freeze({
      schema: requireString(json, 'schema'),
      document: DatoStructuredTextRootDocument.fromJson(requireMap(json, 'document')),
    }),
  toJson: (value: DatoStructuredTextValue): JsonMap => ({
    schema: value.schema,
    document: DatoStructuredTextRootDocument.toJson(value.document),
  }),
} as const;
