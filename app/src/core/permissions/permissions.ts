// The mini build keeps the first screen's JavaScript small.
import { deferred, z } from '../common/zod_mini.ts';
import { InsuranceType } from '../common/insurance_type.ts';
import { Feature } from '../configuration/feature_flags/feature.ts';

export class Permissions {
  constructor(
    readonly codeCampaigns: readonly string[],
    readonly features: ReadonlySet<string>,
    readonly insuranceTypes: ReadonlySet<InsuranceType>,
  ) {}

  /**
   * Accepts a `Feature` or its bare name; the set holds names, so an object is looked up by
   * `name`.
   */
  hasFeature(feature: Feature | string): boolean {
    return this.features.has(typeof feature === 'string' ? feature : feature.name);
  }

  /** The granted features as `Feature`s. */
  get featureList(): Feature[] {
    return [...this.features].map((name) => Feature.named(name));
  }

  /**
   * Campaigns compare by position, features and insurance types by membership: campaigns `['a',
   * 'b']` and `['b', 'a']` differ, while the same features in another order are equal.
   */
  equals(other: Permissions): boolean {
    // With equal sizes and no duplicates in a set, checking one direction is enough.
    const sameSet = <V>(a: ReadonlySet<V>, b: ReadonlySet<V>) =>
      a.size === b.size && [...a].every((v) => b.has(v));
    return (
      this.codeCampaigns.length === other.codeCampaigns.length &&
      this.codeCampaigns.every((c, i) => other.codeCampaigns[i] === c) &&
      sameSet(this.features, other.features) &&
      sameSet(this.insuranceTypes, other.insuranceTypes)
    );
  }
}

/**
 * A missing or null list becomes an empty one, so callers need no null check; an entry that is not
 * a string still fails the parse.
 */
const texts = deferred(() =>
  z.pipe(
    z.nullish(z.array(z.string())),
    z.transform((v: string[] | null | undefined) => v ?? []),
  ),
);

/** The answer of the permissions endpoint. */
export const norvalePermissionsSchema = deferred(() =>
  z.object({
    codeCampaigns: texts,
    features: texts,
    versicherungsarten: texts,
  }),
);

export interface UserInformation {
  insuranceType: InsuranceType;
}

/**
 * A missing id is turned into null, which `insuranceTypeOfTariffCategory` maps to
 * `InsuranceType.none`.
 */
export const userInformationApiResponseSchema = deferred(() =>
  z.object({
    hochwertigsteTarifKategorieId: z.pipe(
      z.nullish(z.string()),
      z.transform((v: string | null | undefined) => v ?? null),
    ),
  }),
);

/** The insurance type of a highest tariff category id: its part before the first "-". */
export function insuranceTypeOfTariffCategory(id: string | null): InsuranceType {
  if (id === null) return InsuranceType.none;
  // "01-5" gives "01"; an id without a dash is compared whole.
  const prefix = id.split('-')[0];
  if (prefix === '00') return InsuranceType.additional;
  if (prefix === '01') return InsuranceType.full;
  // Any other prefix counts as no insurance instead of throwing; the match is exact, so "1-5" ends
  // here too.
  return InsuranceType.none;
}
