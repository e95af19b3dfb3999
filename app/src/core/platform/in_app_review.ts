import type { Clock } from './clock.ts';
import type { CollectorTransport } from './firebase/collector_transport.ts';

/** The platform's prompt that asks the customer to rate the app in the store. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show its prompt; whether it did is never told. */
  requestReview(): Promise<void>;
}

/**
 * A browser has no store rating dialog: the request is reported to the collector, so that it can
 * be seen what the app asked for, and nothing is shown.
 */
export class CollectorInAppReview implements InAppReview {
  constructor(
    private readonly transport: Pick<CollectorTransport, 'send'>,
    private readonly clock: Clock,
  ) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestReview(): Promise<void> {
    // Best effort, like the store prompt itself: a collector that cannot be reached changes nothing.
    await this.transport.send('in_app_review', { time: this.clock.now().toISOString() });
  }
}
