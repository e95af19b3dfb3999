import type { Analytics } from '../../../core/analytics/analytics.ts';
import { Cubit } from '../../../core/bloc/cubit.ts';
import type { DocumentDraftRepository } from '../repositories/document_draft_repository.ts';
import type { TutorialRepository } from '../repositories/tutorial_repository.ts';
import { TutorialName } from '../tutorial/tutorial_name.ts';
import {
  ButtonClickAction,
  INITIAL_BUTTON_STATE,
  type DocumentInputButtonState,
} from './document_input_button_state.ts';

export const OVER_THE_COUNTER = 'overTheCounter';

export interface DocumentInputButtonCubitDeps {
  analytics: Pick<Analytics, 'logEvent'>;
  draftRepository: Pick<DocumentDraftRepository, 'hasDraft' | 'addListener' | 'removeListener'>;
  permissions: { fetchPermissions(): Promise<{ hasFeature(name: string): boolean }> };
  tutorials: Pick<TutorialRepository, 'setTutorialAsUnseen'>;
  userManager: {
    getLoggedInUser(): { id: string } | null;
    addListener(listener: () => void): void;
    removeListener(listener: () => void): void;
  };
}

/**
 * The start screen's entry into the document input: whether the customer has a draft and what a
 * tap does. One for the app; it reloads whenever the draft store or the session owner notifies.
 */
export class DocumentInputButtonCubit extends Cubit<DocumentInputButtonState> {
  /** Counts the loads begun, so that only the latest one lands. */
  private loads = 0;
  private readonly reload = () => void this.loadState();

  constructor(private readonly deps: DocumentInputButtonCubitDeps) {
    super(INITIAL_BUTTON_STATE);
    deps.draftRepository.addListener(this.reload);
    deps.userManager.addListener(this.reload);
  }

  async loadState(): Promise<void> {
    const load = ++this.loads;
    const user = this.deps.userManager.getLoggedInUser();
    if (!user) {
      this.emit(INITIAL_BUTTON_STATE);
      return;
    }
    // A failing draft store ends the load; the previous state stays.
    let hasDraft: boolean;
    try {
      hasDraft = await this.deps.draftRepository.hasDraft(user.id);
    } catch {
      return;
    }
    const offered = await this.overTheCounterOffered();
    // An answer for a customer who has left since belongs to no one here.
    if (this.deps.userManager.getLoggedInUser()?.id !== user.id) return;
    if (offered) void this.deps.analytics.logEvent('otc_feature_enabled').catch(() => {});
    // Loads overlap during a burst of draft changes: one begun earlier must not overwrite the
    // answer of a later one.
    if (load !== this.loads) return;
    this.emit({
      hasDraft,
      buttonClickAction:
        hasDraft || !offered ? ButtonClickAction.openDocumentInput : ButtonClickAction.showDialog,
    });
  }

  onDocumentInputButtonTapped(): Promise<void> {
    return this.deps.analytics.logEvent('tap_submit_document', {
      hasDraft: this.state.hasDraft,
      isBottomBarButton: false,
    });
  }

  /** The scanner shows its image hints again. */
  setImageTutorialUnread(): Promise<void> {
    return this.deps.tutorials.setTutorialAsUnseen(TutorialName.imageHints);
  }

  override async close(): Promise<void> {
    this.deps.draftRepository.removeListener(this.reload);
    this.deps.userManager.removeListener(this.reload);
    await super.close();
  }

  private async overTheCounterOffered(): Promise<boolean> {
    try {
      return (await this.deps.permissions.fetchPermissions()).hasFeature(OVER_THE_COUNTER);
    } catch {
      // The permissions source has recorded its failure; the feature is not offered.
      return false;
    }
  }
}
