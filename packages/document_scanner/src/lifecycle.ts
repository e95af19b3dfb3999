/** Foreground and background of the app, as the scanner view needs them. */
export type ScannerLifecycleState = 'resumed' | 'paused' | 'detached';

/**
 * The app's lifecycle as the plug-in observes it. The app feeds it from its own lifecycle; the
 * plug-in knows nothing of where it comes from.
 */
export interface ScannerLifecycle {
  /** Calls the listener on every change; returns the function that stops listening. */
  subscribe(listener: (state: ScannerLifecycleState) => void): () => void;
}
