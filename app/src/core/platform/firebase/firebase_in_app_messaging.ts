import type { CollectorTransport } from './collector_transport.ts';

/**
 * Our stand-in for Firebase In-App Messaging. It has no campaigns to show; it keeps the two
 * switches and tells the collector each change.
 */
export class FirebaseInAppMessaging {
  private suppressed = false;
  private automaticDataCollection = true;

  constructor(private readonly transport: CollectorTransport) {}

  get messagesSuppressed(): boolean {
    return this.suppressed;
  }

  get isAutomaticDataCollectionEnabled(): boolean {
    return this.automaticDataCollection;
  }

  async setMessagesSuppressed(suppressed: boolean): Promise<void> {
    this.suppressed = suppressed;
    await this.publish();
  }

  async setAutomaticDataCollectionEnabled(enabled: boolean): Promise<void> {
    this.automaticDataCollection = enabled;
    await this.publish();
  }

  private async publish(): Promise<void> {
    await this.transport.send('in_app_messaging', {
      messages_suppressed: this.suppressed,
      automatic_data_collection: this.automaticDataCollection,
    });
  }
}
