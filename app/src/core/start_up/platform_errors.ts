import type { FrameworkErrorDetails } from '../platform/firebase/firebase_crashlytics.ts';

/** Takes an uncaught error; returning true marks it handled, so the browser logs nothing more. */
export type PlatformErrorHandler = (error: unknown, stack: string | undefined) => boolean;

type ErrorWindow = Pick<Window, 'addEventListener' | 'removeEventListener'>;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The page's one entry for uncaught errors: 'error' events and unhandled rejections both go to
 * the handler in force. Start-up puts in the early handler first and replaces it once the crash
 * reporter exists; no error waits for a handler in between.
 */
export class PlatformErrorDispatcher {
  private handler: PlatformErrorHandler | undefined;

  constructor(private readonly win: ErrorWindow = window) {}

  /** Listens from now on; the handler can be replaced at any time. */
  install(): () => void {
    const onError = (event: ErrorEvent) => {
      const error: unknown = event.error ?? event.message;
      if (this.dispatch(error)) event.preventDefault();
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      if (this.dispatch(event.reason)) event.preventDefault();
    };
    this.win.addEventListener('error', onError);
    this.win.addEventListener('unhandledrejection', onRejection);
    return () => {
      this.win.removeEventListener('error', onError);
      this.win.removeEventListener('unhandledrejection', onRejection);
    };
  }

  set onError(handler: PlatformErrorHandler) {
    this.handler = handler;
  }

  private dispatch(error: unknown): boolean {
    const handler = this.handler;
    if (!handler) return false;
    try {
      return handler(error, stackOf(error));
    } catch {
      // A handler that fails leaves the error to the browser's console.
      return false;
    }
  }
}

/** Where the root view's error boundary reports what React caught while rendering. */
export class FrameworkErrorHook {
  private handler: (details: FrameworkErrorDetails) => void = (details) =>
    console.error(details.exception);

  set onError(handler: (details: FrameworkErrorDetails) => void) {
    this.handler = handler;
  }

  report(details: FrameworkErrorDetails): void {
    try {
      this.handler(details);
    } catch {
      // Reporting must never take the fallback view down with it.
    }
  }
}

/** The process-wide hooks. */
export const platformErrors = new PlatformErrorDispatcher();
export const frameworkErrors = new FrameworkErrorHook();
