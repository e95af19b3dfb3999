/*
 * Exercises the content client end to end against a scripted fetch and a real Apollo in-memory
 * cache, so no server is needed. A test builds a list of replies, wraps them in a client and then
 * checks the value returned, the requests recorded and what the cache holds afterwards. Where an
 * earlier answer is required, a separate client first writes it into the cache that the tested
 * client then uses. The cases run from the request's shape and its failures, through the fetch
 * policies of single queries, to the order of values and the ending of watched ones.
 */
import { InMemoryCache } from '@apollo/client/core';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BOTH_SOURCES_FAILED, DatoClient, type JsonMap } from './dato_client.ts';
import { DatoCacheMissError, DatoGraphQLError, DatoTransportError } from './errors.ts';

const TOKEN = '0123456789abcdef0123456789abcd';
const ENDPOINT = 'https://graphql.example/';

const VERSION_QUERY = 'query MyQuery { minimumAppVersion { id version } }';
/**
 * Each answer has the same type name and id 7, so the cache normalises them to one record and a
 * later version overwrites an earlier one. The type names must be present because the prepared
 * document asks for them.
 */
const answer = (version: string) => ({
  data: {
    __typename: 'Query',
    minimumAppVersion: { __typename: 'MinimumAppVersionRecord', id: '7', version },
  },
});
/**
 * Throws a TypeError when minimumAppVersion is null, which the tests use as the case of an answer
 * that arrives but cannot be read.
 */
const readVersion = (data: JsonMap) =>
  (data as { minimumAppVersion: { version: string } }).minimumAppVersion.version;

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: { operationName: string | null; variables: JsonMap; query: string };
}

/**
 * A reply is a function, not a finished Response, because a response body can be read only once
 * and the last reply may serve several requests.
 */
type Reply = () => Promise<Response>;
const json =
  (body: unknown, status = 200): Reply =>
  async () =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
/**
 * Rejects with a TypeError, as the browser's fetch does when the connection fails.
 */
const offline: Reply = async () => {
  throw new TypeError('Failed to fetch');
};

/** A content API that answers each request with the next reply in line (the last one repeats). */
function contentApi(...replies: Reply[]) {
  const sent: Sent[] = [];
  const fetchFn: typeof fetch = async (input, init) => {
    // The request is recorded before its reply is produced, so requests that fail or are still
    // pending count as sent too.
    sent.push({
      url: String(input),
      headers: init?.headers as Record<string, string>,
      body: JSON.parse(String(init?.body)) as Sent['body'],
    });
    const reply = replies.length > 1 ? replies.shift()! : replies[0]!;
    return reply();
  };
  return { sent, fetchFn };
}

/**
 * The default cache is created anew on each call, so tests that pass none share no state.
 */
function clientOver(
  api: ReturnType<typeof contentApi>,
  cache = new InMemoryCache(),
  headers: Record<string, string> = {},
) {
  return new DatoClient(
    cache,
    { endpoint: ENDPOINT, token: TOKEN, headers },
    { fetch: api.fetchFn },
  );
}

/**
 * Uses its own scripted API, so the request that fills the cache does not show up in the sent list
 * of the test. The policy has to be network-only here, since no-cache would store nothing.
 */
async function primedCache(version = '4.0.0') {
  const cache = new InMemoryCache();
  const api = contentApi(json(answer(version)));
  await clientOver(api, cache).query(VERSION_QUERY, readVersion, { fetchPolicy: 'network-only' });
  return cache;
}

describe('DatoClient transport', () => {
  it('posts the operation with the token header and the extra headers, __typename added', async () => {
    const api = contentApi(json(answer('4.2.0')));
    const client = clientOver(api, new InMemoryCache(), { 'X-Environment': 'staging' });
    const doc = `
      query Articles($first: Int) { allArticles(first: $first) { ...Teaser } }
      query Other { minimumAppVersion { version } }
      fragment Teaser on ArticleRecord { id title image { url } }
      fragment Unused on ArticleRecord { id }`;
    // The reply does not match this document, so the outcome is ignored; only the request that
    // went out matters here.
    await client
      .query(doc, (d) => d, {
        fetchPolicy: 'no-cache',
        operationName: 'Articles',
        variables: { first: 3 },
      })
      .catch(() => undefined);
    await client.query(VERSION_QUERY, readVersion, { fetchPolicy: 'no-cache' });

    const [named, unnamed] = api.sent;
    expect(named!.url).toBe(ENDPOINT);
    expect(named!.headers).toEqual({
      'Content-type': 'application/json',
      Accept: '*/*',
      'X-Environment': 'staging',
      Authorization: `Authorization: ${TOKEN}`,
    });
    expect(named!.body.operationName).toBe('Articles');
    expect(named!.body.variables).toEqual({ first: 3 });
    // Only the named operation and the fragments it reaches travel; every selection set starts
    // with __typename.
    expect(named!.body.query.replace(/\s+/g, ' ')).toBe(
      'query Articles($first: Int) { __typename allArticles(first: $first) { __typename ...Teaser } } ' +
        'fragment Teaser on ArticleRecord { __typename id title image { __typename url } }',
    );
    // The document names its operation MyQuery, yet null is sent: the body carries the name the
    // caller passed, not the one found in the text.
    expect(unnamed!.body.operationName).toBeNull();
    expect(unnamed!.body.variables).toEqual({});
  });

  it.each([
    ['a 500 even with data', json(answer('4.0.0'), 500), DatoTransportError],
    [
      'a 401 of the content system',
      json({ data: [{ type: 'api_error' }] }, 401),
      DatoTransportError,
    ],
    ['a body that is not JSON', async () => new Response('<html>'), DatoTransportError],
    ['a body with neither data nor errors', json({ ok: true }), DatoTransportError],
    ['a failed connection', offline, DatoTransportError],
    [
      'GraphQL errors beside data',
      json({ data: { minimumAppVersion: null }, errors: [{ message: 'Field "x" not found' }] }),
      DatoGraphQLError,
    ],
  ])('fails the operation on %s', async (_case, reply, errorType) => {
    // Queries with network-only because that policy writes to the cache; only then does the empty
    // cache at the end show that a failed answer leaves nothing behind.
    const cache = new InMemoryCache();
    const client = clientOver(contentApi(reply), cache);
    await expect(
      client.query(VERSION_QUERY, readVersion, { fetchPolicy: 'network-only' }),
    ).rejects.toBeInstanceOf(errorType);
    expect(cache.extract()).toEqual({});
  });

  // The transport succeeds here, and the reader's own TypeError reaches the caller without being
  // wrapped in a client error.
  it('fails the call when the reader rejects the answer', async () => {
    const client = clientOver(
      contentApi(json({ data: { __typename: 'Query', minimumAppVersion: null } })),
    );
    await expect(
      client.query(VERSION_QUERY, readVersion, { fetchPolicy: 'no-cache' }),
    ).rejects.toBeInstanceOf(TypeError);
  });
});

describe('DatoClient.query fetch policies', () => {
  it('answers cache-and-network from a complete cached answer without waiting, and refreshes', async () => {
    const cache = await primedCache('4.0.0');
    // Holds the network answer back until the test lets it go. If the query waited for the
    // network, the first expectation would hang instead of giving 4.0.0.
    let release!: () => void;
    const api = contentApi(
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(new Response(JSON.stringify(answer('4.1.0'))));
        }),
    );
    const client = clientOver(api, cache);
    expect(await client.query(VERSION_QUERY, readVersion)).toBe('4.0.0');
    // The request must already have been made at this point, because release is assigned only when
    // fetch is called.
    expect(api.sent).toHaveLength(1);
    release();
    // The refresh reaches the cache some time after release, hence the polling; cache-only reads
    // send no request of their own.
    await expect
      .poll(() => client.query(VERSION_QUERY, readVersion, { fetchPolicy: 'cache-only' }))
      .toBe('4.1.0');
  });

  it('answers cache-and-network from the network when nothing is cached', async () => {
    const client = clientOver(contentApi(json(answer('4.3.0'))));
    expect(await client.query(VERSION_QUERY, readVersion)).toBe('4.3.0');
  });

  it('waits for the network with no-cache and leaves the cache as it was', async () => {
    const cache = await primedCache('4.0.0');
    // A snapshot of the whole store, so the comparison would also catch a stray record and not
    // just a changed version.
    const before = cache.extract();
    const client = clientOver(contentApi(json(answer('5.0.0'))), cache);
    expect(await client.query(VERSION_QUERY, readVersion, { fetchPolicy: 'no-cache' })).toBe(
      '5.0.0',
    );
    expect(cache.extract()).toEqual(before);
  });

  it('fails no-cache without a connection even when the answer is cached', async () => {
    const client = clientOver(contentApi(offline), await primedCache());
    await expect(
      client.query(VERSION_QUERY, readVersion, { fetchPolicy: 'no-cache' }),
    ).rejects.toBeInstanceOf(DatoTransportError);
  });

  it('fails cache-only with a cache miss and sends nothing', async () => {
    const api = contentApi(json(answer('4.0.0')));
    await expect(
      clientOver(api).query(VERSION_QUERY, readVersion, { fetchPolicy: 'cache-only' }),
    ).rejects.toBeInstanceOf(DatoCacheMissError);
    expect(api.sent).toHaveLength(0);
  });

  // Both answers contain the record of type MinimumAppVersionRecord with id 7, first under
  // minimumAppVersion and then under app.minimum. The second write changes 4.0.0 to 4.5.0 in that
  // one record, so the first query sees 4.5.0 from the cache alone.
  it('stores a record shared by two answers once, updated by the later one', async () => {
    const cache = new InMemoryCache();
    const client = clientOver(
      contentApi(
        json(answer('4.0.0')),
        json({
          data: {
            __typename: 'Query',
            app: {
              __typename: 'AppRecord',
              id: 'a',
              minimum: answer('4.5.0').data.minimumAppVersion,
            },
          },
        }),
      ),
      cache,
    );
    await client.query(VERSION_QUERY, readVersion, { fetchPolicy: 'network-only' });
    await client.query('{ app { id minimum { id version } } }', (d) => d, {
      fetchPolicy: 'network-only',
    });
    expect(await client.query(VERSION_QUERY, readVersion, { fetchPolicy: 'cache-only' })).toBe(
      '4.5.0',
    );
  });
});

describe('DatoClient.watch', () => {
  const INITIAL = 'built-in';
  // A well-formed answer that the transport accepts, but on which readVersion throws.
  const unreadable = json({ data: { __typename: 'Query', minimumAppVersion: null } });

  it.each([
    // cached?, network, initial data?, delivered values, error that ends the stream
    [false, json(answer('4.1.0')), false, ['4.1.0'], undefined],
    [true, json(answer('4.1.0')), false, ['4.0.0', '4.1.0'], undefined],
    [true, offline, false, ['4.0.0'], undefined],
    [false, offline, false, [], BOTH_SOURCES_FAILED],
    [false, offline, true, [INITIAL], undefined],
    [true, json(answer('4.1.0')), true, [INITIAL, '4.0.0', '4.1.0'], undefined],
    [true, unreadable, false, ['4.0.0'], 'unreadable'],
  ])(
    'cached %s, network %#: delivers the values in order and ends as it should',
    async (cached, network, withInitial, values, endsWith) => {
      const cache = cached ? await primedCache('4.0.0') : new InMemoryCache();
      const client = clientOver(contentApi(network), cache);
      const seen: string[] = [];
      // Resolves with undefined on completion, with the shared message when both sources failed,
      // and with 'unreadable' for any other error, so one value tells how the stream ended.
      const ended = await new Promise<string | undefined>((resolve) => {
        client
          .watch(VERSION_QUERY, readVersion, withInitial ? { initialData: INITIAL } : {})
          .subscribe({
            next: (v) => seen.push(v),
            error: (e: Error) =>
              resolve(e.message === BOTH_SOURCES_FAILED ? e.message : 'unreadable'),
            complete: () => resolve(undefined),
          });
      });
      expect(seen).toEqual(values);
      expect(ended).toBe(endsWith);
    },
  );

  // firstValueFrom unsubscribes after the first value, and the second subscription runs the whole
  // sequence again. It still sees 4.0.0 first because it reads the cache before the answer to the
  // first request is stored there.
  it('starts only when listened to and stops delivering once the listener leaves', async () => {
    const api = contentApi(json(answer('4.1.0')));
    const client = clientOver(api, await primedCache('4.0.0'));
    const stream = client.watch(VERSION_QUERY, readVersion);
    expect(api.sent).toHaveLength(0);
    expect(await firstValueFrom(stream)).toBe('4.0.0');
    expect(await lastValueFrom(stream.pipe(toArray()))).toEqual(['4.0.0', '4.1.0']);
  });
});
