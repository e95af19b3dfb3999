/** The insurance types, in their defined order; `none` has no wire value. */
export const INSURANCE_TYPES = ['none', 'additional', 'full', 'bkv'] as const;
export type InsuranceType = (typeof INSURANCE_TYPES)[number];

const BY_WIRE: Readonly<Record<string, InsuranceType>> = {
  ZUSATZ: 'additional',
  VOLL: 'full',
  BKV: 'bkv',
};

export function insuranceTypeFromWire(wire: string): InsuranceType {
  const type = BY_WIRE[wire];
  if (!type) throw new Error(`Unbekannte Versicherungsart: ${wire}`);
  return type;
}

/** "InsuranceType.full", the form analytics carry. */
export function insuranceTypeText(type: InsuranceType): string {
  return `InsuranceType.${type}`;
}
