import type { ContentClient } from '../content/on_demand_dato_client.ts';
import { MINIMUM_VERSION_DOCUMENT } from '../content/operations/minimum_version.ts';
// The mini build keeps the first screen's JavaScript small.
import { deferred, withTexts, z } from '../common/zod_start.ts';
import type { Clock } from '../platform/clock.ts';
import { stackOf, type Crashlytics } from './crashlytics.ts';
import { ExpiringAsyncCache } from './expiring_cache.ts';
import { VersionNumber } from './version_number.ts';

export {
  MINIMUM_VERSION_DOCUMENT,
  MINIMUM_VERSION_QUERY,
} from '../content/operations/minimum_version.ts';

export interface ForceUpdateRepository {
  getCurrentMinimumVersion(): Promise<VersionNumber>;
}

export const MINIMUM_VERSION_TTL_MS = 3600 * 1000;

export const FALLBACK_REASON = 'Get current minimum version failed. Falling back to 1.0.0';

const minimumVersionAnswer = deferred(() =>
  z.object({
    minimumAppVersion: z.object({ version: z.string() }),
  }),
);

const readMinimumVersion = (data: unknown): Promise<string> =>
  withTexts(() => minimumVersionAnswer.parse(data).minimumAppVersion.version);

/**
 * Sends the minimum-version query as the repository does. Start-up sends it before the container
 * exists and hands the answer to the repository's first look-up, so the first gate does not wait
 * for a round trip begun only when it asks.
 */
export function sendMinimumVersionQuery(client: Pick<ContentClient, 'querySent'>): Promise<string> {
  // The reader answers a promise, which the query's own adopts.
  const sent = client.querySent(MINIMUM_VERSION_DOCUMENT, readMinimumVersion).then((text) => text);
  // Its failure is recorded by the look-up that takes it.
  sent.catch(() => {});
  return sent;
}

export function minimumVersionCache(clock: Clock): ExpiringAsyncCache<VersionNumber> {
  return new ExpiringAsyncCache(MINIMUM_VERSION_TTL_MS, clock);
}

/** The minimum app version from the content system, kept for an hour; 1.0.0 when it fails. */
export class DatoForceUpdateRepository implements ForceUpdateRepository {
  constructor(
    private readonly client: Pick<ContentClient, 'querySent'>,
    private readonly crashlytics: Crashlytics,
    private readonly cache: ExpiringAsyncCache<VersionNumber>,
    /** The query start-up already sent, taken by the first look-up only. */
    private inFlight?: Promise<string>,
  ) {}

  async getCurrentMinimumVersion(): Promise<VersionNumber> {
    try {
      return await this.cache.get(() => this.fetch());
    } catch {
      // The fall-back is never cached: the next call asks the content system again.
      this.cache.invalidate();
      return new VersionNumber(1, 0, 0);
    }
  }

  /** One attempt, recorded once when it fails, however many callers wait for it. */
  private async fetch(): Promise<VersionNumber> {
    try {
      // Never from the cache: a stale minimum would let an outdated app through.
      const early = this.inFlight;
      this.inFlight = undefined;
      const text = await (early ??
        this.client.querySent(MINIMUM_VERSION_DOCUMENT, readMinimumVersion));
      return VersionNumber.fromString(text);
    } catch (error) {
      await this.crashlytics.recordError(error, stackOf(error), { reason: FALLBACK_REASON });
      throw error;
    }
  }
}
