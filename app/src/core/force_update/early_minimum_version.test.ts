/*
 * Checks that a query sent by a small script ahead of start-up can stand in for start-up's own.
 * The script runs against a plain object as its `window` and leaves the query there under
 * `EARLY_QUERY`; `withEarlyAnswer` wraps the usual `fetch` and hands that answer to the first
 * matching request. The tests cover a taken answer, early failures, a script that could send
 * nothing, and requests that do not match.
 */
import { sentRequest, type OperationResponse } from '@norvale/dato_cms/sent';
import { describe, expect, it, vi } from 'vitest';
import { contentAccess } from '../configuration/dato_configuration.ts';
import { sentQueryClient } from '../content/on_demand_dato_client.ts';
import { EARLY_QUERY, earlyQueryScript, withEarlyAnswer } from './early_minimum_version.ts';
import { MINIMUM_VERSION_DOCUMENT, sendMinimumVersionQuery } from './force_update_repository.ts';

const access = contentAccess({
  endpoint: 'https://content.example/graphql',
  apiToken: 'read-token',
  extraHeaders: { 'X-Environment': 'main' },
});

/**
 * A response body can be read once, so each call makes a new response.
 */
const answer = (version: string) =>
  new Response(JSON.stringify({ data: { minimumAppVersion: { version } } }), { status: 200 });

/** Runs the early script in a page of its own whose `fetch` is the given one. */
function runEarlyScript(fetchFn: (...args: unknown[]) => unknown): Record<string, unknown> {
  const page: Record<string, unknown> = { fetch: fetchFn };
  // The script's text becomes a function whose parameter is called `window`, so whatever it stores
  // there can be read from `page` afterwards.
  new Function('window', earlyQueryScript(sentRequest(access, MINIMUM_VERSION_DOCUMENT)))(page);
  return page;
}

describe('the early minimum-version query', () => {
  it('sends what start-up sends, and start-up takes its answer instead of sending again', async () => {
    const sentByApp = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) =>
      Promise.resolve(answer('2.0.0')),
    );
    // Sent without an early answer, just to record the address and init that start-up uses.
    await sendMinimumVersionQuery(sentQueryClient(access, sentByApp));

    const early = vi.fn(() => Promise.resolve(answer('3.1.0')));
    const page = runEarlyScript(early);
    // The JSON round trip reduces start-up's init to what can be written into a script, dropping
    // undefined fields, for instance.
    expect(early.mock.calls).toEqual([
      [sentByApp.mock.calls[0]![0], JSON.parse(JSON.stringify(sentByApp.mock.calls[0]![1]))],
    ]);

    // Each source answers with its own version, so the result shows where it came from: `3.1.0` is
    // the early one, `9.9.9` the later one.
    const later = vi.fn(() => Promise.resolve(answer('9.9.9')));
    const client = sentQueryClient(access, withEarlyAnswer(later, page));
    expect(await sendMinimumVersionQuery(client)).toBe('3.1.0');
    expect(later).not.toHaveBeenCalled();
    // Taken once: the next look-up asks the content system again.
    expect(await sendMinimumVersionQuery(client)).toBe('9.9.9');
    expect(later).toHaveBeenCalledTimes(1);
    // Taking the answer also removes it from the page.
    expect(page[EARLY_QUERY]).toBeUndefined();
  });

  // A rejected early request still counts as the answer: the error reaches the caller, and no
  // second request is tried.
  it('fails as a query that could not go out when the early one could not', async () => {
    const page = runEarlyScript(() => Promise.reject(new TypeError('Failed to fetch')));
    const later = vi.fn(() => Promise.resolve(answer('9.9.9')));
    await expect(
      sendMinimumVersionQuery(sentQueryClient(access, withEarlyAnswer(later, page))),
    ).rejects.toThrow('Content API not reachable');
    expect(later).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<OperationResponse>, string]>([
    [
      'whose text broke off',
      () =>
        Promise.resolve({
          status: 200,
          // The status arrived, but reading the body fails, which gives a different message from a
          // request that never got out.
          text: () => Promise.reject(new TypeError('network error')),
        }),
      'Content API answer broke off',
    ],
    [
      'with a failing status',
      () => Promise.resolve(new Response('unavailable', { status: 503 })),
      'Content API answered 503',
    ],
  ])('fails as start-up would for an early answer %s', async (_, earlyFetch, message) => {
    const page = runEarlyScript(earlyFetch);
    const later = vi.fn(() => Promise.resolve(answer('9.9.9')));
    await expect(
      sendMinimumVersionQuery(sentQueryClient(access, withEarlyAnswer(later, page))),
    ).rejects.toThrow(message);
    expect(later).not.toHaveBeenCalled();
  });

  // A throw at the call itself, unlike a rejected promise, leaves no query on the page, so the
  // later `fetch` is used.
  it('leaves nothing where fetch throws at once, so start-up sends the query itself', async () => {
    const page = runEarlyScript(() => {
      throw new TypeError('fetch is not available');
    });
    expect(page[EARLY_QUERY]).toBeUndefined();
    const later = vi.fn(() => Promise.resolve(answer('1.2.0')));
    expect(
      await sendMinimumVersionQuery(sentQueryClient(access, withEarlyAnswer(later, page))),
    ).toBe('1.2.0');
    expect(later).toHaveBeenCalledTimes(1);
  });

  // Each row changes one thing about the early request. The last keeps address and body the same:
  // a signal alone is enough to send it separately.
  it.each<[string, string, RequestInit]>([
    ['another address', 'https://other.example/graphql', {}],
    ['another body', '', { body: '{"query":"query Other { __typename }"}' }],
    ['a request that can be aborted', '', { signal: new AbortController().signal }],
  ])('sends %s as usual and keeps the early answer', async (_, url, change) => {
    const early = Promise.resolve({ status: 200, text: '{"data":{}}' });
    const [earlyUrl, earlyInit] = sentRequest(access, MINIMUM_VERSION_DOCUMENT);
    // Laid out by hand in the form the script leaves, with the init passed through JSON.
    const page: Record<string, unknown> = {
      [EARLY_QUERY]: { url: earlyUrl, init: JSON.parse(JSON.stringify(earlyInit)), answer: early },
    };
    const later = vi.fn(() => Promise.resolve(answer('9.9.9')));
    // Calls the wrapped `fetch` directly, since the query client builds its own request. The
    // change is spread last so that it replaces the early value.
    await withEarlyAnswer(later, page)(url || earlyUrl, { ...earlyInit, ...change });
    expect(later).toHaveBeenCalledTimes(1);
    // Still there for a later request that does match.
    expect(page[EARLY_QUERY]).toBeDefined();
  });
});
