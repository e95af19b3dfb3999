import type { UiToastNotifier } from '@norvale/ui_library';
import type { AnalyticsParameters } from '../../../core/analytics/analytics_value.ts';
import { Cubit } from '../../../core/bloc/cubit.ts';
import type { DeleteAccountRepository } from './delete_account_repository.ts';

export type DeleteAccountState =
  { readonly kind: 'DeleteAccountInitial' } | { readonly kind: 'DeleteAccountLoading' };

export const DeleteAccountInitial: DeleteAccountState = { kind: 'DeleteAccountInitial' };
export const DeleteAccountLoading: DeleteAccountState = { kind: 'DeleteAccountLoading' };

export const RESET_APP_EVENT = 'reset_app';
export const DELETE_ACCOUNT_LOGOUT_REASON = 'User requested App deletion';
export const DELETE_ACCOUNT_SUCCESS_TOAST =
  'Ihr App-Vertrag wurde erfolgreich gekündigt und alle App-Daten gelöscht.';
export const DELETE_ACCOUNT_PARTLY_ERASED_TOAST =
  'Ihr App-Vertrag wurde gekündigt. Einige App-Daten konnten nicht gelöscht werden.';
export const DELETE_ACCOUNT_ERROR_TOAST =
  'Entschuldigung! Ihr App-Vertrag konnte nicht gekündigt werden. Bitte versuchen Sie es erneut.';

export interface DeleteAccountTracking {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
}

/** The page's termination: the call, its events and toasts, then the logout. */
export class DeleteAccountCubit extends Cubit<DeleteAccountState> {
  constructor(
    private readonly tracking: DeleteAccountTracking,
    private readonly repository: Pick<DeleteAccountRepository, 'deleteAppAccount'>,
    private readonly terms: { resetAcceptedTerms(): void },
    private readonly toasts: Pick<UiToastNotifier, 'show'>,
    private readonly userManager: { logOut(reason: string): Promise<void> },
    /** Removes this customer's data on the device; runs while the customer is still signed in. */
    private readonly eraser: { eraseAppData(): Promise<void> },
  ) {
    super(DeleteAccountInitial);
  }

  private track(status: 'start' | 'success' | 'failure'): void {
    // A lost usage event must not decide the termination.
    void this.tracking.logEvent(RESET_APP_EVENT, { status }).catch(() => {});
  }

  /** Answers whether the contract ended and the customer is logged out. */
  async deleteAppAccount(): Promise<boolean> {
    if (this.state.kind === 'DeleteAccountLoading') return false;
    this.track('start');
    this.emit(DeleteAccountLoading);
    let terminated = false;
    try {
      terminated = await this.repository.deleteAppAccount();
    } catch {
      terminated = false;
    }
    if (!terminated) {
      this.emit(DeleteAccountInitial);
      this.track('failure');
      this.toasts.show(DELETE_ACCOUNT_ERROR_TOAST, 'error');
      return false;
    }
    // The message says all app data is deleted: it is, before the message shows.
    let erased = true;
    try {
      await this.eraser.eraseAppData();
    } catch {
      erased = false;
    }
    this.track('success');
    if (erased) this.toasts.show(DELETE_ACCOUNT_SUCCESS_TOAST, 'success');
    else this.toasts.show(DELETE_ACCOUNT_PARTLY_ERASED_TOAST, 'error');
    // The state stays loading: the page leaves with the session.
    await this.userManager.logOut(DELETE_ACCOUNT_LOGOUT_REASON);
    this.terms.resetAcceptedTerms();
    return true;
  }
}
