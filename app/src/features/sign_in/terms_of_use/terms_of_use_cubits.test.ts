/*
 * Checks the two state holders of the terms pages without rendering anything. Each test builds a
 * holder on stubs, subscribes before acting and compares the kinds of the emitted states. For
 * declining, the order of the calls between those states counts as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { TermsOfUseAcceptCubit, type TermsOfUseAcceptState } from './terms_of_use_accept_cubit.ts';
import {
  TermsOfUseDetailsCubit,
  type TermsOfUseDetailsState,
} from './terms_of_use_details_cubit.ts';

/**
 * The stubs and the subscription write into one shared list, order, so a test can compare calls
 * and emitted states on a single time line. The subscription hears only later states: 'initial'
 * never shows up in states and is read from cubit.state instead.
 */
function acceptSetup(accept: () => Promise<void>, logOut: () => Promise<void> = async () => {}) {
  const order: string[] = [];
  const repository = {
    acceptTermsOfUse: vi.fn(accept),
    resetAcceptedTerms: vi.fn(() => void order.push('reset')),
  };
  const userManager = {
    logOut: vi.fn((reason: string) => {
      order.push(`logOut ${reason}`);
      return logOut();
    }),
  };
  const cubit = new TermsOfUseAcceptCubit(repository, userManager);
  const states: TermsOfUseAcceptState['kind'][] = [];
  cubit.subscribe((s) => {
    order.push(s.kind);
    states.push(s.kind);
  });
  return { cubit, repository, userManager, states, order };
}

describe('TermsOfUseAcceptCubit', () => {
  it.each([
    ['an answered POST', async () => {}, ['loading', 'accepted']],
    ['a failed POST', () => Promise.reject(new Error('500')), ['loading', 'error']],
  ])('emits for %s', async (_case, accept, expected) => {
    const { cubit, states } = acceptSetup(accept);
    expect(cubit.state.kind).toBe('initial');
    await cubit.accepted();
    expect(states).toEqual(expected);
  });

  it('accepts again after an error', async () => {
    const { cubit, repository, states } = acceptSetup(() => Promise.reject(new Error('offline')));
    await cubit.accepted();
    // Overrides the rejecting stub for one call only, so the first attempt fails and the second
    // succeeds on the same holder.
    repository.acceptTermsOfUse.mockResolvedValueOnce();
    await cubit.accepted();
    expect(states).toEqual(['loading', 'error', 'loading', 'accepted']);
  });

  it('offers the choice again only after an acceptance', async () => {
    const { cubit, repository } = acceptSetup(async () => {});
    cubit.offerAgain();
    expect(cubit.state.kind).toBe('initial');
    await cubit.accepted();
    cubit.offerAgain();
    expect(cubit.state.kind).toBe('initial');

    // The state is 'initial' again here. The one rejected call takes it through 'loading' to
    // 'error', and offerAgain() must leave that alone, or the customer would lose the error page.
    repository.acceptTermsOfUse.mockRejectedValueOnce(new Error('500'));
    await cubit.accepted();
    cubit.offerAgain();
    expect(cubit.state.kind).toBe('error');
  });

  it('declines: starts the logout without waiting, forgets the acceptance, then says denied', () => {
    const { cubit, order } = acceptSetup(
      async () => {},
      () => new Promise(() => {}),
    );
    cubit.denied();
    expect(order).toEqual(['logOut denied terms of use', 'reset', 'denied']);
  });

  it('survives a failing logout on decline', async () => {
    const { cubit, repository } = acceptSetup(
      async () => {},
      () => Promise.reject(new Error('end_session_failed')),
    );
    cubit.denied();
    // A timer runs after the pending promise callbacks, so the logout's rejection has been
    // delivered by the time the state is checked. If denied() did not catch it, it would surface
    // as an unhandled rejection, which Vitest reports as an error.
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state.kind).toBe('denied');
    expect(repository.resetAcceptedTerms).toHaveBeenCalledTimes(1);
  });
});

describe('TermsOfUseDetailsCubit', () => {
  it.each([
    ['a text', async () => '#### Titel', ['loading', 'loaded']],
    ['a failure', () => Promise.reject(new Error('500')), ['loading', 'error']],
  ])('starts loading and ends on %s', async (_case, load, expected) => {
    const cubit = new TermsOfUseDetailsCubit({ getTermsOfUseDetails: load });
    expect(cubit.state.kind).toBe('loading');
    const states: TermsOfUseDetailsState[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.loadContent();
    expect(states.map((s) => s.kind)).toEqual(expected);
    // In the failing case there is no loaded state and this check is skipped; the list of kinds
    // above covers that case.
    const loaded = states.find((s) => s.kind === 'loaded');
    if (loaded) expect(loaded.content).toBe('#### Titel');
  });

  it('drops an answer that arrives after the page closed', async () => {
    // Holds the request open until the test calls release. It is assigned when loadContent() asks
    // for the text, so loading must start before release is used.
    let release!: (text: string) => void;
    const cubit = new TermsOfUseDetailsCubit({
      getTermsOfUseDetails: () => new Promise((resolve) => (release = resolve)),
    });
    const loading = cubit.loadContent();
    await cubit.close();
    release('spät');
    await loading;
    // Still 'loading' means that the late text was not emitted: a closed holder keeps its last
    // state.
    expect(cubit.state.kind).toBe('loading');
  });
});
