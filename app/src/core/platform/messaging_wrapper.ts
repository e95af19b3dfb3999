import type { Crashlytics } from '../analytics/analytics.ts';
import type { FirebaseMessaging } from './firebase/firebase_messaging.ts';

/** Push messages as the app uses them: the permission to notify, and topics. */
export interface MessagingWrapper {
  /** True when the customer lets the app show notifications. */
  requestPermission(): Promise<boolean>;
  subscribeToTopic(topic: string): Promise<void>;
}

/** The browser's notification permission: `window.Notification`. */
export interface NotificationPermissionApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

/**
 * Push over our Firebase layer: the permission is the browser's notification permission, topic
 * subscriptions go to the collector. A failed permission request is recorded and counts as
 * denied; a browser without notifications denies.
 */
export class FirebaseMessagingWrapper implements MessagingWrapper {
  constructor(
    private readonly messaging: Pick<FirebaseMessaging, 'subscribeToTopic'>,
    private readonly notifications: NotificationPermissionApi | undefined,
    private readonly crashlytics: Pick<Crashlytics, 'recordError'>,
  ) {}

  async requestPermission(): Promise<boolean> {
    const api = this.notifications;
    if (!api) return false;
    if (api.permission === 'granted') return true;
    if (api.permission === 'denied') return false;
    try {
      return (await api.requestPermission()) === 'granted';
    } catch (error) {
      void this.crashlytics.recordError(error, error instanceof Error ? error.stack : undefined);
      return false;
    }
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.messaging.subscribeToTopic(topic);
  }
}

/** The browser's notification permission, when it has one. */
export function browserNotifications(): NotificationPermissionApi | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}
