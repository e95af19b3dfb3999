/*
 * Switches performance collection on the Firebase service and exposes that same service, so HTTP
 * metrics come from the instance the switch acts on.
 */
import type { FirebasePerformance } from '../platform/firebase/firebase_performance.ts';
import type { PerformanceAnalytics } from './analytics.ts';

export class FirebasePerformanceAnalyticsAdapter implements PerformanceAnalytics {
  constructor(readonly performance: FirebasePerformance) {}

  setPerformanceAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    return this.performance.setPerformanceCollectionEnabled(enabled);
  }
}
