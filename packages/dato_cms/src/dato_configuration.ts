/** Settings of the content client, supplied with the build. */
export interface DatoConfiguration {
  /** URL of the content system's GraphQL endpoint. */
  endpoint: string;
  /** Read-only API token: 30 lowercase hexadecimal characters. */
  token: string;
  /** Extra request headers sent with every request; empty in production. */
  headers: Readonly<Record<string, string>>;
}
