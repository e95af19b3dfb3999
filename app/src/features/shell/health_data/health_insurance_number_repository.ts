/*
 * Fetches the health-insurance number over HTTP and keeps it per customer for a limited time. A
 * call goes to the cache first, which runs the load when it holds nothing usable; the load sends
 * the request and picks a handler by status, and a 200 body is parsed and checked against a
 * schema. Errors from any of these steps travel back through the cache to the public method, which
 * reports them and throws them on.
 */
import { z } from '../../../core/common/zod_mini.ts';
import { UserManagerAwareCache } from '../../../core/permissions/user_manager_aware_cache.ts';
import type { HealthApiConfig } from '../../../core/permissions/permissions_repository.ts';
import { AnswerFormatException } from '../../../core/permissions/permissions_repository.ts';
import type { Clock } from '../../../core/platform/clock.ts';
import type { HttpAnswer } from '../../../core/rest/base_http_client.ts';
import { stackOf, type Crashlytics, type UserManager } from '../../../core/rest/collaborators.ts';
import { HttpErrorException } from '../../../core/rest/http_error_exception.ts';
import { hostOrigin } from '../../../core/rest/host_origin.ts';
import type { NorvaleVoziruvadeClient } from '../../../core/rest/norvale_voziruvade_client.ts';
import { ResponseHandler } from '../../../core/rest/response_handler.ts';

/** A day: the number changes rarely, and the page is opened often. */
export const HEALTH_INSURANCE_NUMBER_LIFETIME_MS = 86_400_000;

/**
 * Put into every error raised here, so that a crash record tells which call failed.
 */
export const KVNR_CALL_NAME = 'GET kvnr';

/** The customer's health-insurance number (KVNR), or nothing when the insurer has none. */
export interface HealthInsuranceNumberRepository {
  fetchHealthInsuranceNumber(): Promise<string | undefined>;
}

/**
 * A missing field and null both pass; any other value that is not a string, such as 42, is
 * rejected.
 */
const kvnrAnswerSchema = z.object({ kvnr: z.nullish(z.string()) });

function parseKvnr(answer: HttpAnswer): string | undefined {
  // Typed unknown so that nothing can be read from the body before the schema has accepted it.
  let json: unknown;
  try {
    json = JSON.parse(answer.body);
  } catch {
    throw new AnswerFormatException(`${KVNR_CALL_NAME}: Die Antwort ist kein gültiges JSON.`);
  }
  const parsed = kvnrAnswerSchema.safeParse(json);
  if (!parsed.success) {
    throw new AnswerFormatException(`${KVNR_CALL_NAME}: Die Antwort hat eine unerwartete Form.`);
  }
  // Null becomes undefined, so {"kvnr":null} and {} give callers the same single form of
  // "nothing".
  return parsed.data.kvnr ?? undefined;
}

/**
 * The number from the health-app endpoint, held a day per signed-in customer. "Nothing" (no
 * number, 403, 404) is held like a number; a failure is recorded, not held, and passed on.
 */
export class NorvaleHealthInsuranceNumberRepository implements HealthInsuranceNumberRepository {
  private readonly cache: UserManagerAwareCache<string | undefined>;
  private readonly url: string;

  constructor(
    private readonly client: Pick<NorvaleVoziruvadeClient, 'get'>,
    config: HealthApiConfig,
    private readonly crashlytics: Crashlytics,
    userManager: UserManager,
    clock: Clock,
  ) {
    this.cache = new UserManagerAwareCache(userManager, HEALTH_INSURANCE_NUMBER_LIFETIME_MS, clock);
    this.url = `${hostOrigin(config.healthApiHost, config.insecureLoopback)}/lumetrica/vertrag/kvnr`;
  }

  async fetchHealthInsuranceNumber(): Promise<string | undefined> {
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // below, and it would go unrecorded.
      return await this.cache.fetchSafely(() => this.load());
    } catch (error) {
      // Reporting is not waited for, and its own failure is swallowed, so it can neither delay nor
      // replace the error the caller gets.
      void this.crashlytics.recordError(error, stackOf(error), { fatal: false }).catch(() => {});
      throw error;
    }
  }

  private async load(): Promise<string | undefined> {
    const answer = await this.client.get(this.url, {
      'Content-type': 'application/json; charset=utf-8',
      Accept: 'application/json',
    });
    // A 403 or 404 returns normally and is therefore held; a 500, having no entry, reaches the
    // fallback, which throws.
    return new ResponseHandler<HttpAnswer, string | undefined>(
      { 200: parseKvnr, 403: () => undefined, 404: () => undefined },
      (a) => {
        throw new HttpErrorException(a.status, a.body, KVNR_CALL_NAME);
      },
    ).handle(answer);
  }
}
