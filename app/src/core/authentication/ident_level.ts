/** The customer's identification level, read from the id token's "identLevel" claim. */
export const IdentLevel = {
  registeredOnly: 'registeredOnly',
  confirmedByPostalVerification: 'confirmedByPostalVerification',
  unknown: 'unknown',
} as const;

export type IdentLevel = (typeof IdentLevel)[keyof typeof IdentLevel];

/** Claim value 1 and 2 are known; absent, null and every other value are `unknown`. */
export function identLevelFromClaim(value: number | null | undefined): IdentLevel {
  if (value === 1) return IdentLevel.registeredOnly;
  if (value === 2) return IdentLevel.confirmedByPostalVerification;
  return IdentLevel.unknown;
}

export function identLevelText(level: IdentLevel): string {
  return `IdentLevel.${level}`;
}
