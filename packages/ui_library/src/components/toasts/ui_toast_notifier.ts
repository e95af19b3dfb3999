/** The kinds of toast, in this order; the position picks the colour preset. */
export const UiToastType = ['success', 'error', 'warning', 'info'] as const;
export type UiToastType = (typeof UiToastType)[number];

/** Every toast the app posts stays this long. */
export const TOAST_DURATION_MS = 6000;

/** One toast. Compared by identity: two toasts with the same text are two toasts. */
export class UiToast {
  constructor(
    readonly message: string,
    readonly type: UiToastType,
    readonly durationMs: number = TOAST_DURATION_MS,
  ) {}
}

export interface ToastTimers {
  setTimeout(callback: () => void, ms: number): unknown;
}

/** The toasts now shown, oldest first. One instance lives as long as the app. */
export class UiToastNotifier {
  private current: readonly UiToast[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly timers: ToastTimers = globalThis) {}

  get toasts(): readonly UiToast[] {
    return this.current;
  }

  /** Appends the toast; it leaves again after its own duration. */
  add(toast: UiToast): void {
    this.current = [...this.current, toast];
    this.notify();
    this.timers.setTimeout(() => this.delete(toast), toast.durationMs);
  }

  /** Shorthand for a toast of the standard duration. */
  show(message: string, type: UiToastType = 'success'): UiToast {
    const toast = new UiToast(message, type);
    this.add(toast);
    return toast;
  }

  /** Removes that very toast; a toast already gone leaves the list as it is. */
  delete(toast: UiToast): void {
    this.current = this.current.filter((t) => t !== toast);
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
