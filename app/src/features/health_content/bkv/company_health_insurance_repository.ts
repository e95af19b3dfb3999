/*
 * Fetches the customer's contract content from the health host and keeps the answer per user for a
 * limited time. `fetch` goes through the cache, which calls `load` when it has no usable answer;
 * `load` sends the request and turns the body into records. Failures of either step are recorded
 * and then passed on, so callers must handle a rejection. A demo class offers the same interface
 * without any network.
 */
import type { Clock } from '../../../core/platform/clock.ts';
import type { HttpAnswer } from '../../../core/rest/base_http_client.ts';
import { stackOf, type Crashlytics, type UserManager } from '../../../core/rest/collaborators.ts';
import { HttpErrorException } from '../../../core/rest/http_error_exception.ts';
import { hostOrigin } from '../../../core/rest/host_origin.ts';
import type { NorvaleVoziruvadeClient } from '../../../core/rest/norvale_voziruvade_client.ts';
import { ResponseHandler } from '../../../core/rest/response_handler.ts';
import type { HealthApiConfig } from '../../../core/permissions/permissions_repository.ts';
import { UserManagerAwareCache } from '../../../core/permissions/user_manager_aware_cache.ts';
import { readBkvContentList, type NorvaleBKVContent } from './bkv_content.ts';

/**
 * Has no leading slash because the constructor puts one between origin and path.
 */
export const BKV_CONTENT_PATH = 'lumetrica/vertrag/bkv/content';
/**
 * One day: 24 × 60 × 60 × 1000 = 86,400,000 ms.
 */
export const BKV_CONTENT_LIFETIME_MS = 86_400_000;
/**
 * Goes into the exception for an unexpected status, so that a recorded error names the call that
 * failed.
 */
export const BKV_CONTENT_CALL = 'GET bkv content';

export interface CompanyHealthInsuranceRepository {
  fetch(): Promise<NorvaleBKVContent[]>;
}

/** The customer's company health-insurance content per group contract, held for a day. */
export class NorvaleCompanyHealthInsuranceRepository implements CompanyHealthInsuranceRepository {
  /**
   * Bound to the user manager, so one customer's records are not served to the next after a
   * logout.
   */
  private readonly cache: UserManagerAwareCache<NorvaleBKVContent[]>;
  private readonly url: string;

  constructor(
    private readonly client: Pick<NorvaleVoziruvadeClient, 'get'>,
    config: HealthApiConfig,
    private readonly crashlytics: Crashlytics,
    userManager: UserManager,
    clock: Clock,
  ) {
    this.cache = new UserManagerAwareCache(userManager, BKV_CONTENT_LIFETIME_MS, clock);
    this.url = `${hostOrigin(config.healthApiHost, config.insecureLoopback)}/${BKV_CONTENT_PATH}`;
  }

  async fetch(): Promise<NorvaleBKVContent[]> {
    try {
      // The `await` is needed: returning the bare promise would leave the try block before a
      // rejection arrives, and the error would go unrecorded.
      return await this.cache.fetchSafely(() => this.load());
    } catch (error) {
      // Reporting runs beside the rethrow and its own failure is ignored, so the caller always
      // receives the original error.
      void this.crashlytics.recordError(error, stackOf(error), { fatal: false }).catch(() => {});
      throw error;
    }
  }

  private async load(): Promise<NorvaleBKVContent[]> {
    const answer = await this.client.get(this.url, {
      'Content-type': 'application/json; charset=utf-8',
      Accept: 'application/json',
    });
    // Only status 200 is read as content; other statuses, including further 2xx ones, go to the
    // second function and throw. A 200 whose body is not JSON or not the expected list makes
    // `load` fail too.
    return new ResponseHandler<HttpAnswer, NorvaleBKVContent[]>(
      { 200: (a) => readBkvContentList(JSON.parse(a.body)) },
      (a) => {
        throw new HttpErrorException(a.status, a.body, BKV_CONTENT_CALL);
      },
    ).handle(answer);
  }
}

/** The demo variant: one record with a start-screen image, on the next turn. */
export class DemoCompanyHealthInsuranceRepository implements CompanyHealthInsuranceRepository {
  async fetch(): Promise<NorvaleBKVContent[]> {
    await Promise.resolve();
    // With no contract id and no theme world, `contentOf` yields just `startScreenImageId` for
    // this record.
    return [{ startscreen: { imageId: 'imageId' } }];
  }
}
