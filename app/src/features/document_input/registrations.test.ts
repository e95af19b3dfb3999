/*
 * Checks that the demo switch picks the class of the upload repository and that the container then
 * hands out one instance of it. `containerWith` registers the configuration, crash reporting and
 * client that the choice reads, then runs the repository step on its own. The test resolves
 * asynchronously first, because the repository's module is loaded by a dynamic import.
 */
import { describe, expect, it } from 'vitest';
import type { Configuration } from '../../core/configuration/configuration.ts';
import { Container } from '../../core/service_locator/container.ts';
import type { StartUpEnvironment } from '../../core/service_locator/start_up_environment.ts';
import {
  configurationToken,
  crashlyticsToken,
  norvaleVoziruvadeClientToken,
} from '../../core/service_locator/tokens.ts';
import { FakeCrashlytics } from '../../core/rest/testing_fakes.ts';
import type { NorvaleVoziruvadeClient } from '../../core/rest/norvale_voziruvade_client.ts';
import type { Crashlytics } from '../../core/analytics/analytics.ts';
import { documentInputRegistrations } from './registrations.ts';
import { DemoDocumentInputRepository } from './repositories/demo_document_input_repository.ts';
import { NorvaleDocumentInputRepository } from './repositories/norvale_document_input_repository.ts';
import { documentInputRepositoryToken } from './tokens.ts';

function containerWith(demoMode: boolean): Container {
  const c = new Container();
  c.registerSingleton(configurationToken, {
    demoMode,
    apiHost: 'https://health.example',
  } as Configuration);
  c.registerFactory(crashlyticsToken, () => new FakeCrashlytics() as unknown as Crashlytics);
  // No request is sent here, so an empty object will do for the client.
  c.registerSingleton(norvaleVoziruvadeClientToken, {} as NorvaleVoziruvadeClient);
  // Only the upload is resolved here; the draft store's boxes are not needed for it.
  documentInputRegistrations.steps.registerRepositories!(c, {} as StartUpEnvironment);
  return c;
}

describe('the upload repository in the container', () => {
  it.each([
    [false, NorvaleDocumentInputRepository],
    [true, DemoDocumentInputRepository],
  ])('with the demo switch %s is one %o for the app', async (demoMode, kind) => {
    const c = containerWith(demoMode);
    const repository = await c.getAsync(documentInputRepositoryToken);
    expect(repository).toBeInstanceOf(kind);
    expect(await c.getAsync(documentInputRepositoryToken)).toBe(repository);
    // The send cubit's builder reads the repository with the synchronous `get`, so that has to
    // give the same object once the asynchronous lookup has finished.
    expect(c.get(documentInputRepositoryToken)).toBe(repository);
  });
});
