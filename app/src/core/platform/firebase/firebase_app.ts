import type { Clock } from '../clock.ts';
import { CollectorTransport } from './collector_transport.ts';
import { FirebaseAnalytics } from './firebase_analytics.ts';
import { FirebaseCrashlytics } from './firebase_crashlytics.ts';
import { FirebaseInAppMessaging } from './firebase_in_app_messaging.ts';
import { FirebaseMessaging } from './firebase_messaging.ts';
import { FirebasePerformance } from './firebase_performance.ts';

export interface FirebaseOptions {
  /** Where our layer sends what the app reports; a setting supplied with the build. */
  collectorUrl: string;
  clock: Clock;
  fetch?: typeof fetch;
  /** What is reported waits for this before it goes to the collector (the first screen). */
  holdUntil?: Promise<void>;
}

/** The app's Firebase services, each made once per app, all reporting to one collector. */
export class FirebaseApp {
  readonly analytics: FirebaseAnalytics;
  readonly crashlytics: FirebaseCrashlytics;
  readonly performance: FirebasePerformance;
  readonly messaging: FirebaseMessaging;
  readonly inAppMessaging: FirebaseInAppMessaging;

  private constructor(options: FirebaseOptions) {
    const transport = new CollectorTransport(
      options.collectorUrl,
      options.fetch,
      options.holdUntil,
    );
    this.analytics = new FirebaseAnalytics(transport, options.clock);
    this.crashlytics = new FirebaseCrashlytics(transport, options.clock);
    this.performance = new FirebasePerformance(transport, options.clock);
    this.messaging = new FirebaseMessaging(transport);
    this.inAppMessaging = new FirebaseInAppMessaging(transport);
  }

  /** Fails on an unusable collector address, as a wrong project configuration would. */
  static async initializeApp(options: FirebaseOptions): Promise<FirebaseApp> {
    return new FirebaseApp(options);
  }
}
