import { UnauthenticatedException } from '../../../core/authentication/exceptions.ts';
import type { User } from '../../../core/authentication/user.ts';
import { ApplicationService } from '../../../core/global/application_service.ts';
import { LoadingViewModelSubject } from '../../../core/global/loading_view_model_subject.ts';
import type { BiometricsAuthenticationDomainService } from './biometrics_authentication_domain_service.ts';
import {
  errorText,
  type LockCrashlytics,
  type SessionOwner,
  type TermsOfUseCache,
} from './collaborators.ts';
import type { LocalAuthManager, SignOutNotice } from './local_auth_manager.ts';
import {
  MAX_WRONG_PINS,
  PinRecordFormatException,
  type PinAuthenticationDomainService,
} from './pin_authentication_domain_service.ts';

export type ShowAuthButton = 'none' | 'face' | 'fingerprint';

export interface LocalAuthenticationViewModel {
  /** A check just succeeded; the screen shows the loading view until the wrapper removes it. */
  readonly isUnlocked: boolean;
  readonly showAuthButton: ShowAuthButton;
  /** The last PIN check failed. */
  readonly isPinError: boolean;
  /** Too many wrong PINs in a row: the record is gone and the customer is signed out. */
  readonly isPinLockedOut: boolean;
  /** The PIN record could not be checked: it is gone and the customer signs in for a new one. */
  readonly isPinRecordDamaged: boolean;
}

export const initialLocalAuthenticationViewModel: LocalAuthenticationViewModel = {
  isUnlocked: false,
  showAuthButton: 'none',
  isPinError: false,
  isPinLockedOut: false,
  isPinRecordDamaged: false,
};

export interface LocalAuthenticationApplicationServiceDeps {
  pinService: Pick<
    PinAuthenticationDomainService,
    'isPinValid' | 'resetPin' | 'wrongPinCount' | 'endWrongPinRow'
  >;
  userManager: SessionOwner;
  biometricsService: Pick<
    BiometricsAuthenticationDomainService,
    'getAvailableBiometrics' | 'isBiometricsEnabled' | 'authenticateByBiometrics'
  >;
  localAuthManager: Pick<LocalAuthManager, 'unlock' | 'noteSignOut'>;
  crashlytics: LockCrashlytics;
  termsOfUse?: TermsOfUseCache;
}

type Operation = 'initialize' | 'authenticateByPin' | 'authenticateByBiometrics' | 'resetPin';

/** The lock screen's service: unlocks by PIN or biometrics, or ends the session. */
export class LocalAuthenticationApplicationService extends ApplicationService<LocalAuthenticationViewModel> {
  constructor(
    private readonly deps: LocalAuthenticationApplicationServiceDeps,
    subject = new LoadingViewModelSubject<LocalAuthenticationViewModel>(),
  ) {
    super(subject);
  }

  initialize(): Promise<void> {
    return this.guard('initialize', async () => {
      this.subject.setLoading();
      const user = this.user();
      if ((await this.deps.pinService.wrongPinCount(user)) >= MAX_WRONG_PINS) {
        // Used up before the page was left (a reload between the count and the sign-out).
        return this.lockOut(user);
      }
      this.subject.setViewModel({
        ...initialLocalAuthenticationViewModel,
        showAuthButton: await this.authButton(user),
      });
    });
  }

  authenticateByPin(pin: string): Promise<void> {
    return this.guard('authenticateByPin', async () => {
      const user = this.user();
      let valid: boolean;
      try {
        valid = await this.deps.pinService.isPinValid(pin, user);
      } catch (error) {
        if (!(error instanceof PinRecordFormatException)) throw error;
        // A record that cannot be checked would sign the customer out at every unlock: it goes,
        // and the next sign-in asks for a new PIN.
        await this.report(error);
        await this.signOut(user, 'damagedPinRecord');
        this.update({ isUnlocked: false, isPinRecordDamaged: true });
        return;
      }
      if (valid) {
        this.deps.localAuthManager.unlock();
        this.update({ isUnlocked: true, isPinError: false });
      } else if ((await this.deps.pinService.wrongPinCount(user)) >= MAX_WRONG_PINS) {
        await this.lockOut(user);
      } else {
        this.update({ isUnlocked: false, isPinError: true });
      }
    });
  }

  authenticateByBiometrics(): Promise<void> {
    return this.guard('authenticateByBiometrics', async () => {
      const user = this.user();
      if (!(await this.deps.biometricsService.isBiometricsEnabled(user))) return;
      if (await this.deps.biometricsService.authenticateByBiometrics()) {
        await this.deps.pinService.endWrongPinRow(user);
        this.deps.localAuthManager.unlock();
        this.update({ isUnlocked: true });
      }
    });
  }

  /** "PIN vergessen?": the record goes and the customer signs in again. */
  resetPin(): Promise<void> {
    return this.guard('resetPin', async () => {
      const user = this.user();
      await this.deps.pinService.resetPin(user);
      await this.deps.userManager.logOut('resetPin');
      await this.deps.termsOfUse?.resetAcceptedTerms();
      this.update({ isUnlocked: false });
    });
  }

  /** "Zurück zum Login". */
  async logOut(): Promise<void> {
    try {
      await this.deps.userManager.logOut('LocalAuthenticationWidget');
    } catch (error) {
      // The local session has ended whatever the provider answered.
      await this.report(error);
    }
    await this.deps.termsOfUse?.resetAcceptedTerms();
  }

  private async lockOut(user: User) {
    await this.signOut(user, 'tooManyWrongPins');
    this.update({ isUnlocked: false, isPinError: true, isPinLockedOut: true });
  }

  /** The record goes with the session; the sign-in screen then says why. */
  private async signOut(user: User, notice: SignOutNotice) {
    await this.deps.pinService.resetPin(user);
    this.deps.localAuthManager.noteSignOut(notice);
    await this.deps.userManager.logOut(notice);
    await this.deps.termsOfUse?.resetAcceptedTerms();
  }

  private async authButton(user: User): Promise<ShowAuthButton> {
    if (!(await this.deps.biometricsService.isBiometricsEnabled(user))) return 'none';
    const kinds = await this.deps.biometricsService.getAvailableBiometrics();
    if (kinds.includes('face')) return 'face';
    if (kinds.includes('fingerprint')) return 'fingerprint';
    return 'none';
  }

  private user(): User {
    const user = this.deps.userManager.getLoggedInUser();
    if (user === null) throw new UnauthenticatedException();
    return user;
  }

  private update(change: Partial<LocalAuthenticationViewModel>) {
    this.subject.updateViewModel((current) => ({ ...current!, ...change }), {
      initialViewModel: initialLocalAuthenticationViewModel,
    });
  }

  /** Every failure ends the session, is reported, and sends the screen to the login. */
  private async guard(operation: Operation, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      const reason = `error in LocalAuthenticationApplicationService:${operation} (${errorText(error)})`;
      void this.deps.userManager.logOut(reason).catch(() => undefined);
      await this.report(error);
      this.subject.setError(errorText(error));
    }
  }

  private async report(error: unknown) {
    try {
      await this.deps.crashlytics.recordError(
        error,
        error instanceof Error ? error.stack : undefined,
      );
    } catch {
      // Reporting is best effort.
    }
  }
}
