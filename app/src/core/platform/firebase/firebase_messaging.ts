import type { CollectorTransport } from './collector_transport.ts';

/** The topic names Firebase Cloud Messaging accepts. */
const TOPIC_PATTERN = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

/** Our stand-in for Firebase Cloud Messaging: topic subscriptions go to the collector. */
export class FirebaseMessaging {
  private readonly topics = new Set<string>();

  constructor(private readonly transport: CollectorTransport) {}

  get subscribedTopics(): readonly string[] {
    return [...this.topics];
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.checkTopic(topic);
    this.topics.add(topic);
    await this.transport.send('messaging', { action: 'subscribe', topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.checkTopic(topic);
    this.topics.delete(topic);
    await this.transport.send('messaging', { action: 'unsubscribe', topic });
  }

  private checkTopic(topic: string): void {
    if (!TOPIC_PATTERN.test(topic)) throw new Error(`Invalid messaging topic "${topic}"`);
  }
}
