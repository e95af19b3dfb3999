/**
 * Foreground and background of the app. A browser tab that is hidden counts as paused, a visible
 * one as resumed; a page being unloaded counts as detached.
 */
export type AppLifecycleState = 'resumed' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Calls the listener on every change; returns the function that stops listening. */
  subscribe(listener: AppLifecycleListener): () => void;
}

abstract class ListenerSet implements AppLifecycle {
  private listeners = new Set<AppLifecycleListener>();
  abstract get state(): AppLifecycleState;

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notify(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** The browser's Page Visibility API as the app's lifecycle. */
export class BrowserAppLifecycle extends ListenerSet {
  private current: AppLifecycleState;

  constructor(
    private readonly doc: Document = document,
    win: Window = window,
  ) {
    super();
    this.current = this.fromVisibility();
    doc.addEventListener('visibilitychange', () => this.change(this.fromVisibility()));
    win.addEventListener('pagehide', (event) => {
      // A page kept in the back-forward cache may come back; only a real unload detaches.
      if (!event.persisted) this.change('detached');
    });
    win.addEventListener('pageshow', (event) => {
      if (event.persisted) this.change(this.fromVisibility());
    });
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  private fromVisibility(): AppLifecycleState {
    return this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  private change(next: AppLifecycleState): void {
    if (next === this.current) return;
    this.current = next;
    this.notify(next);
  }
}

/** Drives the lifecycle by hand in tests. */
export class FakeAppLifecycle extends ListenerSet {
  private current: AppLifecycleState = 'resumed';

  get state(): AppLifecycleState {
    return this.current;
  }

  pause(): void {
    this.set('paused');
  }

  resume(): void {
    this.set('resumed');
  }

  detach(): void {
    this.set('detached');
  }

  private set(next: AppLifecycleState): void {
    if (next === this.current) return;
    this.current = next;
    this.notify(next);
  }
}
