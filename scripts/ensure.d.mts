/**
 * Types ensure.mjs for TypeScript importers; both ensure functions throw on failure.
 */
export const root: string;
export function dependenciesCurrent(): boolean;
export function ensureDependencies(): void;
export function ensureChromium(): string;
