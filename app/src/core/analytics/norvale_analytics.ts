import type { AnalyticsParameters, AnalyticsValue } from './analytics_value.ts';
import { NORVALE_ANALYTICS_STAGE } from './norvale_analytics_default_keys.ts';
import type { NorvaleAnalyticsDefaultKeys } from './norvale_analytics_default_keys.ts';
import type { NorvaleAnalyticsDeviceInfo } from './norvale_analytics_device_info.ts';
import { errorRecordOf } from './norvale_analytics_error_record.ts';
import type { NorvaleAnalyticsRepository } from './norvale_analytics_repository.ts';
import type { NorvaleAnalyticsSession } from './norvale_analytics_session.ts';

export interface NorvaleAnalyticsParts {
  deviceInfo: NorvaleAnalyticsDeviceInfo;
  repository: NorvaleAnalyticsRepository;
  session: NorvaleAnalyticsSession;
}

/** Where a failed delivery is noted: a log line of the crash reporter, once there is one. */
export type DeliveryFailureLog = (line: string) => void;

/** Lines kept until the crash reporter exists; the oldest go first. */
const MAX_PENDING_FAILURES = 50;

/**
 * The own tracking client. Each event becomes one flat JSON map (default keys, app and device
 * data, user properties, the event's parameters) sent to the tracking endpoint. Not governed by
 * the analytics consent.
 *
 * A failed delivery never rejects: callers mostly do not wait, and an unhandled rejection would
 * turn a lost usage event into a fatal crash report (or, for an error record sent by the early
 * error handler, into an endless loop while offline). The failure becomes a log line instead.
 */
export class NorvaleAnalytics {
  private static _instance: NorvaleAnalytics | undefined;

  /** The one instance of the process; it exists from the first use. */
  static get instance(): NorvaleAnalytics {
    return (NorvaleAnalytics._instance ??= new NorvaleAnalytics());
  }

  /** Gives the process-wide instance its parts; a second call fails. */
  static setUp(parts: NorvaleAnalyticsParts): NorvaleAnalytics {
    return NorvaleAnalytics.instance.attach(parts);
  }

  private parts: NorvaleAnalyticsParts | undefined;
  private readonly userProperties = new Map<string, string>();
  private pageLocation: string | null = null;
  private failureLog: DeliveryFailureLog | undefined;
  private pendingFailures: string[] = [];

  constructor(private readonly newId: () => string = () => crypto.randomUUID()) {}

  attach(parts: NorvaleAnalyticsParts): this {
    if (this.parts) throw new Error('NorvaleAnalytics: repository is already set');
    this.parts = parts;
    return this;
  }

  get session(): NorvaleAnalyticsSession {
    return this.requireParts().session;
  }

  /** Failures noted before this call are handed over at once, in order. */
  reportFailuresTo(log: DeliveryFailureLog): void {
    this.failureLog = log;
    const pending = this.pendingFailures;
    this.pendingFailures = [];
    for (const line of pending) log(line);
  }

  setUserProperty(name: string, value: string): void {
    // A Map keeps the first position of a key that is set again.
    this.userProperties.set(name, value);
  }

  setCurrentScreen(name: string): void {
    this.pageLocation = name;
  }

  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    return this.send(name, () =>
      this.buildEvent(name, parameters ? Object.entries(parameters) : []),
    );
  }

  recordError(error: unknown, stackTrace?: unknown): Promise<void> {
    return this.send('recordError', () =>
      this.buildEvent('recordError', Object.entries(errorRecordOf(error, stackTrace))),
    );
  }

  private async send(
    name: string,
    build: () => Promise<Map<string, AnalyticsValue | undefined>>,
  ): Promise<void> {
    try {
      const event = await build();
      await this.requireParts().repository.saveEvent(event);
    } catch (error) {
      this.noteFailure(`Tracking event "${name}" not sent: ${describe(error)}`);
    }
  }

  private async buildEvent(
    name: string,
    extra: ReadonlyArray<readonly [string, AnalyticsValue | undefined]>,
  ): Promise<Map<string, AnalyticsValue | undefined>> {
    const { session, deviceInfo } = this.requireParts();
    session.check();
    // Everything that can change is read before the first await, at the moment of the event.
    const defaults: NorvaleAnalyticsDefaultKeys = {
      event_id: this.newId(),
      event_name: name,
      page_location: this.pageLocation,
      session_first_hit: session.firstHit!,
      session_id: session.sessionId!,
      stage: NORVALE_ANALYTICS_STAGE,
    };
    const userProperties = [...this.userProperties];
    const [appInfo, deviceData] = await Promise.all([
      deviceInfo.getAppInfo(),
      deviceInfo.getDeviceData(),
    ]);
    const event = new Map<string, AnalyticsValue | undefined>([
      ...Object.entries(defaults),
      ...Object.entries(appInfo),
      ...Object.entries(deviceData),
      ...userProperties,
    ]);
    for (const [key, value] of extra) event.set(key, value);
    return event;
  }

  private requireParts(): NorvaleAnalyticsParts {
    if (!this.parts) throw new Error('NorvaleAnalytics is not set up yet');
    return this.parts;
  }

  private noteFailure(line: string): void {
    if (this.failureLog) {
      this.failureLog(line);
      return;
    }
    this.pendingFailures.push(line);
    if (this.pendingFailures.length > MAX_PENDING_FAILURES) this.pendingFailures.shift();
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
