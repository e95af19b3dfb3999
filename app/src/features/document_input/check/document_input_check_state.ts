/*
 * Defines the two states of the check step, loading and loaded with the draft and its page count.
 * Both compare by content, so separately built states can be equal, and both carry a kind by which
 * a union value can be narrowed.
 */
import type { Draft } from '../models/draft.ts';

/** The page limit of a draft, over all its documents. */
export const MAX_PAGE_COUNT = 24;

class CheckLoading {
  readonly kind = 'loading';
  equals(other: unknown): boolean {
    return other instanceof CheckLoading;
  }
}

export interface CheckLoadedFields {
  readonly draft: Draft;
  readonly isMaxPageCountReached: boolean;
  readonly showMaxPageCountError: boolean;
  readonly currentPageCount: number;
  readonly maxPageCount: number;
}

export class CheckLoaded implements CheckLoadedFields {
  readonly kind = 'loaded';
  readonly draft: Draft;
  readonly isMaxPageCountReached: boolean;
  readonly showMaxPageCountError: boolean;
  readonly currentPageCount: number;
  readonly maxPageCount: number;

  constructor(fields: CheckLoadedFields) {
    this.draft = fields.draft;
    this.isMaxPageCountReached = fields.isMaxPageCountReached;
    this.showMaxPageCountError = fields.showMaxPageCountError;
    this.currentPageCount = fields.currentPageCount;
    this.maxPageCount = fields.maxPageCount;
    // The freeze is shallow: it stops these fields from being reassigned but does not reach into
    // the draft.
    Object.freeze(this);
  }

  /**
   * Fields left out of the changes keep their value, and the original state stays as it was.
   */
  copyWith(changes: Partial<CheckLoadedFields>): CheckLoaded {
    return new CheckLoaded({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CheckLoaded &&
      this.draft.equals(other.draft) &&
      this.isMaxPageCountReached === other.isMaxPageCountReached &&
      this.showMaxPageCountError === other.showMaxPageCountError &&
      this.currentPageCount === other.currentPageCount &&
      this.maxPageCount === other.maxPageCount
    );
  }
}

export type DocumentInputCheckState = CheckLoading | CheckLoaded;

/**
 * Shares its name with the type, so one import serves both; CheckLoading itself is not exported.
 */
export const DocumentInputCheckState = {
  loading: (): DocumentInputCheckState => new CheckLoading(),
  loaded: (fields: CheckLoadedFields): CheckLoaded => new CheckLoaded(fields),
};
