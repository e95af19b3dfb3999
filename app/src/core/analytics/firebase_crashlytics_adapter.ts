/*
 * Forwards errors, log lines and the collection switch to the Firebase crash service it is given
 * and returns that service's promises. Only `recordError` changes its input, by filling in options
 * that were left out.
 */
import type {
  FirebaseCrashlytics,
  FrameworkErrorDetails,
} from '../platform/firebase/firebase_crashlytics.ts';
import type { Crashlytics, RecordErrorOptions } from './analytics.ts';

export class FirebaseCrashlyticsAdapter implements Crashlytics {
  constructor(private readonly crashlytics: FirebaseCrashlytics) {}

  recordError(error: unknown, stackTrace?: unknown, options: RecordErrorOptions = {}) {
    // With no options the service gets { reason: null, fatal: false }; a caller must pass `fatal:
    // true` for an error to count as fatal.
    return this.crashlytics.recordError(error, stackTrace, {
      reason: options.reason ?? null,
      fatal: options.fatal ?? false,
    });
  }

  recordFlutterError(details: FrameworkErrorDetails): Promise<void> {
    return this.crashlytics.recordFlutterError(details);
  }

  log(message: string): Promise<void> {
    return this.crashlytics.log(message);
  }

  setCrashlyticsEnabled(enabled: boolean): Promise<void> {
    return this.crashlytics.setCrashlyticsCollectionEnabled(enabled);
  }
}
