import type { DatoConfiguration } from '@norvale/dato_cms';
import { querySent } from '@norvale/dato_cms/sent';
import type { DatoConfiguration as AppDatoConfiguration } from '../configuration/dato_configuration.ts';
import type { ContentClient } from './on_demand_dato_client.ts';

// Apart from the content client, so that the entry's first module can send a query while the
// rest of the entry is still evaluated.

/** The content client's access from the app's configuration. */
export function contentAccess(dato: AppDatoConfiguration): DatoConfiguration {
  return { endpoint: dato.endpoint, token: dato.apiToken, headers: { ...dato.extraHeaders } };
}

/** Queries in their sent form only: what start-up sends before the container exists. */
export function sentQueryClient(
  access: DatoConfiguration,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): Pick<ContentClient, 'querySent'> {
  return {
    querySent: (document, reader, variables = {}) =>
      querySent(access, fetchFn, document, reader, variables),
  };
}
