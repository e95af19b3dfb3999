import { type Document, PageIdentifier } from '../models/draft.ts';

/** A draft without documents has no page that could be selected. */
export class NoFallbackPossibleError extends Error {
  override readonly name = 'NoFallbackPossibleError';
  constructor() {
    super('NoFallbackPossibleError');
  }
}

/**
 * The rules that choose the overview's selected page. Stateless: the container hands out one
 * constant instance. The documents come from the draft store, which keeps none empty.
 */
export class PageSelectionService {
  /** The last page of the last document. */
  getLastPage(documents: readonly Document[]): PageIdentifier {
    const document = documents.at(-1);
    const page = document?.pages.at(-1);
    if (!document || !page) throw new NoFallbackPossibleError();
    return new PageIdentifier(page, document.id);
  }

  /** The first page of the first document. */
  getFallbackSelection(documents: readonly Document[]): PageIdentifier {
    const document = documents[0];
    const page = document?.pages[0];
    if (!document || !page) throw new NoFallbackPossibleError();
    return new PageIdentifier(page, document.id);
  }

  /**
   * The page to select once `deleted` is gone, judged on the draft before the removal; none
   * when the draft is left without pages.
   */
  getSelectedPageForDeletion(
    selection: PageIdentifier,
    documents: readonly Document[],
    deleted: PageIdentifier,
  ): PageIdentifier | undefined {
    if (!selection.equals(deleted)) return selection;
    const documentIndex = documents.findIndex((d) => d.id.equals(deleted.documentId));
    const document = documents[documentIndex];
    if (!document) throw new Error(`the page ${deleted} is in none of the documents`);
    const pageIndex = document.pages.findIndex((p) => p.equals(deleted.pageId));
    if (pageIndex < 0) throw new Error(`the page ${deleted} is not in its document`);

    if (document.pages.length > 1) {
      // The next page, or the one before when the last page goes.
      const neighbour = document.pages[pageIndex + 1] ?? document.pages[pageIndex - 1]!;
      return new PageIdentifier(neighbour, document.id);
    }
    const next = documents[documentIndex + 1];
    if (next) return new PageIdentifier(next.pages[0]!, next.id);
    const previous = documents[documentIndex - 1];
    if (previous) return new PageIdentifier(previous.pages.at(-1)!, previous.id);
    return undefined;
  }
}

/** The one instance the container hands out. */
export const pageSelectionService = Object.freeze(new PageSelectionService());
