/**
 * The health-insurance numbers the health-app host knows: a text, null for a customer without one
 * (answered as {"kvnr":null}), or absent for one the host has no contract record of (404).
 */
export const HEALTH_INSURANCE_NUMBERS: Readonly<Record<string, string | null>> = {
  '4711001': 'A123456780',
  '4711002': null,
  '4711004': 'N987654321',
};

/** Customers who already receive their letters digitally. */
export const DIGITAL_POST_ACTIVE: ReadonlySet<string> = new Set(['4711003']);
