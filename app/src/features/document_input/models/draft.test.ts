/*
 * Pins down the value semantics of the draft records: equality, derived pages and counts, text
 * forms, immutability and lookup by page. The records are built from short ids by two helpers, so
 * each case shows only what differs. The page counter and the stored page types are checked at the
 * end in the same table-like way.
 */
import { describe, expect, it } from 'vitest';
import {
  Document,
  DocumentId,
  DocumentPageId,
  Draft,
  DraftDocument,
  PageIdentifier,
  PageIdentifierMap,
} from './draft.ts';
import { DRAFT_TYPES, DraftType, draftTypeFromName } from './draft_type.ts';
import { PageCounter } from './page_counter.ts';

const doc = (id: string, ...pages: string[]) =>
  new Document(
    DocumentId.fromString(id),
    pages.map((p) => DocumentPageId.fromString(p)),
  );
/**
 * Takes the document first, as `doc` does, while the `PageIdentifier` constructor takes the page
 * first; both ids are distinct types, so a swap there would show.
 */
const page = (documentId: string, pageId: string) =>
  new PageIdentifier(DocumentPageId.fromString(pageId), DocumentId.fromString(documentId));

describe('the draft records', () => {
  it('compares drafts by kind, documents in order and correlation id', () => {
    const draft = Draft.withDocuments([doc('d1', 'p1', 'p2'), doc('d2', 'p3')], 'k1');
    // Apart from the equal draft and the empty one, each case changes a single thing, so a failure
    // points at the part of the comparison that broke.
    const cases: Array<[string, Draft, boolean]> = [
      ['an equal draft', Draft.withDocuments([doc('d1', 'p1', 'p2'), doc('d2', 'p3')], 'k1'), true],
      [
        'another correlation id',
        Draft.withDocuments([doc('d1', 'p1', 'p2'), doc('d2', 'p3')], 'k2'),
        false,
      ],
      [
        'documents swapped',
        Draft.withDocuments([doc('d2', 'p3'), doc('d1', 'p1', 'p2')], 'k1'),
        false,
      ],
      ['pages swapped', Draft.withDocuments([doc('d1', 'p2', 'p1'), doc('d2', 'p3')], 'k1'), false],
      ['a page fewer', Draft.withDocuments([doc('d1', 'p1'), doc('d2', 'p3')], 'k1'), false],
      ['the empty draft', Draft.empty, false],
    ];
    for (const [name, other, equal] of cases) {
      expect(draft.equals(other), name).toBe(equal);
      // Asked both ways because the empty draft has its own `equals`, which looks only at the
      // other's `kind`.
      expect(other.equals(draft), name).toBe(equal);
    }
    expect(Draft.empty.equals(Draft.empty)).toBe(true);
  });

  it('derives the pages, their count and a document by id', () => {
    const draft = Draft.withDocuments([doc('d1', 'p1', 'p2'), doc('d2', 'p3', 'p4', 'p5')], 'k1');
    // Compared as text, which holds both the page id and the document id, so a page listed under
    // the wrong document would fail.
    expect(draft.allPages.map(String)).toEqual(
      [
        page('d1', 'p1'),
        page('d1', 'p2'),
        page('d2', 'p3'),
        page('d2', 'p4'),
        page('d2', 'p5'),
      ].map(String),
    );
    // Two pages in d1 and three in d2.
    expect(draft.pageCount).toBe(5);
    expect(
      draft.getDocumentById(DocumentId.fromString('d2'))?.equals(doc('d2', 'p3', 'p4', 'p5')),
    ).toBe(true);
    expect(draft.getDocumentById(DocumentId.fromString('d9'))).toBeUndefined();
    expect(Draft.empty.allPages).toEqual([]);
    expect(Draft.empty.pageCount).toBe(0);
    expect(Draft.empty.getDocumentById(DocumentId.fromString('d1'))).toBeUndefined();
  });

  it('writes its text form with the bare ids', () => {
    expect(String(Draft.empty)).toBe('Draft.empty()');
    expect(String(Draft.withDocuments([doc('d1', 'p1', 'p2')], 'k1'))).toBe(
      'Draft.withDocuments(documents: [Document(id: d1, pages: [p1, p2])], correlationId: k1)',
    );
    expect(String(DocumentId.fromString('d1'))).toBe('d1');
    expect(String(DocumentPageId.fromString('p1'))).toBe('p1');
  });

  it('cannot be changed once made', () => {
    const pages = [DocumentPageId.fromString('p1')];
    const document = new DraftDocument(DocumentId.fromString('d1'), pages);
    // The record copied the array when it was made, so this later push reaches only the caller's
    // own list and the length below stays 1.
    pages.push(DocumentPageId.fromString('p2'));
    expect(document.pages).toHaveLength(1);
    // The cast gets past the `readonly` type, to show that the array is frozen at run time as
    // well; a push onto a frozen array throws a `TypeError`.
    expect(() => (document.pages as DocumentPageId[]).push(pages[1]!)).toThrow(TypeError);
  });

  it('finds pages in a map by value, never mixing up ids that share their text', () => {
    const map = new PageIdentifierMap<string>();
    map.set(page('d1', 'p1'), 'erste Seite');
    // The key is the JSON of both ids, here `["d1/p","1"]` against `["d1","p1"]`, so a slash
    // inside an id cannot blur where one ends and the other begins.
    map.set(page('d1/p', '1'), 'andere Seite');
    expect(map.get(page('d1', 'p1'))).toBe('erste Seite');
    expect(map.get(page('d1/p', '1'))).toBe('andere Seite');
    expect(map.has(page('d2', 'p1'))).toBe(false);
    // A new but equal identifier overwrites the first entry: the size stays 2, and the entry keeps
    // its place at the front of the iteration.
    map.set(page('d1', 'p1'), 'ersetzt');
    expect(map.size).toBe(2);
    expect([...map].map(([key, value]) => [String(key.pageId), value])).toEqual([
      ['p1', 'ersetzt'],
      ['1', 'andere Seite'],
    ]);
    expect(page('d1', 'p1').equals(page('d1', 'p1'))).toBe(true);
    expect(page('d1', 'p1').equals(page('d2', 'p1'))).toBe(false);
  });

  it('gives a page counter another count under the same limit', () => {
    const counter = new PageCounter(3, 24);
    expect(counter.copyWith({ current: 7 }).equals(new PageCounter(7, 24))).toBe(true);
    // Without a new count the copy keeps the old one.
    expect(counter.copyWith().equals(counter)).toBe(true);
    expect(counter.equals(new PageCounter(3, 23))).toBe(false);
  });

  it('reads a page type by its stored name, anything else as unknown', () => {
    // Fixes the names and their order; the names are what the lookup below is given.
    expect(DRAFT_TYPES).toEqual(['cameraImage', 'fileImage', 'pdf', 'unknown']);
    // The match is exact: `PDF` in capitals, the empty string and a missing value all end as
    // unknown instead of throwing.
    const cases: Array<[unknown, DraftType]> = [
      ['cameraImage', DraftType.cameraImage],
      ['fileImage', DraftType.fileImage],
      ['pdf', DraftType.pdf],
      ['unknown', DraftType.unknown],
      ['', DraftType.unknown],
      ['PDF', DraftType.unknown],
      [undefined, DraftType.unknown],
    ];
    for (const [name, type] of cases) expect(draftTypeFromName(name), String(name)).toBe(type);
  });
});
