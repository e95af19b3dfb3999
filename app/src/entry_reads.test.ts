/*
 * Checks what importing the entry's first two modules sets off, and in which order. Both start
 * their work while they evaluate, so they are imported dynamically, after `fetch` and
 * `indexedDB.open` have been replaced; a static import would run them before the stubs are in
 * place. Every observed call lands in one shared list, which makes the order across network and
 * databases comparable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readAheadFirstScreen } from './core/start_up/first_reads.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the entry's first modules", () => {
  it('send the minimum-version query first, then open both databases, and main finds both under way', async () => {
    const seen: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL) => {
        seen.push(`POST ${new URL(String(input)).pathname}`);
        return Response.json({
          data: { minimumAppVersion: { __typename: 'MinimumAppVersionRecord', version: '4.2.0' } },
        });
      }),
    );
    // Bound before the spy replaces it, so that the spy can open the real database without calling
    // itself.
    const open = indexedDB.open.bind(indexedDB);
    const opened = vi.spyOn(indexedDB, 'open').mockImplementation((name, version) => {
      seen.push(`open ${name}`);
      return open(name, version);
    });

    // In the order main.tsx imports them.
    const { minimumVersionInFlight } = await import('./entry_query.ts');
    const { secureStorage, boxStore } = await import('./entry_reads.ts');

    expect(seen).toEqual(['POST /graphql', 'open norvale_secure_storage', 'open norvale_boxes']);
    await expect(minimumVersionInFlight).resolves.toBe('4.2.0');
    // What main begins again takes what is under way: no further opening, no second query.
    readAheadFirstScreen(secureStorage, boxStore);
    await expect(secureStorage.read('norvale_authenticator_refresh_token')).resolves.toBeNull();
    expect(opened.mock.calls.map(([name]) => name)).toEqual([
      'norvale_secure_storage',
      'norvale_boxes',
    ]);
    expect(seen.filter((entry) => entry.startsWith('POST'))).toEqual(['POST /graphql']);
  });
});
