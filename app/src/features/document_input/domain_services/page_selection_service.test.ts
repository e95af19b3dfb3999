/*
 * Checks which page is selected after a deletion, and the choice of the last page and the
 * fallback. Drafts are written as short strings that `docs` expands into documents, and `page`
 * builds the matching identifier from a name such as "a2". Each deletion row lists the draft
 * before the removal, the selected page, the deleted page and the expected selection.
 */
import { describe, expect, it } from 'vitest';
import { Document, DocumentId, DocumentPageId, PageIdentifier } from '../models/draft.ts';
import {
  NoFallbackPossibleError,
  PageSelectionService,
  pageSelectionService,
} from './page_selection_service.ts';

/** Documents written as "a:1,2 b:3": document a with pages a1 and a2, document b with b3. */
function docs(spec: string): Document[] {
  // An empty string gives no documents, because the filter drops the empty part that the split
  // leaves.
  return spec
    .split(' ')
    .filter(Boolean)
    .map((part) => {
      // The document's id is put before each page number, so "b:2,3" gives document b with pages
      // b2 and b3. Ids must be one letter long, since `page` takes the first character as the
      // document.
      const [id, pages] = part.split(':') as [string, string];
      return new Document(
        DocumentId.fromString(id),
        pages.split(',').map((p) => DocumentPageId.fromString(`${id}${p}`)),
      );
    });
}

/** "a2" is page a2 of document a. */
const page = (name: string) =>
  new PageIdentifier(DocumentPageId.fromString(name), DocumentId.fromString(name[0]!));

describe('the selection after a page is deleted', () => {
  it.each([
    ['another page selected: kept', 'a:1,2,3', 'a1', 'a2', 'a1'],
    ['another document\u2019s page selected: kept', 'a:1 b:2', 'b2', 'a1', 'b2'],
    ['the selected page with pages after it: the next', 'a:1,2,3', 'a2', 'a2', 'a3'],
    ['the document\u2019s last page: the one before', 'a:1,2,3', 'a3', 'a3', 'a2'],
    ['a document\u2019s only page: the first of the next', 'a:1 b:2,3', 'a1', 'a1', 'b2'],
    [
      'the only page of a middle document: the next document\u2019s first',
      'a:1 b:2 c:4,5',
      'b2',
      'b2',
      'c4',
    ],
    [
      'the last document\u2019s only page: the last of the one before',
      'a:1,2 b:3',
      'b3',
      'b3',
      'a2',
    ],
    ['the only document\u2019s only page: none', 'a:1', 'a1', 'a1', undefined],
  ])('%s', (_, draft, selected, deleted, expected) => {
    // The documents still contain the deleted page. With "a:1 b:2 c:4,5" and b2 deleted, document
    // b has no other page, so the search moves on to c and returns c4.
    const result = pageSelectionService.getSelectedPageForDeletion(
      page(selected),
      docs(draft),
      page(deleted),
    );
    // Compares keys because a neighbour comes back as a newly built identifier. No selection gives
    // undefined on both sides.
    expect(result?.key).toEqual(expected === undefined ? undefined : page(expected).key);
  });

  it('tells a page of the same id in another document apart from the selection', () => {
    const documents = [
      new Document(DocumentId.fromString('a'), [DocumentPageId.fromString('p')]),
      new Document(DocumentId.fromString('b'), [DocumentPageId.fromString('p')]),
    ];
    const inA = new PageIdentifier(DocumentPageId.fromString('p'), DocumentId.fromString('a'));
    const inB = new PageIdentifier(DocumentPageId.fromString('p'), DocumentId.fromString('b'));
    // The page ids are equal and only the documents differ, so a comparison by page id alone would
    // move the selection. An untouched selection is returned as the same object, hence `toBe`.
    expect(pageSelectionService.getSelectedPageForDeletion(inA, documents, inB)).toBe(inA);
  });
});

describe('the last page and the fallback', () => {
  it('the last page is the last of the last document, the fallback the first of the first', () => {
    const documents = docs('a:1,2 b:3,4');
    expect(pageSelectionService.getLastPage(documents).key).toBe(page('b4').key);
    expect(pageSelectionService.getFallbackSelection(documents).key).toBe(page('a1').key);
  });

  it('no documents: no fallback', () => {
    // Wrapped in a function so that the matcher catches the error the call throws.
    expect(() => pageSelectionService.getFallbackSelection([])).toThrow(NoFallbackPossibleError);
  });

  it('is one frozen instance', () => {
    expect(pageSelectionService).toBeInstanceOf(PageSelectionService);
    expect(Object.isFrozen(pageSelectionService)).toBe(true);
  });
});
