/*
 * Checks how ReimbursementDetailsService turns one repository call into view model states, and
 * which usage events its taps send. Each case gets a service from serviceOver, with the
 * repository's answer supplied by the case and both collaborators recording their calls. Cases
 * that watch a state change subscribe to the stream before they start the load, since the state
 * sequence begins with the loading state.
 */
import { firstValueFrom, skip, take, toArray } from 'rxjs';
import { NoInternetException } from '../../../../core/rest/exceptions.ts';
import type { ReimbursementRepository } from '../../interfaces/reimbursement_repository.ts';
import { ReimbursementDetails } from '../../models/reimbursement/reimbursement_details.ts';
import { HistoryRequestError } from '../../repositories/history_request.ts';
import {
  CLARIFICATION_OPENED_EVENT,
  CONTACT_DATA_SEARCHED_EVENT,
  ReimbursementDetailsService,
} from './reimbursement_details_service.ts';

const DETAILS = new ReimbursementDetails({ reimbursementId: 'L-1', contractNumber: 4711001 });

function serviceOver(getReimbursementDetails: ReimbursementRepository['getReimbursementDetails']) {
  const repository = {
    getReimbursements: vi.fn(),
    getReimbursementDetails: vi.fn(getReimbursementDetails),
  };
  const analytics = { logEvent: vi.fn(async () => {}) };
  return { service: new ReimbursementDetailsService(repository, analytics), repository, analytics };
}

describe('ReimbursementDetailsService', () => {
  it('starts loading, without an error, a message or a result', async () => {
    const { service } = serviceOver(async () => DETAILS);
    const first = await firstValueFrom(service.viewModel.stream);
    expect([first.isLoading, first.hasError, first.errorMessage, first.result]).toEqual([
      true,
      false,
      '',
      undefined,
    ]);
  });

  it('loads the asked settlement once and then holds its details', async () => {
    const { service, repository } = serviceOver(async () => DETAILS);
    // Subscribing first catches both states: take(2) completes after the initial and the loaded
    // one, and toArray then delivers them together. Subscribed after the load, it would miss the
    // loading state.
    const states = firstValueFrom(service.viewModel.stream.pipe(take(2), toArray()));
    await service.loadReimbursementDetails('L-1');
    const [, loaded] = await states;
    expect(repository.getReimbursementDetails.mock.calls).toEqual([['L-1']]);
    expect([loaded!.isLoading, loaded!.hasError, loaded!.errorMessage]).toEqual([false, false, '']);
    expect(loaded!.result).toBe(DETAILS);
  });

  // The first two failures are Error objects and show their message; the thrown text is no Error
  // and passes through String unchanged.
  it.each([
    ['an answer other than 200', new HistoryRequestError(), 'Error'],
    ['no connection', new NoInternetException(), 'NoInternetException'],
    ['a thrown text', 'kaputt', 'kaputt'],
  ])('%s: not loading, in error, with the failure as message', async (_case, failure, message) => {
    const { service } = serviceOver(() => Promise.reject(failure));
    // skip(1) passes over the initial loading state, so the promise settles with the state the
    // failure produces.
    const failed = firstValueFrom(service.viewModel.stream.pipe(skip(1)));
    await expect(service.loadReimbursementDetails('L-1')).resolves.toBeUndefined();
    const state = await failed;
    expect([state.isLoading, state.hasError, state.errorMessage]).toEqual([false, true, message]);
  });

  it('lets an answer that arrives after the page went land nowhere', async () => {
    // Set as soon as the load calls the repository, which happens before its first await; so
    // answer is ready when the case calls it after dispose.
    let answer!: (details: ReimbursementDetails) => void;
    const { service } = serviceOver(() => new Promise((resolve) => (answer = resolve)));
    const load = service.loadReimbursementDetails('L-1');
    await service.dispose();
    answer(DETAILS);
    await load;
    expect(service.viewModel.isClosed).toBe(true);
    // The value stays readable after closing and still holds no result, though the repository did
    // answer.
    expect(service.viewModel.value.result).toBeUndefined();
  });

  it('sends each tap as its event without parameters, once per tap', () => {
    const { service, analytics } = serviceOver(async () => DETAILS);
    service.onClarificationTapped();
    service.onClarificationTapped();
    service.onSearchContactDetailsTapped();
    // Each inner list holds one call's arguments, so a single element proves that no parameters
    // were passed.
    expect(analytics.logEvent.mock.calls).toEqual([
      [CLARIFICATION_OPENED_EVENT],
      [CLARIFICATION_OPENED_EVENT],
      [CONTACT_DATA_SEARCHED_EVENT],
    ]);
    // The literal names pin the constants: the comparison above would still pass if a constant's
    // text changed.
    expect(CLARIFICATION_OPENED_EVENT).toBe('history_information_about_reimbursement_opened');
    expect(CONTACT_DATA_SEARCHED_EVENT).toBe('history_doctor_contact_data_searched');
  });
});
