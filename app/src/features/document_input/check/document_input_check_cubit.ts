import { UnauthenticatedException } from '../../../core/authentication/exceptions.ts';
import { Cubit } from '../../../core/bloc/cubit.ts';
import type { DocumentDraftRepository } from '../repositories/document_draft_repository.ts';
import {
  CheckLoaded,
  DocumentInputCheckState,
  MAX_PAGE_COUNT,
} from './document_input_check_state.ts';

export interface DocumentInputCheckCubitDeps {
  draftRepository: Pick<DocumentDraftRepository, 'getDraft'>;
  userManager: { getLoggedInUser(): { id: string } | null };
}

/**
 * The check step's state: the signed-in customer's whole draft and whether the page limit is
 * reached. A failed read leaves the state at loading.
 */
export class DocumentInputCheckCubit extends Cubit<DocumentInputCheckState> {
  constructor(private readonly deps: DocumentInputCheckCubitDeps) {
    super(DocumentInputCheckState.loading());
  }

  async load({ shouldShowMaximumPageCountWarning = false } = {}): Promise<void> {
    this.emit(DocumentInputCheckState.loading());
    const customer = this.deps.userManager.getLoggedInUser();
    if (!customer) throw new UnauthenticatedException();
    const draft = await this.deps.draftRepository.getDraft(customer.id);
    // An answer read for a customer who has signed out since never lands.
    if (this.deps.userManager.getLoggedInUser()?.id !== customer.id) return;
    const currentPageCount = draft.allPages.length;
    const isMaxPageCountReached = currentPageCount >= MAX_PAGE_COUNT;
    this.emit(
      DocumentInputCheckState.loaded({
        draft,
        isMaxPageCountReached,
        showMaxPageCountError: shouldShowMaximumPageCountWarning && isMaxPageCountReached,
        currentPageCount,
        maxPageCount: MAX_PAGE_COUNT,
      }),
    );
  }

  /** The check step is on top again: pages added meanwhile may have reached the limit. */
  onDidPopNext(): Promise<void> {
    return this.load({ shouldShowMaximumPageCountWarning: true });
  }

  discardError(): void {
    const state = this.state;
    if (state instanceof CheckLoaded) this.emit(state.copyWith({ showMaxPageCountError: false }));
  }
}
