import { Cubit } from '../../../core/bloc/cubit.ts';
import type { Clock } from '../../../core/platform/clock.ts';
import type { LocalAuthManager } from './local_auth_manager.ts';

/** Longest time in the background that does not lock the app again. */
export const LOCK_AFTER_MS = 30_000;

export class LocalAuthenticationState {
  private constructor(readonly kind: 'authenticated' | 'unauthenticated') {}

  static authenticated(): LocalAuthenticationState {
    return new LocalAuthenticationState('authenticated');
  }

  static unauthenticated(): LocalAuthenticationState {
    return new LocalAuthenticationState('unauthenticated');
  }

  toString(): string {
    return `LocalAuthenticationState.${this.kind}()`;
  }
}

const stateOf = (locked: boolean) =>
  locked ? LocalAuthenticationState.unauthenticated() : LocalAuthenticationState.authenticated();

/** The lock as the wrapper sees it, and the rule that locks after more than 30 s away. */
export class LocalAuthenticationCubit extends Cubit<LocalAuthenticationState> {
  private pausedAt: Date | null = null;
  private readonly onLockChange = () => this.emit(stateOf(this.manager.locked));

  constructor(
    private readonly manager: LocalAuthManager,
    private readonly clock: Clock,
  ) {
    super(stateOf(manager.locked));
    manager.addListener(this.onLockChange);
  }

  appPaused(): void {
    this.pausedAt = this.clock.now();
  }

  appResumed(): void {
    const pausedAt = this.pausedAt;
    this.pausedAt = null;
    if (pausedAt === null) return;
    // Absolute: a clock set back while away must not hide a long absence.
    if (Math.abs(this.clock.now().getTime() - pausedAt.getTime()) > LOCK_AFTER_MS) {
      this.manager.lock();
    }
  }

  override async close(): Promise<void> {
    this.manager.removeListener(this.onLockChange);
    await super.close();
  }
}
