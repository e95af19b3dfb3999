import { UnauthenticatedException } from '../../../core/authentication/exceptions.ts';
import { ViewModelSubject } from '../../../core/global/view_model_subject.ts';
import type { BiometricsAuthenticationDomainService } from './biometrics_authentication_domain_service.ts';
import type { SessionOwner, TermsOfUseCache } from './collaborators.ts';
import type { PinAuthenticationDomainService } from './pin_authentication_domain_service.ts';

export type LocalAuthenticationSetupStep = 'setPin' | 'repeatPin' | 'biometrics' | 'done';

export const PIN_LENGTH = 4;

export interface SetupLocalAuthenticationViewModel {
  readonly step: LocalAuthenticationSetupStep;
  readonly pinLength: number;
}

export interface SetupLocalAuthenticationDeps {
  pinService: Pick<PinAuthenticationDomainService, 'setPin' | 'hasPin'>;
  biometricsService: Pick<
    BiometricsAuthenticationDomainService,
    'getAvailableBiometrics' | 'setIsBiometricsEnabled'
  >;
  userManager: SessionOwner;
  termsOfUse?: TermsOfUseCache;
}

/** The PIN set-up: choose, repeat, and the biometrics question where the phone has them. */
export class SetupLocalAuthenticationApplicationService {
  private firstPin = '';
  private readonly subject = new ViewModelSubject<SetupLocalAuthenticationViewModel>({
    step: 'setPin',
    pinLength: PIN_LENGTH,
  });

  constructor(private readonly deps: SetupLocalAuthenticationDeps) {}

  get viewModel() {
    return this.subject.stream;
  }

  get current(): SetupLocalAuthenticationViewModel {
    return this.subject.value;
  }

  setPin(pin: string): void {
    this.firstPin = pin;
    this.step('repeatPin');
  }

  /**
   * A repeat that differs changes nothing, nor does one outside the repeat step (after "Zurück"
   * the first PIN is empty and must not be stored). Storage errors reach the caller; the step
   * stays. A PIN already stored is never replaced here (it goes only with "PIN vergessen?"
   * or the fifth wrong PIN, which sign the customer out); the set-up then just leaves.
   */
  async repeatPin(pin: string): Promise<void> {
    if (this.current.step !== 'repeatPin' || pin !== this.firstPin) return;
    const user = this.user();
    if (await this.deps.pinService.hasPin(user)) {
      this.firstPin = '';
      this.step('done');
      return;
    }
    await this.deps.pinService.setPin(pin, user);
    const kinds = await this.deps.biometricsService.getAvailableBiometrics();
    this.step(kinds.length > 0 ? 'biometrics' : 'done');
  }

  resetPin(): void {
    this.firstPin = '';
    this.step('setPin');
  }

  async allowBiometricAuthentication(allowed: boolean): Promise<void> {
    await this.deps.biometricsService.setIsBiometricsEnabled(this.user(), allowed);
    this.step('done');
  }

  async logOut(): Promise<void> {
    try {
      await this.deps.userManager.logOut('SetPinScreen');
    } finally {
      await this.deps.termsOfUse?.resetAcceptedTerms();
    }
  }

  dispose(): Promise<void> {
    return this.subject.dispose();
  }

  private user() {
    const user = this.deps.userManager.getLoggedInUser();
    if (user === null) throw new UnauthenticatedException();
    return user;
  }

  private step(step: LocalAuthenticationSetupStep) {
    this.subject.updateViewModel((current) => ({ ...current, step }));
  }
}
