import type { DatoConfiguration as ContentAccess } from '@norvale/dato_cms';

/** Access to the content-management system's GraphQL endpoint. */
export interface DatoConfiguration {
  readonly endpoint: string;
  /** A read-only token. */
  readonly apiToken: string;
  readonly extraHeaders: Readonly<Record<string, string>>;
}

/** The content client's access from the app's configuration. */
export function contentAccess(dato: DatoConfiguration): ContentAccess {
  return { endpoint: dato.endpoint, token: dato.apiToken, headers: { ...dato.extraHeaders } };
}
