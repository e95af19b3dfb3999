import { Cubit } from '../../../core/bloc/cubit.ts';
import {
  MissingRefreshTokenException,
  RefreshTokenExpiredException,
} from '../../../core/authentication/exceptions.ts';
import type { LoginResult } from '../../../core/authentication/responses.ts';
import type { SignOutNotice } from '../app_lock/local_auth_manager.ts';

export class LoginStateLoading {
  readonly kind = 'loading';
}
export class LoginStateLoggedIn {
  readonly kind = 'loggedIn';
}
export class LoginStateDefault {
  readonly kind = 'default';
  /**
   * `tokenExpired`: the session ended because the provider rejected the refresh token.
   * `notice`: why the app lock signed the customer out, if it did.
   */
  constructor(
    readonly tokenExpired: boolean,
    readonly notice: SignOutNotice | null = null,
  ) {}
}
export class LoginStateShowRegistration {
  readonly kind = 'showRegistration';
}
export class LoginStateShowPasswordChangeSuccessful {
  readonly kind = 'showPasswordChangeSuccessful';
}

export type LoginState =
  | LoginStateLoading
  | LoginStateLoggedIn
  | LoginStateDefault
  | LoginStateShowRegistration
  | LoginStateShowPasswordChangeSuccessful;

export interface LoginSession {
  /** Restores a stored session; false when none is stored. */
  restoreIfStored(): Promise<boolean>;
  getLoggedInUser(): unknown;
  logIn(): Promise<LoginResult>;
}

export interface LoginCrashReporter {
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): unknown;
}

/** The login screen's state: restoring a stored session, then the password sign-in. */
export class LoginCubit extends Cubit<LoginState> {
  constructor(
    private readonly userManager: LoginSession,
    private readonly localAuthManager: {
      unlock(): void;
      readonly signOutNotice?: SignOutNotice | null;
    },
    private readonly crashlytics: LoginCrashReporter,
    /** Ends the signed-in customer's row of wrong PINs: a password sign-in proves who it is. */
    private readonly endWrongPinRow: () => Promise<unknown> = async () => undefined,
  ) {
    super(new LoginStateLoading());
  }

  async initialize(): Promise<void> {
    this.emit(new LoginStateLoading());
    const notice = this.localAuthManager.signOutNotice ?? null;
    try {
      await this.userManager.restoreIfStored();
      this.emit(
        this.userManager.getLoggedInUser()
          ? new LoginStateLoggedIn()
          : new LoginStateDefault(false, notice),
      );
    } catch (error) {
      const state = this.failureState(error, false);
      this.emit(
        state instanceof LoginStateDefault && !state.tokenExpired
          ? new LoginStateDefault(false, notice)
          : state,
      );
    }
  }

  async logIn(): Promise<void> {
    this.emit(new LoginStateLoading());
    try {
      const result = await this.userManager.logIn();
      if (result.success) {
        try {
          await this.endWrongPinRow();
        } catch (error) {
          // The sign-in stands; a count left behind only shortens the next row.
          void this.crashlytics.recordError(
            error,
            error instanceof Error ? error.stack : undefined,
            {
              fatal: false,
            },
          );
        }
        this.localAuthManager.unlock();
        this.emit(new LoginStateLoggedIn());
      } else if (result.showRegistration) {
        this.emit(new LoginStateShowRegistration());
      } else if (result.showPasswordChangeSuccessful) {
        this.emit(new LoginStateShowPasswordChangeSuccessful());
      } else {
        this.emit(new LoginStateDefault(false));
      }
    } catch (error) {
      this.emit(this.failureState(error, true));
    }
  }

  private failureState(error: unknown, duringSignIn: boolean): LoginState {
    if (error instanceof RefreshTokenExpiredException) return new LoginStateDefault(true);
    if (!duringSignIn && error instanceof MissingRefreshTokenException) {
      return new LoginStateDefault(false);
    }
    void this.crashlytics.recordError(error, error instanceof Error ? error.stack : undefined, {
      fatal: false,
    });
    return new LoginStateDefault(false);
  }
}
