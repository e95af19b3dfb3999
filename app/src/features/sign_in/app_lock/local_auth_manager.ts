/** Why the lock signed the customer out, for the sign-in screen to say. */
export type SignOutNotice = 'tooManyWrongPins' | 'damagedPinRecord';

/** The app-wide lock flag. The app starts locked; every change is told to the listeners. */
export class LocalAuthManager {
  private isLocked = true;
  private notice: SignOutNotice | null = null;
  private readonly listeners = new Set<() => void>();

  get locked(): boolean {
    return this.isLocked;
  }

  /** Told on every call, also when the flag already had that value. */
  lock(): void {
    this.set(true);
  }

  unlock(): void {
    this.notice = null;
    this.set(false);
  }

  /**
   * Set before the session ends and kept until the next unlock, so every sign-in screen shown
   * until then (the guard's and the lock screen's navigation each build one) says it.
   */
  noteSignOut(notice: SignOutNotice): void {
    this.notice = notice;
  }

  get signOutNotice(): SignOutNotice | null {
    return this.notice;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private set(locked: boolean): void {
    this.isLocked = locked;
    for (const listener of [...this.listeners]) listener();
  }
}
