/*
 * Asks the health API what the signed-in customer is granted and which insurance type follows from
 * the highest tariff category. Both repositories work alike: the public method hands `load` to
 * `fetchRecorded`, which goes through the repository's own cache and reports a failure to the
 * crash reporter. On a cache miss `load` sends the GET, and a `ResponseHandler` chooses by status
 * between mapping the body and throwing. Bodies pass through `decodeJson` first, so the mapping
 * code sees only data its schema has accepted.
 */
import type { Clock } from '../platform/clock.ts';
import type { HttpAnswer } from '../rest/base_http_client.ts';
import { stackOf, type Crashlytics, type UserManager } from '../rest/collaborators.ts';
import { HttpErrorException } from '../rest/http_error_exception.ts';
import { hostOrigin } from '../rest/host_origin.ts';
import type { NorvaleVoziruvadeClient } from '../rest/norvale_voziruvade_client.ts';
import { ResponseHandler } from '../rest/response_handler.ts';
import { InsuranceType } from '../common/insurance_type.ts';
import {
  insuranceTypeOfTariffCategory,
  norvalePermissionsSchema,
  Permissions,
  userInformationApiResponseSchema,
  type UserInformation,
} from './permissions.ts';
import { UserManagerAwareCache } from './user_manager_aware_cache.ts';

/**
 * 24 hours, counted by the cache from the moment the fetch completes, not from when it was
 * started.
 */
export const PERMISSIONS_LIFETIME_MS = 86_400_000;
export const USER_INFORMATION_LIFETIME_MS = 3_600_000;

export interface HealthApiConfig {
  /** VITE_HEALTH_API_HOST: host and port, no scheme. */
  healthApiHost: string;
  /**
   * Passed to `hostOrigin` together with the host, which carries no scheme of its own.
   */
  insecureLoopback: boolean;
}

/** An answer body that is not the JSON its endpoint promises. */
export class AnswerFormatException extends Error {
  override readonly name = 'AnswerFormatException';
}

/**
 * Parses and then validates, with one exception type for both failures: `<html>` stops at the
 * parser, `{"hochwertigsteTarifKategorieId":5}` at the schema. The messages name the call through
 * `what` but do not quote the body. The return type is taken from the schema, so callers need no
 * cast.
 */
function decodeJson<S extends { safeParse(v: unknown): { success: boolean; data?: unknown } }>(
  answer: HttpAnswer,
  schema: S,
  what: string,
): NonNullable<ReturnType<S['safeParse']>['data']> {
  let json: unknown;
  try {
    json = JSON.parse(answer.body);
  } catch {
    throw new AnswerFormatException(`${what}: Die Antwort ist kein gültiges JSON.`);
  }
  const result = schema.safeParse(json);
  if (!result.success)
    throw new AnswerFormatException(`${what}: Die Antwort hat eine unerwartete Form.`);
  // The constraint on `S` declares `data` as optional and unknown, so checking `success` does not
  // narrow it; the cast restores the schema's own output type.
  return result.data as NonNullable<ReturnType<S['safeParse']>['data']>;
}

/**
 * Takes the call name first and the answer later, so it can be handed over as the fallback
 * handler. It never returns, which lets it stand in for a handler of any result type.
 */
const throwHttpError = (callName: string) => (answer: HttpAnswer) => {
  throw new HttpErrorException(answer.status, answer.body, callName);
};

/** The cached value, or a fresh fetch; a failure is recorded, not cached, and passed on. */
async function fetchRecorded<T>(
  cache: UserManagerAwareCache<T>,
  crashlytics: Crashlytics,
  load: () => Promise<T>,
): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let a rejection leave the `try` block
    // without being recorded.
    return await cache.fetchSafely(load);
  } catch (error) {
    // Not awaited, and its own failure is swallowed, so reporting can neither delay nor replace
    // the error the caller gets. This runs per caller: two callers sharing one failed fetch leave
    // two records.
    void crashlytics.recordError(error, stackOf(error), { fatal: false }).catch(() => {});
    throw error;
  }
}

/** What the backend grants the signed-in customer, held for a day. */
export class NorvalePermissionsRepository {
  private readonly cache: UserManagerAwareCache<Permissions>;
  private readonly url: string;

  constructor(
    private readonly client: Pick<NorvaleVoziruvadeClient, 'get'>,
    config: HealthApiConfig,
    private readonly crashlytics: Crashlytics,
    userManager: UserManager,
    clock: Clock,
  ) {
    // The cache registers itself as a listener on `userManager` here, so a repository that is
    // built anew starts empty and adds another listener.
    this.cache = new UserManagerAwareCache(userManager, PERMISSIONS_LIFETIME_MS, clock);
    this.url = `${hostOrigin(config.healthApiHost, config.insecureLoopback)}/lumetrica/permissions`;
  }

  fetchPermissions(): Promise<Permissions> {
    return fetchRecorded(this.cache, this.crashlytics, () => this.load());
  }

  private async load(): Promise<Permissions> {
    const answer = await this.client.get(this.url, {
      'Content-type': 'application/json; charset=utf-8',
      Accept: 'application/json',
    });
    return new ResponseHandler<HttpAnswer, Permissions>(
      { 200: (a) => this.map(decodeJson(a, norvalePermissionsSchema, 'GET permissions')) },
      throwHttpError('GET permissions'),
    ).handle(answer);
  }

  private map(wire: { codeCampaigns: string[]; features: string[]; versicherungsarten: string[] }) {
    const types = new Set<InsuranceType>();
    for (const text of wire.versicherungsarten) {
      // The `try` sits inside the loop so that one unknown text costs only itself:
      // `["VOLL","PFLEGE"]` still yields the type for "VOLL". Repeated types collapse in the set.
      try {
        types.add(InsuranceType.fromString(text));
      } catch (error) {
        this.crashlytics.log(String(error));
      }
    }
    return new Permissions([...wire.codeCampaigns], new Set(wire.features), types);
  }
}

/** The insurance type of the customer's highest tariff category, held for an hour. */
export class NorvaleUserInformationRepository {
  private readonly cache: UserManagerAwareCache<UserInformation>;
  private readonly url: string;

  constructor(
    private readonly client: Pick<NorvaleVoziruvadeClient, 'get'>,
    config: HealthApiConfig,
    private readonly crashlytics: Crashlytics,
    userManager: UserManager,
    clock: Clock,
  ) {
    this.cache = new UserManagerAwareCache(userManager, USER_INFORMATION_LIFETIME_MS, clock);
    this.url = `${hostOrigin(config.healthApiHost, config.insecureLoopback)}/lumetrica/hochwertigstetarifkategorie`;
  }

  getUserInformation(): Promise<UserInformation> {
    return fetchRecorded(this.cache, this.crashlytics, () => this.load());
  }

  private async load(): Promise<UserInformation> {
    const answer = await this.client.get(this.url);
    return new ResponseHandler<HttpAnswer, UserInformation>(
      {
        200: (a) => ({
          insuranceType: insuranceTypeOfTariffCategory(
            decodeJson(a, userInformationApiResponseSchema, 'GET user information')
              .hochwertigsteTarifKategorieId,
          ),
        }),
        // A 404 counts as an answer, not a failure: the customer has no tariff category. It is
        // therefore cached for the full hour and not reported.
        404: () => ({ insuranceType: InsuranceType.none }),
      },
      throwHttpError('GET user information'),
    ).handle(answer);
  }
}
