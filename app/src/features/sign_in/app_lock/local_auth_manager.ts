/** The app-wide lock flag. The app starts locked; every change is told to the listeners. */
export class LocalAuthManager {
  private isLocked = true;
  private readonly listeners = new Set<() => void>();

  get locked(): boolean {
    return this.isLocked;
  }

  /** Told on every call, also when the flag already had that value. */
  lock(): void {
    this.set(true);
  }

  unlock(): void {
    this.set(false);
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
