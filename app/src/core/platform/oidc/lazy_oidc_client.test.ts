import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OAuthOidcClientOptions } from './oauth_oidc_client.ts';

const loaded = vi.hoisted(() => ({
  fail: 0,
  made: [] as unknown[],
  token: vi.fn(async () => ({ accessToken: 'a', refreshToken: 'r', idToken: 'i' })),
}));

vi.mock('./oauth_oidc_client.ts', () => ({
  OAuthOidcClient: class {
    constructor(options: unknown) {
      if (loaded.fail > 0) {
        loaded.fail--;
        throw new Error('chunk failed to load');
      }
      loaded.made.push(options);
    }
    token = loaded.token;
  },
}));

const { LazyOidcClient } = await import('./lazy_oidc_client.ts');

const options = { appOrigin: 'https://app.example' } as unknown as OAuthOidcClientOptions;
const request = { refreshToken: 'r0' } as unknown as Parameters<
  InstanceType<typeof LazyOidcClient>['token']
>[0];

describe('LazyOidcClient.preload', () => {
  beforeEach(() => {
    loaded.fail = 0;
    loaded.made = [];
    loaded.token.mockClear();
  });

  it('loads the one client that the operations after it use', async () => {
    const client = new LazyOidcClient(options);
    await client.preload();
    await client.preload();
    await client.token(request);
    await client.token(request);
    expect(loaded.made).toEqual([options]);
    expect(loaded.token).toHaveBeenCalledTimes(2);
  });

  it('leaves a load that failed to the next operation', async () => {
    loaded.fail = 1;
    const client = new LazyOidcClient(options);
    await expect(client.preload()).rejects.toThrow('chunk failed to load');
    await expect(client.token(request)).resolves.toMatchObject({ idToken: 'i' });
    expect(loaded.made).toHaveLength(1);
  });
});
