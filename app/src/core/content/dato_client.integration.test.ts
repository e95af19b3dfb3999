// @vitest-environment node
import {
  BOTH_SOURCES_FAILED,
  DatoGraphQLError,
  DatoTransportError,
  type DatoClient,
} from '@norvale/dato_cms';
import { lastValueFrom, toArray } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONTENT_API_TOKEN } from '../../../../sandbox/src/data/content.ts';
import type { Sandbox } from '../../../../sandbox/src/server.ts';
import { startTestSandbox } from '../../../../sandbox/src/testing/start.ts';
import { BoxCacheStorage, type CacheBox } from './box_cache_storage.ts';
import { createDatoClient } from './dato_setup.ts';

/** A box kept in memory, shaped like the local box store's. */
class MemoryBox implements CacheBox {
  /**
   * Open to the tests, which read its size to see when the cache has been written. Passing the
   * same box to a new client imitates a reload of the app.
   */
  readonly values = new Map<string, unknown>();
  get(key: string) {
    return this.values.get(key);
  }
  async put(key: string, value: unknown) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// All tests share one sandbox, so versions and faults set by one test have to be cleared before
// the next.
beforeEach(async () => {
  await control('reset', {});
});

async function control(path: string, body: object) {
  const response = await fetch(`${sandbox.urls.content}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused control call fails here, at the setup step, and not later as a puzzling answer.
  expect(response.status).toBe(200);
}
const setMinimum = (version: string) => control('content/minimum-version', { version });
/**
 * The fault names the path /graphql only. Control calls go to /__sandbox/ on the same host, so
 * they do not match it and the reset before the next test gets through.
 */
const contentApiDown = () =>
  control('faults', { host: 'content', method: 'POST', path: '/graphql', drop: true, times: 10 });

const QUERY = 'query MyQuery { minimumAppVersion { id version } }';
const read = (data: Record<string, unknown>) =>
  (data as { minimumAppVersion: { version: string } }).minimumAppVersion.version;

function client(box: CacheBox, token = CONTENT_API_TOKEN): Promise<DatoClient> {
  const configuration = { endpoint: `${sandbox.urls.content}/graphql`, token, headers: {} };
  // Without a debounce delay the cache is written back promptly, which keeps the polling below
  // short.
  return createDatoClient(configuration, new BoxCacheStorage(box), { debounceMs: 0 });
}

/** A run of the app that reads the answer once and leaves it in the box. */
async function firstRun(box: MemoryBox) {
  await setMinimum('4.0.0');
  expect(await (await client(box)).query(QUERY, read)).toBe('4.0.0');
  // Writing back happens apart from the query's answer, so the box is polled until the one cache
  // entry has arrived.
  await expect.poll(() => box.values.size).toBe(1);
}

describe('content client over the sandbox, cache in a box', () => {
  it('answers from the stored cache after a reload, then from the network', async () => {
    const box = new MemoryBox();
    await firstRun(box);
    await setMinimum('4.1.0');

    const reloaded = await client(box);
    // The server already says 4.1.0, but the restored cache answers first. The network's answer
    // then updates the cache in the background, which the cache-only poll below waits for.
    expect(await reloaded.query(QUERY, read)).toBe('4.0.0');
    await expect
      .poll(() => reloaded.query(QUERY, read, { fetchPolicy: 'cache-only' }))
      .toBe('4.1.0');
    await setMinimum('4.2.0');
    const watched = await lastValueFrom((await client(box)).watch(QUERY, read).pipe(toArray()));
    // A third client over the same box starts with 4.1.0, left there by the second, and then emits
    // the network's 4.2.0 before the stream completes.
    expect(watched).toEqual(['4.1.0', '4.2.0']);
  });

  it('with the content API down yields the stored answer, and fails what needs the network', async () => {
    const box = new MemoryBox();
    await firstRun(box);
    await contentApiDown();

    const reloaded = await client(box);
    // The failed request does not surface when a stored answer was found: the stream emits that
    // answer and completes normally.
    expect(await lastValueFrom(reloaded.watch(QUERY, read).pipe(toArray()))).toEqual(['4.0.0']);
    expect(await reloaded.query(QUERY, read)).toBe('4.0.0');
    // The no-cache policy may not fall back on the stored answer, so the dropped connection
    // becomes visible as a transport error.
    await expect(reloaded.query(QUERY, read, { fetchPolicy: 'no-cache' })).rejects.toBeInstanceOf(
      DatoTransportError,
    );
    // With an empty box there is no answer from either side, and only then does watching fail.
    const empty = await client(new MemoryBox());
    await expect(lastValueFrom(empty.watch(QUERY, read))).rejects.toThrow(BOTH_SOURCES_FAILED);
  });

  it('turns the rejected token and an unknown field into its own errors', async () => {
    const wrongToken = await client(new MemoryBox(), 'f'.repeat(30));
    await expect(wrongToken.query(QUERY, read)).rejects.toMatchObject({
      name: 'DatoTransportError',
      status: 401,
    });
    const unknownField = (await client(new MemoryBox())).query(
      'query MyQuery { minimumAppVersion { releaseNotes } }',
      read,
    );
    // The same promise is checked twice, for class and for message, so only one query is sent.
    await expect(unknownField).rejects.toBeInstanceOf(DatoGraphQLError);
    await expect(unknownField).rejects.toThrow('Cannot query field "releaseNotes"');
  });
});
