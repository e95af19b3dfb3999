// The entry's first module. Modules evaluate in import order, so the minimum-version query, which
// the guard's first gate waits on, goes out before the rest of the entry is evaluated rather than
// after; `main` hands it to the repository's first look-up.
import { loadSettings } from './core/configuration/build_settings.ts';
import { datoConfigurationOf } from './core/configuration/configuration.ts';
import { contentAccess, sentQueryClient } from './core/content/sent_query_client.ts';
import { sendMinimumVersionQuery } from './core/force_update/force_update_repository.ts';

export const minimumVersionInFlight = sendMinimumVersionQuery(
  sentQueryClient(contentAccess(datoConfigurationOf(loadSettings()))),
);
