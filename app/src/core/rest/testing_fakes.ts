/*
 * In-memory versions of the REST client's collaborators, which keep what they are given in public
 * fields for a test to read. Other public fields steer them: which customer is signed in, and
 * whether a refresh or a recording fails. Nothing is reset between uses, so each test builds its
 * own instances.
 */
import type {
  Crashlytics,
  HttpMetric,
  LoggedInUser,
  NorvaleAnalytics,
  PerformanceAnalytics,
  UserManager,
} from './collaborators.ts';

/** A session owner whose customer and refresh outcome a test sets. */
export class FakeUserManager implements UserManager {
  user: LoggedInUser | null;
  refreshError: unknown = undefined;
  refreshes = 0;
  private readonly listeners = new Set<() => void>();

  constructor(user: LoggedInUser | null = { id: '4711001', token: 'token-a' }) {
    this.user = user;
  }

  async refreshLoginIfNeeded(): Promise<void> {
    this.refreshes += 1;
    // Counted above even when it fails. Undefined stands for success, so any other value, null
    // included, is thrown as it is.
    if (this.refreshError !== undefined) throw this.refreshError;
  }

  getLoggedInUser(): LoggedInUser | null {
    return this.user;
  }

  addListener(listener: () => void): void {
    // A set, so a listener added twice is called once per change.
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Changes the customer (null: logout) and notifies, as the session owner does. */
  signIn(user: LoggedInUser | null): void {
    // The customer changes before anyone is told, so a listener that asks for the user sees the
    // new one. The loop runs over a copy, so listeners may add or remove themselves meanwhile.
    this.user = user;
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeNorvaleAnalytics implements NorvaleAnalytics {
  readonly events: Array<{ name: string; params: Record<string, unknown> }> = [];
  readonly errors: unknown[] = [];
  readonly userProperties = new Map<string, string>();
  failRecording = false;
  sessionId: string | null = 'session-1';

  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    this.events.push({ name, params });
  }

  async recordError(error: unknown): Promise<void> {
    this.errors.push(error);
    // The error is kept before the rejection, so a test can check both that it was reported and
    // that the caller survives a failing reporter.
    if (this.failRecording) throw new TypeError('Failed to fetch');
  }

  setUserProperty(name: string, value: string): void {
    this.userProperties.set(name, value);
  }

  currentSessionId(): string | null {
    return this.sessionId;
  }
}

export class FakeCrashlytics implements Crashlytics {
  readonly records: Array<{ error: unknown; fatal: boolean | undefined; reason?: string }> = [];
  readonly lines: string[] = [];
  failRecording = false;

  async recordError(
    error: unknown,
    _stack: string | undefined,
    options?: { reason?: string; fatal?: boolean },
  ): Promise<void> {
    this.records.push({ error, fatal: options?.fatal, reason: options?.reason });
    if (this.failRecording) throw new Error('crash reporter down');
  }

  log(line: string): void {
    this.lines.push(line);
  }
}

export interface RecordedMetric {
  url: string;
  method: string;
  started: boolean;
  stopped: boolean;
  code?: number;
  requestSize?: number;
  responseSize?: number;
  contentType?: string;
}

export class FakePerformanceAnalytics implements PerformanceAnalytics {
  readonly metrics: RecordedMetric[] = [];

  newHttpMetric(url: string, method: string): HttpMetric {
    // The same object is listed in metrics and written to by the returned handle, so a test sees
    // later changes through the list. Fields never set stay undefined.
    const m: RecordedMetric = { url, method, started: false, stopped: false };
    this.metrics.push(m);
    return {
      // Here void drops the assigned value, so the setters return nothing.
      start: () => void (m.started = true),
      stop: () => void (m.stopped = true),
      setHttpResponseCode: (code) => void (m.code = code),
      setRequestPayloadSize: (n) => void (m.requestSize = n),
      setResponsePayloadSize: (n) => void (m.responseSize = n),
      setResponseContentType: (t) => void (m.contentType = t),
    };
  }
}
