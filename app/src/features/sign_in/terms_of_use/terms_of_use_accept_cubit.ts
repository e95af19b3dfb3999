import { Cubit } from '../../../core/bloc/cubit.ts';

export class TermsOfUseAcceptInitialState {
  readonly kind = 'initial';
}
export class TermsOfUseAcceptLoading {
  readonly kind = 'loading';
}
export class TermsOfUseAccepted {
  readonly kind = 'accepted';
}
export class TermsOfUseDenied {
  readonly kind = 'denied';
}
export class TermsOfUseAcceptError {
  readonly kind = 'error';
}

export type TermsOfUseAcceptState =
  | TermsOfUseAcceptInitialState
  | TermsOfUseAcceptLoading
  | TermsOfUseAccepted
  | TermsOfUseDenied
  | TermsOfUseAcceptError;

export const DENIED_TERMS_LOGOUT_REASON = 'denied terms of use';

/** What the acceptance screen needs of the terms repository. */
export interface TermsOfUseAcceptance {
  acceptTermsOfUse(): Promise<void>;
  resetAcceptedTerms(): void;
}

/** The acceptance screen's state: accepting the current terms, or declining and logging out. */
export class TermsOfUseAcceptCubit extends Cubit<TermsOfUseAcceptState> {
  constructor(
    private readonly repository: TermsOfUseAcceptance,
    private readonly userManager: { logOut(reason: string): Promise<void> },
  ) {
    super(new TermsOfUseAcceptInitialState());
  }

  /**
   * Accepts the terms. The answer's flag is not looked at here: the guard reads it on the next
   * navigation and sends the customer back when the backend still says no.
   */
  async accepted(): Promise<void> {
    this.emit(new TermsOfUseAcceptLoading());
    try {
      await this.repository.acceptTermsOfUse();
      this.emit(new TermsOfUseAccepted());
    } catch {
      this.emit(new TermsOfUseAcceptError());
    }
  }

  /**
   * The guard brought the customer back after an acceptance, because the backend still says no:
   * the choice is offered again rather than the loading view staying for good.
   */
  offerAgain(): void {
    if (this.state.kind === 'accepted') this.emit(new TermsOfUseAcceptInitialState());
  }

  /** Declines: the logout runs on its own, the held acceptance is forgotten at once. */
  denied(): void {
    // The session owner always ends the local session; its failure has nowhere to go here.
    this.userManager.logOut(DENIED_TERMS_LOGOUT_REASON).catch(() => undefined);
    this.repository.resetAcceptedTerms();
    this.emit(new TermsOfUseDenied());
  }
}
