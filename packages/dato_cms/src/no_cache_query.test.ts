/*
 * Runs the same query through the cached client with `no-cache` and through `queryWithoutCache`,
 * each over its own recording `fetch`, and requires equal outcomes and equal requests. Both
 * outcomes are first folded into plain objects, so a failure is compared like a result. That
 * comparison knows an error only by its constructor's name, so a second test checks the error
 * classes themselves.
 */
import { InMemoryCache } from '@apollo/client/core';
import { describe, expect, it } from 'vitest';
import { DatoClient, type JsonMap } from './dato_client.ts';
import { DatoGraphQLError, DatoTransportError } from './errors.ts';
import { queryWithoutCache } from './no_cache_query.ts';

const configuration = {
  endpoint: 'https://graphql.example/',
  token: '0123456789abcdef0123456789abcd',
  headers: { 'X-Environment': 'staging' },
};

/**
 * A function rather than a ready `Response`, because a body can be read only once; it can also
 * reject, as a failed connection does.
 */
type Reply = () => Promise<Response>;
const json =
  (body: unknown, status = 200): Reply =>
  async () =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** Records every request; answers each with the reply. */
function contentApi(reply: Reply) {
  const sent: Array<{ url: string; init: RequestInit | undefined; body: unknown }> = [];
  const fetchFn: typeof fetch = async (input, init) => {
    // The body is compared parsed, so the order of its JSON keys does not count, and the raw text
    // and the abort signal are blanked. A body that is not JSON would make this `fetch` reject.
    sent.push({
      url: String(input),
      init: { ...init, body: undefined, signal: undefined },
      body: JSON.parse(String(init?.body)),
    });
    return reply();
  };
  return { sent, fetchFn };
}

type Outcome = { value: unknown } | { error: { type: string; message: string; detail: unknown } };

async function outcomeOf(run: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { value: await run() };
  } catch (error) {
    // A list of GraphQL errors wins over a status; an error with neither leaves `detail`
    // undefined.
    const e = error as Error & { errors?: unknown; status?: unknown };
    return {
      error: { type: e.constructor.name, message: e.message, detail: e.errors ?? e.status },
    };
  }
}

const VERSION_QUERY = 'query MyQuery { minimumAppVersion { version } }';
/**
 * Two operations share the document, so its case has to name one. `$first` has a default and
 * `$skip` has none: given `{ skip: 2 }`, `withDefaults` yields `{ first: 5, skip: 2 }`.
 */
const ARTICLES = `
  query Articles($first: Int = 5, $skip: Int) { allArticles(first: $first, skip: $skip) { ...Teaser } }
  query Other { minimumAppVersion { version } }
  fragment Teaser on ArticleRecord { id title image { url } }`;
const versionAnswer = {
  data: {
    __typename: 'Query',
    minimumAppVersion: { __typename: 'MinimumAppVersionRecord', version: '4.2.0' },
  },
};
const readVersion = (data: JsonMap) =>
  (data as { minimumAppVersion: { version: string } }).minimumAppVersion.version;

describe('queryWithoutCache', () => {
  // The 500 carries a good body, so only its status can fail it. An empty `errors` list counts as
  // no error: that case passes the error check and fails in `readData` for want of data.
  it.each<[string, string, Reply, { operationName?: string; variables?: JsonMap }]>([
    ['a plain answer', VERSION_QUERY, json(versionAnswer), {}],
    [
      'a named operation with defaults',
      ARTICLES,
      json({ data: { allArticles: [] } }),
      { operationName: 'Articles', variables: { skip: 2 } },
    ],
    [
      'GraphQL errors beside data',
      VERSION_QUERY,
      json({ data: null, errors: [{ message: 'x', path: ['a'] }] }),
      {},
    ],
    ['an answer without data', VERSION_QUERY, json({ errors: [] }), {}],
    ['a 500', VERSION_QUERY, json(versionAnswer, 500), {}],
    ['a body that is not JSON', VERSION_QUERY, async () => new Response('<html>'), {}],
    ['a body with neither data nor errors', VERSION_QUERY, json({ ok: true }), {}],
    [
      'a failed connection',
      VERSION_QUERY,
      async () => Promise.reject(new TypeError('Failed to fetch')),
      {},
    ],
  ])(
    'sends and ends as the cached client with no-cache does, for %s',
    async (_case, doc, reply, options) => {
      const cached = contentApi(reply);
      const light = contentApi(reply);
      const client = new DatoClient(new InMemoryCache(), configuration, { fetch: cached.fetchFn });
      const reader: (d: JsonMap) => unknown = doc === VERSION_QUERY ? readVersion : (d) => d;

      const expected = await outcomeOf(() =>
        client.query(doc, reader, { ...options, fetchPolicy: 'no-cache' }),
      );
      const actual = await outcomeOf(() =>
        queryWithoutCache(configuration, light.fetchFn, doc, reader, options),
      );

      expect(actual).toEqual(expected);
      expect(light.sent).toEqual(cached.sent);
      // Equality alone would also hold if both clients sent nothing, or both sent twice.
      expect(light.sent).toHaveLength(1);
    },
  );

  it('fails with the content errors themselves', async () => {
    // The body would satisfy the reader, but the status is checked before the text is read.
    const transport = contentApi(json(versionAnswer, 503));
    await expect(
      queryWithoutCache(configuration, transport.fetchFn, VERSION_QUERY, readVersion),
    ).rejects.toBeInstanceOf(DatoTransportError);
    const graphql = contentApi(json({ errors: [{ message: 'nope' }] }));
    await expect(
      queryWithoutCache(configuration, graphql.fetchFn, VERSION_QUERY, readVersion),
    ).rejects.toBeInstanceOf(DatoGraphQLError);
  });
});
