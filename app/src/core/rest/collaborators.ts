/**
 * What the REST clients need of their neighbours, kept narrow so that the real session owner,
 * tracking client and crash reporter can be handed in as they are and tests can pass fakes.
 */

/** The signed-in customer as the session owner holds it. */
export interface LoggedInUser {
  /** Customer id. */
  readonly id: string;
  /** The decoded id token; its text form is the raw token. */
  readonly token: { toString(): string } | string;
}

export interface UserManager {
  /** Refreshes the sign-in when the id token is about to run out; fails when it cannot. */
  refreshLoginIfNeeded(): Promise<void>;
  getLoggedInUser(): LoggedInUser | null;
  /** Listeners are called without arguments on every change of customer and on logout. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The insurer's own tracking client. */
export interface NorvaleAnalytics {
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
  recordError(error: unknown, stack: string | undefined): Promise<void>;
  setUserProperty(name: string, value: string): void;
  /** Id of the current tracking session, or null while there is none. */
  currentSessionId(): string | null;
}

export interface Crashlytics {
  recordError(
    error: unknown,
    stack: string | undefined,
    options?: { reason?: string; fatal?: boolean },
  ): Promise<void>;
  log(line: string): void;
}

/** One performance trace of an HTTP request. */
export interface HttpMetric {
  start(): void;
  stop(): void;
  setHttpResponseCode(code: number): void;
  setRequestPayloadSize(bytes: number): void;
  setResponsePayloadSize(bytes: number): void;
  setResponseContentType(contentType: string): void;
}

export interface PerformanceAnalytics {
  newHttpMetric(url: string, method: string): HttpMetric;
}

/** The stack trace of whatever was thrown, when it has one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
