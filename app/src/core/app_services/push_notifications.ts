/*
 * Decides at start which push topics the app subscribes to. The feature flag is checked first,
 * then the notification permission, and only after both are the stored settings read and turned
 * into a list of topics. That list is worked through one request at a time.
 */
import type { FeatureFlagRepository } from '../configuration/feature_flags/feature_flag_repository.ts';
import { Feature } from '../configuration/feature_flags/feature.ts';
import type { Box } from '../infrastructure/boxes/box_store.ts';
import type { MessagingWrapper } from '../platform/messaging_wrapper.ts';
import type { PlatformWrapper } from './device_wrappers.ts';

export interface PushNotificationSettings {
  readonly onUpdates: boolean;
  readonly onNewArticles: boolean;
}

export interface PushNotificationSettingsRepository {
  getSettings(): PushNotificationSettings;
}

/** The two flags of the box "pushNotificationSettings"; anything but true reads as false. */
export class HivePushNotificationSettingsRepository implements PushNotificationSettingsRepository {
  constructor(private readonly box: Box<unknown>) {}

  /**
   * Read from the box on each call, so a setting changed since the last call counts at the next
   * one.
   */
  getSettings(): PushNotificationSettings {
    return {
      onUpdates: this.box.get('onUpdates') === true,
      onNewArticles: this.box.get('onNewArticles') === true,
    };
  }
}

export const PUSH_TOPICS = { all: 'Android', updates: 'Updates', articles: 'Articles' } as const;

/** Subscribes the push topics at start, by the flag "pushNotifications" and the settings. */
export class PushNotificationDomainService {
  constructor(
    private readonly messaging: MessagingWrapper,
    readonly platform: PlatformWrapper,
    private readonly flags: FeatureFlagRepository,
    private readonly settings: PushNotificationSettingsRepository,
  ) {}

  async initialize(): Promise<void> {
    const active = await this.flags.getActiveFeatures();
    if (!active.includes(Feature.pushNotifications)) return;
    // Comes after the flag check because it may put a question to the user, who should not be
    // asked for a feature that is off.
    if (!(await this.messaging.requestPermission())) return;
    const { onUpdates, onNewArticles } = this.settings.getSettings();
    // This topic depends on no setting; with only onNewArticles set the list becomes Android,
    // Articles.
    const topics: string[] = [PUSH_TOPICS.all];
    if (onUpdates) topics.push(PUSH_TOPICS.updates);
    if (onNewArticles) topics.push(PUSH_TOPICS.articles);
    // One after another, in this order.
    for (const topic of topics) await this.messaging.subscribeToTopic(topic);
  }
}
