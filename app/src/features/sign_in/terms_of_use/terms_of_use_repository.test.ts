import { describe, expect, it } from 'vitest';
import type { NorvaleResponse } from '../../../core/rest/request_client.ts';
import { TermsOfUseRepository } from './terms_of_use_repository.ts';

type Answer = unknown | Promise<unknown>;

/** A mobile API whose answers a test sets per path; it remembers what was asked. */
class FakeApi {
  readonly calls: string[] = [];
  answers = new Map<string, () => Answer>();

  private async answer(method: string, path: string): Promise<NorvaleResponse> {
    this.calls.push(`${method} ${path}`);
    const next = this.answers.get(`${method} ${path}`);
    if (!next) throw new Error(`unexpected ${method} ${path}`);
    return { data: await next() } as NorvaleResponse;
  }

  get = (path: string) => this.answer('GET', path) as never;
  post = (path: string) => this.answer('POST', path) as never;
}

function setup(agreed = true) {
  const api = new FakeApi();
  api.answers.set('GET /user/agreement', () => ({ version: '2026-01', agreed }));
  const session = { user: { id: '4711001' } as { id: string } | null };
  const repository = new TermsOfUseRepository(api, { getLoggedInUser: () => session.user });
  return { api, session, repository };
}

const countOf = (api: FakeApi, call: string) => api.calls.filter((c) => c === call).length;

describe('TermsOfUseRepository', () => {
  it('asks the backend once and then answers from memory until the reset', async () => {
    const { api, repository } = setup(true);
    expect(await repository.getCurrentTermsOfUse()).toBe(true);
    expect(await repository.getCurrentTermsOfUse()).toBe(true);
    expect(countOf(api, 'GET /user/agreement')).toBe(1);

    repository.resetAcceptedTerms();
    api.answers.set('GET /user/agreement', () => ({ version: '2026-07', agreed: false }));
    expect(await repository.getCurrentTermsOfUse()).toBe(false);
    expect(countOf(api, 'GET /user/agreement')).toBe(2);
  });

  it('answers the held acceptance only for the customer it was fetched for', async () => {
    const { api, session, repository } = setup(true);
    expect(await repository.getCurrentTermsOfUse()).toBe(true);

    // Another customer after a logout that did not reset (an expired refresh token).
    session.user = { id: '4711004' };
    api.answers.set('GET /user/agreement', () => ({ version: '2026-01', agreed: false }));
    expect(await repository.getCurrentTermsOfUse()).toBe(false);
    expect(await repository.getCurrentTermsOfUse()).toBe(false);
    expect(countOf(api, 'GET /user/agreement')).toBe(2);
  });

  it('keeps the acceptance of the POST answer, also a refusal, without asking again', async () => {
    for (const agreed of [true, false]) {
      const { api, repository } = setup(!agreed);
      api.answers.set('POST /user/agreement/create', () => ({ version: '2026-01', agreed }));
      await repository.acceptTermsOfUse();
      expect(await repository.getCurrentTermsOfUse()).toBe(agreed);
      expect(api.calls).toEqual(['POST /user/agreement/create']);
    }
  });

  it.each([
    ['without version', { agreed: true }],
    ['without agreed', { version: '2026-01' }],
    ['with agreed as text', { version: '2026-01', agreed: 'true' }],
    ['with a numeric version', { version: 3, agreed: true }],
    ['that is no object', 'Wartungsarbeiten'],
    ['that is null', null],
  ])('fails on an answer %s and keeps nothing', async (_case, body) => {
    const { api, repository } = setup();
    api.answers.set('GET /user/agreement', () => body);
    await expect(repository.getCurrentTermsOfUse()).rejects.toMatchObject({ name: 'ZodError' });
    api.answers.set('GET /user/agreement', () => ({ version: '2026-01', agreed: true }));
    expect(await repository.getCurrentTermsOfUse()).toBe(true);
    expect(countOf(api, 'GET /user/agreement')).toBe(2);
  });

  it('lets a failed request reach the caller', async () => {
    const { api, repository } = setup();
    const failure = new Error('500');
    api.answers.set('GET /user/agreement', () => Promise.reject(failure));
    await expect(repository.getCurrentTermsOfUse()).rejects.toBe(failure);
    api.answers.set('POST /user/agreement/create', () => Promise.reject(failure));
    await expect(repository.acceptTermsOfUse()).rejects.toBe(failure);
  });

  it('does not keep an answer that arrives after a reset or for a customer who left', async () => {
    const { api, session, repository } = setup();
    let release!: (value: unknown) => void;
    api.answers.set('GET /user/agreement', () => new Promise((resolve) => (release = resolve)));
    const pending = repository.getCurrentTermsOfUse();
    await Promise.resolve();
    repository.resetAcceptedTerms();
    release({ version: '2026-01', agreed: true });
    expect(await pending).toBe(true);

    const second = repository.getCurrentTermsOfUse();
    await Promise.resolve();
    session.user = { id: '4711002' };
    release({ version: '2026-01', agreed: true });
    await second;

    session.user = { id: '4711001' };
    api.answers.set('GET /user/agreement', () => ({ version: '2026-01', agreed: false }));
    expect(await repository.getCurrentTermsOfUse()).toBe(false);
    expect(countOf(api, 'GET /user/agreement')).toBe(3);
  });

  it.each([
    [{ content: '#### Titel\n\nText' }, '#### Titel\n\nText'],
    [{ content: '' }, ''],
  ])('reads the text of %j', async (body, text) => {
    const { api, repository } = setup();
    api.answers.set('GET /user/agreement/content', () => body);
    expect(await repository.getTermsOfUseDetails()).toBe(text);
  });

  it('fails on a text answer without content', async () => {
    const { api, repository } = setup();
    api.answers.set('GET /user/agreement/content', () => ({ text: 'x' }));
    await expect(repository.getTermsOfUseDetails()).rejects.toMatchObject({ name: 'ZodError' });
  });
});

describe('TermsOfUseRepository, overlapping checks', () => {
  it('shares one request among checks that overlap, also its failure', async () => {
    const { api, repository } = setup();
    let fail!: (error: Error) => void;
    api.answers.set('GET /user/agreement', () => new Promise((_, reject) => (fail = reject)));
    const first = repository.getCurrentTermsOfUse();
    const second = repository.getCurrentTermsOfUse();
    await Promise.resolve();
    const failure = new Error('500');
    fail(failure);
    await expect(first).rejects.toBe(failure);
    await expect(second).rejects.toBe(failure);
    expect(countOf(api, 'GET /user/agreement')).toBe(1);

    // The failure is not held: the next check asks again.
    api.answers.set('GET /user/agreement', () => ({ version: '2026-01', agreed: true }));
    expect(await repository.getCurrentTermsOfUse()).toBe(true);
    expect(countOf(api, 'GET /user/agreement')).toBe(2);
  });

  it('does not join a check of another customer or one from before a reset', async () => {
    const { api, session, repository } = setup();
    const releases: Array<(v: unknown) => void> = [];
    api.answers.set('GET /user/agreement', () => new Promise((resolve) => releases.push(resolve)));
    const anna = repository.getCurrentTermsOfUse();
    session.user = { id: '4711004' };
    const david = repository.getCurrentTermsOfUse();
    repository.resetAcceptedTerms();
    const afterReset = repository.getCurrentTermsOfUse();
    await new Promise((r) => setTimeout(r, 0));
    expect(countOf(api, 'GET /user/agreement')).toBe(3);
    releases[0]!({ version: '2026-01', agreed: true });
    releases[1]!({ version: '2026-01', agreed: false });
    releases[2]!({ version: '2026-01', agreed: false });
    expect(await Promise.all([anna, david, afterReset])).toEqual([true, false, false]);
  });
});
