import type { Clock } from '../clock.ts';
import { publishCollectionSwitch, type CollectorTransport } from './collector_transport.ts';

/** Log lines kept for the next report; older lines give way. */
const MAX_LOG_LINES = 64;

export interface CrashRecordOptions {
  reason?: string | null;
  fatal?: boolean;
}

/** What the UI framework reports of an error it caught while rendering. */
export interface FrameworkErrorDetails {
  exception: unknown;
  stack?: string | null;
  /** Where it happened, e.g. the component stack of a React error boundary. */
  context?: string | null;
}

function textOf(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * Our stand-in for Firebase Crashlytics. Fatal and non-fatal reports go to the collector under
 * separate kinds, each carrying the log lines gathered since the previous report.
 */
export class FirebaseCrashlytics {
  private collectionEnabled = true;
  private logLines: string[] = [];

  constructor(
    private readonly transport: CollectorTransport,
    private readonly clock: Clock,
  ) {}

  get isCrashlyticsCollectionEnabled(): boolean {
    return this.collectionEnabled;
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    publishCollectionSwitch(this.transport, this.clock, 'crashlytics', enabled);
  }

  async log(message: string): Promise<void> {
    this.logLines.push(message);
    if (this.logLines.length > MAX_LOG_LINES) this.logLines.shift();
  }

  async recordError(
    error: unknown,
    stackTrace?: unknown,
    { reason = null, fatal = false }: CrashRecordOptions = {},
  ): Promise<void> {
    const stack =
      stackTrace ?? (error instanceof Error && error.stack !== undefined ? error.stack : null);
    await this.report({
      kind: fatal ? 'fatal' : 'non_fatal',
      error: textOf(error),
      stack: stack === null ? null : textOf(stack),
      reason,
    });
  }

  async recordFlutterError(details: FrameworkErrorDetails): Promise<void> {
    const { exception } = details;
    await this.report({
      kind: 'non_fatal',
      error: textOf(exception),
      stack: details.stack ?? (exception instanceof Error ? (exception.stack ?? null) : null),
      reason: details.context ?? null,
    });
  }

  private async report(record: {
    kind: 'fatal' | 'non_fatal';
    error: string;
    stack: string | null;
    reason: string | null;
  }): Promise<void> {
    if (!this.collectionEnabled) return;
    const logs = this.logLines;
    this.logLines = [];
    await this.transport.send('crashlytics', {
      ...record,
      logs,
      time: this.clock.now().toISOString(),
    });
  }
}
