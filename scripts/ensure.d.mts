export const root: string;
export function ensureDependencies(): void;
export function ensureChromium(): string;
