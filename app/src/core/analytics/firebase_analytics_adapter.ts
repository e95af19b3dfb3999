/*
 * Passes usage events, user properties and the screen name on to the Firebase service it is given.
 * Event parameters may be nested JSON values, so `logEvent` first turns each into a number or a
 * string. The methods hand back the service's own promise, so a rejection there reaches the
 * caller.
 */
import type {
  FirebaseAnalytics,
  FirebaseParameterValue,
} from '../platform/firebase/firebase_analytics.ts';
import type { Analytics, EventItem } from './analytics.ts';
import { tapItemParameters } from './analytics.ts';
import type { AnalyticsParameters, AnalyticsValue } from './analytics_value.ts';

/** Numbers pass unchanged; every other value goes as its text form. */
function firebaseValue(value: AnalyticsValue): FirebaseParameterValue {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value;
  // `true` becomes the text 'true' and null the text 'null', so a null parameter is still sent.
  if (value === null || typeof value === 'boolean') return String(value);
  // Lists and maps become JSON text: ['a', 1] goes out as '["a",1]'.
  return JSON.stringify(value);
}

export class FirebaseAnalyticsAdapter implements Analytics {
  constructor(private readonly analytics: FirebaseAnalytics) {}

  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    // Builds a new object and leaves the caller's untouched; left-out parameters stay undefined,
    // while an empty map stays an empty map.
    const converted = parameters
      ? Object.fromEntries(Object.entries(parameters).map(([k, v]) => [k, firebaseValue(v)]))
      : undefined;
    return this.analytics.logEvent(name, converted);
  }

  logTapItemFromList(item: EventItem, listId: string, listName: string): Promise<void> {
    // Needs no conversion, as `tapItemParameters` returns strings only.
    return this.analytics.logEvent('tapItem', tapItemParameters(item, listId, listName));
  }

  setUserProperty(name: string, value: string): Promise<void> {
    return this.analytics.setUserProperty(name, value);
  }

  setCurrentScreen(screenName: string): Promise<void> {
    return this.analytics.setCurrentScreen(screenName);
  }

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    return this.analytics.setAnalyticsCollectionEnabled(enabled);
  }
}
