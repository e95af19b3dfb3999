import type { FrameworkErrorDetails } from '../platform/firebase/firebase_crashlytics.ts';
import type { FirebasePerformance } from '../platform/firebase/firebase_performance.ts';
import type { AnalyticsParameters } from './analytics_value.ts';

/** One tapped entry of a list. */
export interface EventItem {
  contentType: string;
  id?: string | null;
  name: string;
}

/** Usage events of the features. */
export interface Analytics {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  logTapItemFromList(item: EventItem, listId: string, listName: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

export interface RecordErrorOptions {
  reason?: string | null;
  /** False when not given. */
  fatal?: boolean;
}

/** Error and crash reports. */
export interface Crashlytics {
  recordError(error: unknown, stackTrace?: unknown, options?: RecordErrorOptions): Promise<void>;
  recordFlutterError(details: FrameworkErrorDetails): Promise<void>;
  /** A line kept with the next crash report. */
  log(message: string): Promise<void>;
  setCrashlyticsEnabled(enabled: boolean): Promise<void>;
}

/** Performance traces. */
export interface PerformanceAnalytics {
  setPerformanceAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** The service that creates HTTP metrics. */
  readonly performance: FirebasePerformance;
}

/** The five parameters of the event "tapItem", in their order. */
export function tapItemParameters(
  item: EventItem,
  listId: string,
  listName: string,
): Record<string, string> {
  return {
    itemListId: listId,
    itemListName: listName,
    itemId: item.id ?? '',
    itemName: item.name,
    itemContentType: item.contentType,
  };
}
