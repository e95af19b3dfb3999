import { describe, expect, it } from 'vitest';
import type { Configuration } from '../../core/configuration/configuration.ts';
import type { NorvaleVoziruvadeClient } from '../../core/rest/norvale_voziruvade_client.ts';
import { Container } from '../../core/service_locator/container.ts';
import type { StartUpEnvironment } from '../../core/service_locator/start_up_environment.ts';
import type { Analytics } from '../../core/analytics/analytics.ts';
import { FakeClock } from '../../core/platform/clock.ts';
import {
  analyticsToken,
  clockToken,
  configurationToken,
  norvaleVoziruvadeClientToken,
  userManagerToken,
} from '../../core/service_locator/tokens.ts';
import type { UserManager } from '../../core/authentication/user_manager.ts';
import { HistoryBloc } from './application/history/history_bloc.ts';
import { LoadHistoryForUser } from './application/history/history_events.ts';
import { ReimbursementDetailsService } from './application/reimbursement/reimbursement_details_service.ts';
import { FilterFactory } from './domain/services/filter_factory.ts';
import { HistoryDomainService } from './domain/services/history_domain_service.ts';
import { PartialLoadingError } from './domain/models/history_model.ts';
import { historyRegistrations } from './registrations.ts';
import { DemoReimbursementRepository } from './repositories/demo_reimbursement_repository.ts';
import { DemoSubmissionRepository } from './repositories/demo_submission_repository.ts';
import { NorvaleReimbursementRepository } from './repositories/norvale_reimbursement_repository.ts';
import { NorvaleSubmissionRepository } from './repositories/norvale_submission_repository.ts';
import {
  filterFactoryToken,
  historyBlocToken,
  historyDomainServiceToken,
  reimbursementDetailsServiceToken,
  reimbursementRepositoryToken,
  submissionRepositoryToken,
} from './tokens.ts';

/**
 * Builds a fresh container for each call, so that shared instances do not carry over between
 * tests. The outside services go in first, then the history's own steps in the order repositories,
 * domain services, cubits. The fixed clock makes "today" 2 March 2026, on which later expectations
 * rest.
 */
function containerWith(demoMode: boolean): Container {
  const c = new Container();
  c.registerSingleton(configurationToken, {
    demoMode,
    apiHost: 'https://health.example',
  } as Configuration);
  // Never called: building the repositories sends nothing.
  c.registerSingleton(norvaleVoziruvadeClientToken, {} as NorvaleVoziruvadeClient);
  c.registerSingleton(userManagerToken, {} as UserManager);
  c.registerSingleton(analyticsToken, { logEvent: async () => {} } as unknown as Analytics);
  c.registerSingleton(clockToken, new FakeClock('2026-03-02T09:00:00'));
  const env = {} as StartUpEnvironment;
  // The non-null assertions are for the type checker only: if a step were absent, the call would
  // throw here instead of being skipped.
  historyRegistrations.steps.registerRepositories!(c, env);
  historyRegistrations.steps.registerDomainServices!(c, env);
  historyRegistrations.steps.registerCubits!(c, env);
  return c;
}

describe('the history in the container', () => {
  it.each([
    [false, NorvaleReimbursementRepository, NorvaleSubmissionRepository],
    [true, DemoReimbursementRepository, DemoSubmissionRepository],
  ])(
    'with the demo switch %s: one %o and one %o, and a new domain service over them each time',
    async (demoMode, reimbursementKind, submissionKind) => {
      const c = containerWith(demoMode);
      const reimbursements = await c.getAsync(reimbursementRepositoryToken);
      const submissions = await c.getAsync(submissionRepositoryToken);
      expect(reimbursements).toBeInstanceOf(reimbursementKind);
      expect(submissions).toBeInstanceOf(submissionKind);
      // The synchronous `get` follows the awaited request and must return the very same object, so
      // a repository is shared. The domain service below is the opposite case, with a new object
      // for each request.
      expect(c.get(reimbursementRepositoryToken)).toBe(reimbursements);
      expect(c.get(submissionRepositoryToken)).toBe(submissions);

      const service = await c.getAsync(historyDomainServiceToken);
      expect(service).toBeInstanceOf(HistoryDomainService);
      expect(c.get(historyDomainServiceToken)).not.toBe(service);
    },
  );

  it('loads the demo samples without a request, in German, and fails unknown details with "Error"', async () => {
    const c = containerWith(true);
    const model = await (await c.getAsync(historyDomainServiceToken)).getHistory();
    expect(model.error).toBe(PartialLoadingError.noError);
    // The settlements come first here and the submissions after them, whatever their dates. The
    // sorted view checked next puts a submission, dated on the clock's day, in front.
    expect(model.entries.map((e) => e.title)).toEqual([
      'Hausarztpraxis Dr. Jürgens',
      'Zahnarztpraxis Müller',
      'Einreichung',
      'Einreichung',
    ]);
    expect(model.sortedEntries.map((e) => e.dateText)[0]).toBe('Eingegangen am 02.03.2026');
    const reimbursements = c.get(reimbursementRepositoryToken);
    const details = await reimbursements.getReimbursementDetails('DEMO-2');
    expect(details.diagnose?.[0]?.diagnosisInfo).toBe('Karies des Dentins');
    // Plain objects inherit a member named "constructor", so a bare lookup of samples by id could
    // find something under it. It has to be refused like any unknown id, and the pattern demands
    // that the message be exactly "Error".
    await expect(reimbursements.getReimbursementDetails('constructor')).rejects.toThrow(/^Error$/);
  });

  it('registers the filter factory as a factory of the domain services', async () => {
    const c = containerWith(false);
    const first = await c.getAsync(filterFactoryToken);
    expect(first).toBeInstanceOf(FilterFactory);
    // Compared by identity: a second request builds another factory and does not hand back the
    // first.
    expect(c.get(filterFactoryToken)).not.toBe(first);
  });

  it('gives each screen a new holder, loading until asked, over the registered service', async () => {
    const c = containerWith(true);
    const bloc = await c.getAsync(historyBlocToken);
    expect(bloc).toBeInstanceOf(HistoryBloc);
    expect(c.get(historyBlocToken)).not.toBe(bloc);
    // Checked before any event is added: creating the holder does not by itself bring it to a
    // loaded state.
    expect(bloc.state.kind).toBe('loading');
    bloc.add(new LoadHistoryForUser());
    // Waits for the added event to be dealt with; reading the state earlier could still find it
    // loading. The four entries are the two settlements and two submissions of the demo samples.
    await bloc.settled();
    expect(bloc.state.loaded?.allEntries).toHaveLength(4);
    // Today is the container's clock's: the picker ends on 2 March 2026.
    expect(bloc.state.loaded?.filterSheetState.dateSpanFilterRange.end.toString()).toBe(
      '2026-03-02 00:00:00.000',
    );
    await bloc.close();
  });

  it('gives each details page and tab a new details service over the registered repository', async () => {
    const c = containerWith(true);
    const service = await c.getAsync(reimbursementDetailsServiceToken);
    expect(service).toBeInstanceOf(ReimbursementDetailsService);
    expect(c.get(reimbursementDetailsServiceToken)).not.toBe(service);
    // The load is awaited first because the result is then read from the view model's current
    // value, not from what the call returns.
    await service.loadReimbursementDetails('DEMO-2');
    expect(service.viewModel.value.result?.diagnose?.[0]?.diagnosisInfo).toBe('Karies des Dentins');
    await service.dispose();
  });
});
