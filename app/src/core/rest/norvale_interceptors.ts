/*
 * Builds the mobile REST client's interceptors around shared collaborators and hands them out as
 * an ordered chain, with the response cache also returned by itself so that its holder can empty
 * it.
 */
import type { Clock } from '../platform/clock.ts';
import type { Crashlytics, NorvaleAnalytics, UserManager } from './collaborators.ts';
import {
  NorvaleAuthInterceptor,
  NorvaleErrorRecordInterceptor,
  NorvalePerformanceInterceptor,
} from './interceptors.ts';
import type { Interceptor } from './request_client.ts';
import { ResponseCacheInterceptor } from './response_cache.ts';

export interface NorvaleInterceptors {
  /** In the order they see a request. */
  chain: readonly Interceptor[];
  cache: ResponseCacheInterceptor;
}

/** The mobile REST client's interceptors, made with its first request. */
export function norvaleInterceptors(deps: {
  analytics: NorvaleAnalytics;
  crashlytics: Crashlytics;
  userManager: UserManager;
  clock: Clock;
}): NorvaleInterceptors {
  const { analytics, crashlytics, userManager, clock } = deps;
  // The customer is passed as a callback, not a value, so a later sign-in or logout shows without
  // building a new cache.
  const cache = new ResponseCacheInterceptor(
    clock,
    () => userManager.getLoggedInUser()?.id ?? null,
  );
  return {
    chain: [
      new NorvaleAuthInterceptor(userManager),
      new NorvaleErrorRecordInterceptor(analytics, crashlytics),
      new NorvalePerformanceInterceptor(analytics, clock),
      cache,
    ],
    cache,
  };
}
