import { Cubit } from '../../../core/bloc/cubit.ts';

export class TermsOfUseDetailsLoading {
  readonly kind = 'loading';
}
export class TermsOfUseDetailsLoaded {
  readonly kind = 'loaded';
  constructor(readonly content: string) {}
}
export class TermsOfUseDetailsError {
  readonly kind = 'error';
}

export type TermsOfUseDetailsState =
  TermsOfUseDetailsLoading | TermsOfUseDetailsLoaded | TermsOfUseDetailsError;

/** The terms' text for the details page; made by the page itself. */
export class TermsOfUseDetailsCubit extends Cubit<TermsOfUseDetailsState> {
  constructor(private readonly repository: { getTermsOfUseDetails(): Promise<string> }) {
    super(new TermsOfUseDetailsLoading());
  }

  async loadContent(): Promise<void> {
    this.emit(new TermsOfUseDetailsLoading());
    try {
      this.emit(new TermsOfUseDetailsLoaded(await this.repository.getTermsOfUseDetails()));
    } catch {
      this.emit(new TermsOfUseDetailsError());
    }
  }
}
