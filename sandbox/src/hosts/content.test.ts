/*
 * Tests the content host over HTTP: its token check, GraphQL answers, control route for the
 * minimum version, and CORS preflight. One sandbox serves the whole file, and a reset before each
 * test puts the content store back to its seed, so a version set in one test does not reach the
 * next. Queries go through post, which hands back status and parsed body together.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONTENT_API_TOKEN } from '../data/content.ts';
import type { Sandbox } from '../server.ts';
import { startTestSandbox, TEST_APP_ORIGIN } from '../testing/start.ts';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await fetch(`${sandbox.urls.content}/__sandbox/reset`, { method: 'POST' });
});

/**
 * This is the header's value, so the word appears twice on the wire: once as the header name and
 * once inside the value.
 */
const APP_TOKEN_HEADER = `Authorization: ${CONTENT_API_TOKEN}`;
const VERSION_QUERY = 'query MyQuery { __typename minimumAppVersion { __typename version } }';

/**
 * Leaving out authorization omits the header altogether, which is the "no token" case below; the
 * other cases send the text exactly as given.
 */
async function post(query: string, authorization?: string) {
  const response = await fetch(`${sandbox.urls.content}/graphql`, {
    method: 'POST',
    headers: {
      'Content-type': 'application/json',
      Accept: '*/*',
      ...(authorization === undefined ? {} : { Authorization: authorization }),
    },
    body: JSON.stringify({ operationName: null, variables: {}, query }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Resolves to the raw response, so the caller has to check the status itself.
 */
const setMinimum = (body: object) =>
  fetch(`${sandbox.urls.content}/__sandbox/content/minimum-version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('content API', () => {
  it('answers the minimum-version record to the token header the app sends', async () => {
    expect(await post(VERSION_QUERY, APP_TOKEN_HEADER)).toEqual({
      status: 200,
      body: {
        data: {
          __typename: 'Query',
          minimumAppVersion: { __typename: 'MinimumAppVersionRecord', version: '1.0.0' },
        },
      },
    });
  });

  // The bare token fails because the host compares the whole value, which must start with
  // "Authorization: " or "Bearer ".
  it.each([
    ['no token', undefined],
    ['the token without the prefix', CONTENT_API_TOKEN],
    ['another token', `Authorization: ${'0'.repeat(30)}`],
  ])('rejects %s with 401 and the content system error', async (_case, authorization) => {
    const { status, body } = await post(VERSION_QUERY, authorization);
    expect(status).toBe(401);
    expect(body).toEqual({
      data: [
        expect.objectContaining({
          type: 'api_error',
          attributes: { code: 'INVALID_AUTHORIZATION_HEADER', details: {} },
        }),
      ],
    });
  });

  it('rejects a field the schema does not have with a validation error and no data', async () => {
    const { status, body } = await post('{ minimumAppVersion { releaseNotes } }', APP_TOKEN_HEADER);
    // A query that fails validation still answers 200, so a client has to look at errors and not
    // at the status. The comparison below covers the whole body and would fail if a data key were
    // present.
    expect(status).toBe(200);
    expect(body).toEqual({
      errors: [
        expect.objectContaining({
          message: 'Cannot query field "releaseNotes" on type "MinimumAppVersionRecord".',
          extensions: { code: 'GRAPHQL_VALIDATION_FAILED' },
        }),
      ],
    });
  });

  // A null version keeps the record and empties its field, while absent removes the record, so the
  // query yields null in place of the object.
  it.each([
    [{ version: '4.17.0' }, { version: '4.17.0' }],
    [{ version: null }, { version: null }],
    [{ absent: true }, null],
  ])('serves what the control route set (%j) until a reset', async (set, record) => {
    expect((await setMinimum(set)).status).toBe(200);
    const query = '{ minimumAppVersion { version } }';
    expect((await post(query, APP_TOKEN_HEADER)).body).toEqual({
      data: { minimumAppVersion: record },
    });
    await fetch(`${sandbox.urls.content}/__sandbox/reset`, { method: 'POST' });
    // The reset rebuilds the store from the seed, which also brings back a record that was
    // removed.
    expect((await post(query, APP_TOKEN_HEADER)).body).toEqual({
      data: { minimumAppVersion: { version: '1.0.0' } },
    });
  });

  // A browser sends no token with a preflight, so this request carries none and must still
  // succeed.
  it('answers the preflight for the headers the client sends', async () => {
    const response = await fetch(`${sandbox.urls.content}/graphql`, {
      method: 'OPTIONS',
      headers: {
        Origin: TEST_APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(TEST_APP_ORIGIN);
  });
});
