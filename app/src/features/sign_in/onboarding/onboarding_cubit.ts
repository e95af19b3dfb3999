import { Cubit } from '../../../core/bloc/cubit.ts';

export class OnboardingInitial {
  readonly kind = 'initial';
}
export class OnboardingSaving {
  readonly kind = 'saving';
}
export class OnboardingFinished {
  readonly kind = 'finished';
}

export type OnboardingState = OnboardingInitial | OnboardingSaving | OnboardingFinished;

/** The tour's state: shown, storing that it was seen, done. */
export class OnboardingCubit extends Cubit<OnboardingState> {
  constructor(private readonly service: { markOnboardingAsSeen(): Promise<void> }) {
    super(new OnboardingInitial());
  }

  /** Finishing and skipping both land here. A failure leaves the tour to be finished again. */
  async markAsSeen(): Promise<void> {
    this.emit(new OnboardingSaving());
    try {
      await this.service.markOnboardingAsSeen();
    } catch {
      this.emit(new OnboardingInitial());
      return;
    }
    this.emit(new OnboardingFinished());
  }
}
