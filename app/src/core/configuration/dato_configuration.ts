/** Access to the content-management system's GraphQL endpoint. */
export interface DatoConfiguration {
  readonly endpoint: string;
  /** A read-only token. */
  readonly apiToken: string;
  readonly extraHeaders: Readonly<Record<string, string>>;
}
