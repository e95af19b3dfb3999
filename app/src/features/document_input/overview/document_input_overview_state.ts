/*
 * Models the overview as a union of states told apart by `kind`: some are drawn, others are
 * one-shot signals for navigation. States without varying data are equal whenever their class is
 * the same, while a loaded state compares its fields by value, so a state holder can recognise an
 * emission that changes nothing. Loaded states are immutable and change by copying. Code elsewhere
 * creates states through the factories at the end, as the classes without data are not exported.
 */
import type { DraftWithDocuments, PageIdentifier } from '../models/draft.ts';

/** Whether the screen opens the overview tutorial. */
export const ShowTutorial = {
  none: 'none',
  documentInputOverview: 'documentInputOverview',
} as const;
/**
 * The type shares its name with the constant, so one import serves both; it comes out as 'none' |
 * 'documentInputOverview'.
 */
export type ShowTutorial = (typeof ShowTutorial)[keyof typeof ShowTutorial];

/** The page limit of a draft, over all its documents. */
export const MAX_PAGE_COUNT = 24;

/**
 * Carries no data, so one loading state equals any other.
 */
class OverviewLoading {
  readonly kind = 'loading';
  equals(other: unknown): boolean {
    return other instanceof OverviewLoading;
  }
}

/**
 * The draft is empty: the screen opens the scanner. A one-shot signal, so every such state
 * equals every other: a second signal while the first stands is not emitted.
 */
class OverviewOpenScanner {
  readonly kind = 'openScanner';
  /**
   * These values are fixed for the class, so equals can do without comparing them. The screen
   * turns the two counts into its page counter, 0 of 24.
   */
  readonly maxPageCount = MAX_PAGE_COUNT;
  readonly pagesCount = 0;
  readonly invoiceId = '';
  equals(other: unknown): boolean {
    return other instanceof OverviewOpenScanner;
  }
}

/** The customer came back without a page: the screen leaves the document input. */
class OverviewCloseDocumentInput {
  readonly kind = 'closeDocumentInput';
  equals(other: unknown): boolean {
    return other instanceof OverviewCloseDocumentInput;
  }
}

/**
 * The one list of what a loaded state holds, used for construction and copying. A new field also
 * has to go into the constructor, the fields getter and equals.
 */
export interface OverviewLoadedFields {
  readonly draftWithDocuments: DraftWithDocuments;
  readonly maxPageCount: number;
  readonly isAddingAllowed: boolean;
  readonly isMaxPageCountWarningVisible: boolean;
  /**
   * Required, so a loaded state presupposes a page that can be selected; an empty draft is
   * signalled by OverviewOpenScanner instead.
   */
  readonly selected: PageIdentifier;
  readonly showTutorial: ShowTutorial;
}

export class OverviewLoaded implements OverviewLoadedFields {
  readonly kind = 'loaded';
  readonly draftWithDocuments: DraftWithDocuments;
  readonly maxPageCount: number;
  readonly isAddingAllowed: boolean;
  readonly isMaxPageCountWarningVisible: boolean;
  readonly selected: PageIdentifier;
  readonly showTutorial: ShowTutorial;

  constructor(fields: OverviewLoadedFields) {
    this.draftWithDocuments = fields.draftWithDocuments;
    this.maxPageCount = fields.maxPageCount;
    this.isAddingAllowed = fields.isAddingAllowed;
    this.isMaxPageCountWarningVisible = fields.isMaxPageCountWarningVisible;
    this.selected = fields.selected;
    this.showTutorial = fields.showTutorial;
    // The freeze is shallow: it stops assignments to these fields at run time, but does not reach
    // into the draft.
    Object.freeze(this);
  }

  /**
   * The changes are spread last and win: copyWith({ showTutorial: ShowTutorial.none }) keeps the
   * other five fields. A key passed explicitly as undefined overwrites as well.
   */
  copyWith(changes: Partial<OverviewLoadedFields>): OverviewLoaded {
    return new OverviewLoaded({ ...this.fields, ...changes });
  }

  /**
   * Names the fields one by one so that `kind` stays out; the return type makes a forgotten field
   * a compile error.
   */
  private get fields(): OverviewLoadedFields {
    const { draftWithDocuments, maxPageCount, isAddingAllowed } = this;
    const { isMaxPageCountWarningVisible, selected, showTutorial } = this;
    return {
      draftWithDocuments,
      maxPageCount,
      isAddingAllowed,
      isMaxPageCountWarningVisible,
      selected,
      showTutorial,
    };
  }

  /**
   * The draft and the selection are compared through their own equals, because two loads may yield
   * different objects with the same content. A field missing here would let a real change pass for
   * no change.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof OverviewLoaded &&
      this.draftWithDocuments.equals(other.draftWithDocuments) &&
      this.maxPageCount === other.maxPageCount &&
      this.isAddingAllowed === other.isAddingAllowed &&
      this.isMaxPageCountWarningVisible === other.isMaxPageCountWarningVisible &&
      this.selected.equals(other.selected) &&
      this.showTutorial === other.showTutorial
    );
  }
}

export type DocumentInputOverviewState =
  OverviewLoading | OverviewOpenScanner | OverviewLoaded | OverviewCloseDocumentInput;

export const DocumentInputOverviewState = {
  loading: (): DocumentInputOverviewState => new OverviewLoading(),
  openScanner: (): DocumentInputOverviewState => new OverviewOpenScanner(),
  // Typed as the concrete class, so callers can use copyWith without narrowing the union first.
  loaded: (fields: OverviewLoadedFields): OverviewLoaded => new OverviewLoaded(fields),
  closeDocumentInput: (): DocumentInputOverviewState => new OverviewCloseDocumentInput(),
};
