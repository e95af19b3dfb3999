import { z } from 'zod';
import type { InsuranceType } from './insurance_type.ts';

/** A feature the backend grants; equal when the names are equal. */
export class Feature {
  constructor(readonly name: string) {}

  equals(other: Feature): boolean {
    return other.name === this.name;
  }

  toString(): string {
    return `Feature: ${this.name}`;
  }
}

export class Permissions {
  constructor(
    readonly codeCampaigns: readonly string[],
    readonly features: ReadonlySet<string>,
    readonly insuranceTypes: ReadonlySet<InsuranceType>,
  ) {}

  hasFeature(feature: Feature | string): boolean {
    return this.features.has(typeof feature === 'string' ? feature : feature.name);
  }

  /** The granted features as `Feature`s. */
  get featureList(): Feature[] {
    return [...this.features].map((name) => new Feature(name));
  }

  equals(other: Permissions): boolean {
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

const texts = z
  .array(z.string())
  .nullish()
  .transform((v) => v ?? []);

/** The answer of the permissions endpoint. */
export const norvalePermissionsSchema = z.object({
  codeCampaigns: texts,
  features: texts,
  versicherungsarten: texts,
});

export interface UserInformation {
  insuranceType: InsuranceType;
}

export const userInformationApiResponseSchema = z.object({
  hochwertigsteTarifKategorieId: z
    .string()
    .nullish()
    .transform((v) => v ?? null),
});

/** The insurance type of a highest tariff category id: its part before the first "-". */
export function insuranceTypeOfTariffCategory(id: string | null): InsuranceType {
  if (id === null) return 'none';
  const prefix = id.split('-')[0];
  if (prefix === '00') return 'additional';
  if (prefix === '01') return 'full';
  return 'none';
}
