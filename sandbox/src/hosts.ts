/** Every outside service the app talks to gets its own origin, as in production. */
export const HOST_KINDS = [
  'idp',
  'mobile',
  'health',
  'tracking',
  'content',
  'portal',
  'doctors',
  'queue',
  'symptom',
  'collector',
  // A second identity provider that follows the standards to the letter.
  'oidc',
] as const;

export type HostKind = (typeof HOST_KINDS)[number];

export const DEFAULT_BASE_PORT = 4301;
export const DEFAULT_APP_PORT = 4300;

/** Ports follow the order of HOST_KINDS from the base port on. */
export function portsFrom(basePort: number): Record<HostKind, number> {
  return Object.fromEntries(HOST_KINDS.map((kind, i) => [kind, basePort + i])) as Record<
    HostKind,
    number
  >;
}

export function isHostKind(value: unknown): value is HostKind {
  return typeof value === 'string' && (HOST_KINDS as readonly string[]).includes(value);
}
