import { decodeEnum, optionalList, type JsonMap } from '@norvale/dato_cms';
import { InsuranceType } from '../../common/insurance_type.ts';

// Editors write the insurance types of an article's visibility by their names ("full"), not by
// the backend's wire values ("VOLL").

const BY_NAME = new Map<string, InsuranceType>(InsuranceType.values.map((t) => [t.name, t]));

/** The "visibility" of an article record: absent or null is visible to nobody. */
export function readVisibility(json: JsonMap): readonly InsuranceType[] {
  const entries = optionalList(json, 'visibility');
  return Object.freeze(entries.map((entry) => decodeEnum(BY_NAME, entry)));
}

export const isVisibleFor = (
  visibility: readonly InsuranceType[],
  insuranceType: InsuranceType,
): boolean => visibility.includes(insuranceType);
