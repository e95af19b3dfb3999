import type { Analytics } from '../../../core/analytics/analytics.ts';
import { UnauthenticatedException } from '../../../core/authentication/exceptions.ts';
import { Cubit } from '../../../core/bloc/cubit.ts';
import {
  NoFallbackPossibleError,
  type PageSelectionService,
} from '../domain_services/page_selection_service.ts';
import type { DraftWithDocuments, PageIdentifier } from '../models/draft.ts';
import type { DocumentDraftRepository } from '../repositories/document_draft_repository.ts';
import type { TutorialRepository } from '../repositories/tutorial_repository.ts';
import { TutorialName } from '../tutorial/tutorial_name.ts';
import {
  DocumentInputOverviewState,
  MAX_PAGE_COUNT,
  OverviewLoaded,
  ShowTutorial,
} from './document_input_overview_state.ts';

export interface DocumentInputOverviewCubitDeps {
  analytics: Pick<Analytics, 'logEvent'>;
  draftRepository: Pick<DocumentDraftRepository, 'getDraft' | 'removeImage'>;
  pageSelection: PageSelectionService;
  tutorials: Pick<TutorialRepository, 'hasSeenTutorial' | 'setTutorialAsSeen'>;
  userManager: { getLoggedInUser(): { id: string } | null };
}

/**
 * The draft overview's state: the signed-in customer's draft with one selected page, the page
 * limit, removals and the overview tutorial. Errors of the store and of the usage events end an
 * operation and leave the last state; only a draft without a selectable page is caught.
 */
export class DocumentInputOverviewCubit extends Cubit<DocumentInputOverviewState> {
  constructor(private readonly deps: DocumentInputOverviewCubitDeps) {
    super(DocumentInputOverviewState.loading());
  }

  async load({ shouldShowMaximumPageCountWarning = false } = {}): Promise<void> {
    this.emit(DocumentInputOverviewState.loading());
    const customerId = this.customerId();
    const draft = await this.deps.draftRepository.getDraft(customerId);
    if (!this.isSignedIn(customerId)) return;
    if (draft.kind === 'empty') {
      this.emit(DocumentInputOverviewState.openScanner());
      return;
    }
    const tutorialDue = !this.deps.tutorials.hasSeenTutorial(TutorialName.documentOverview);
    this.showDrafts(
      draft,
      this.orNone(() => this.deps.pageSelection.getLastPage(draft.documents)),
      tutorialDue,
      shouldShowMaximumPageCountWarning,
    );
  }

  /** The overview is on top again: an empty draft means the customer added nothing. */
  async onDidPopNext(): Promise<void> {
    this.emit(DocumentInputOverviewState.loading());
    const customerId = this.customerId();
    const draft = await this.deps.draftRepository.getDraft(customerId);
    if (!this.isSignedIn(customerId)) return;
    if (draft.kind === 'empty') {
      this.emit(DocumentInputOverviewState.closeDocumentInput());
      return;
    }
    await this.load({ shouldShowMaximumPageCountWarning: true });
  }

  async selectPage(page: PageIdentifier): Promise<void> {
    const state = this.state;
    if (!(state instanceof OverviewLoaded)) return;
    this.emit(state.copyWith({ selected: page }));
    await this.deps.analytics.logEvent('selected_page');
  }

  /**
   * The new selection is decided on the draft before the removal and emitted after the store
   * and the usage event have answered, so a selection made meanwhile is overwritten.
   */
  async removePage(page: PageIdentifier): Promise<void> {
    const state = this.state;
    if (!(state instanceof OverviewLoaded)) return;
    const customerId = this.customerId();
    const selection = this.deps.pageSelection.getSelectedPageForDeletion(
      state.selected,
      state.draftWithDocuments.documents,
      page,
    );
    const { draftRepository, analytics } = this.deps;
    await draftRepository.removeImage(page, customerId);
    const draft = await draftRepository.getDraft(customerId);
    await analytics.logEvent('removed_page');
    if (!this.isSignedIn(customerId)) return;
    if (draft.kind === 'empty') {
      this.emit(DocumentInputOverviewState.openScanner());
      return;
    }
    this.showDrafts(draft, selection, false, false);
  }

  async showDocumentInputOverviewTutorial(): Promise<void> {
    const state = this.state;
    if (!(state instanceof OverviewLoaded)) return;
    this.emit(state.copyWith({ showTutorial: ShowTutorial.documentInputOverview }));
    // Marked at once: the screen has opened the tutorial on the state just emitted.
    const marking = this.deps.tutorials.setTutorialAsSeen(TutorialName.documentOverview);
    const now = this.state;
    if (now instanceof OverviewLoaded) this.emit(now.copyWith({ showTutorial: ShowTutorial.none }));
    await this.deps.analytics.logEvent('saw_tutorial', { tutorial: 'documentInputOverview' });
    await marking;
  }

  discardError(): void {
    const state = this.state;
    if (!(state instanceof OverviewLoaded)) return;
    this.emit(state.copyWith({ isMaxPageCountWarningVisible: false }));
  }

  private showDrafts(
    draft: DraftWithDocuments,
    selection: PageIdentifier | undefined,
    tutorialDue: boolean,
    shouldShowMaximumPageCountWarning = false,
  ): void {
    const isAddingAllowed = draft.pageCount < MAX_PAGE_COUNT;
    let selected: PageIdentifier;
    try {
      selected = selection ?? this.deps.pageSelection.getFallbackSelection(draft.documents);
    } catch (error) {
      if (!(error instanceof NoFallbackPossibleError)) throw error;
      this.emit(DocumentInputOverviewState.openScanner());
      return;
    }
    this.emit(
      DocumentInputOverviewState.loaded({
        draftWithDocuments: draft,
        maxPageCount: MAX_PAGE_COUNT,
        isAddingAllowed,
        isMaxPageCountWarningVisible: shouldShowMaximumPageCountWarning && !isAddingAllowed,
        selected,
        showTutorial: tutorialDue ? ShowTutorial.documentInputOverview : ShowTutorial.none,
      }),
    );
  }

  /** A page rule that finds nothing to select leaves the choice to the fallback. */
  private orNone(choose: () => PageIdentifier): PageIdentifier | undefined {
    try {
      return choose();
    } catch (error) {
      if (error instanceof NoFallbackPossibleError) return undefined;
      throw error;
    }
  }

  private customerId(): string {
    const customer = this.deps.userManager.getLoggedInUser();
    if (!customer) throw new UnauthenticatedException();
    return customer.id;
  }

  /** An answer read for a customer who has signed out since never lands. */
  private isSignedIn(customerId: string): boolean {
    return this.deps.userManager.getLoggedInUser()?.id === customerId;
  }
}
