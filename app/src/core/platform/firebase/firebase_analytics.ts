import type { Clock } from '../clock.ts';
import { publishCollectionSwitch, type CollectorTransport } from './collector_transport.ts';

export type FirebaseParameterValue = string | number;

/** Our stand-in for Firebase Analytics: events, user properties and screens to the collector. */
export class FirebaseAnalytics {
  private collectionEnabled = true;
  private readonly userProperties: Record<string, string> = {};
  private currentScreen: string | null = null;

  constructor(
    private readonly transport: CollectorTransport,
    private readonly clock: Clock,
  ) {}

  get isCollectionEnabled(): boolean {
    return this.collectionEnabled;
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    publishCollectionSwitch(this.transport, this.clock, 'analytics', enabled);
  }

  async logEvent(
    name: string,
    parameters?: Readonly<Record<string, FirebaseParameterValue>>,
  ): Promise<void> {
    await this.sendEvent(name, parameters ?? null);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    if (value === null) delete this.userProperties[name];
    else this.userProperties[name] = value;
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this.currentScreen = screenName;
    await this.sendEvent('screen_view', { screen_name: screenName });
  }

  private async sendEvent(
    name: string,
    parameters: Readonly<Record<string, FirebaseParameterValue>> | null,
  ): Promise<void> {
    if (!this.collectionEnabled) return;
    await this.transport.send('analytics', {
      name,
      parameters,
      user_properties: { ...this.userProperties },
      screen: this.currentScreen,
      time: this.clock.now().toISOString(),
    });
  }
}
