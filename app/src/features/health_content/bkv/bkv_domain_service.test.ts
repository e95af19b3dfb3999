import { describe, expect, it } from 'vitest';
import { InsuranceType } from '../../../core/common/insurance_type.ts';
import { Feature } from '../../../core/configuration/feature_flags/feature.ts';
import { Permissions } from '../../../core/permissions/permissions.ts';
import { HttpErrorException } from '../../../core/rest/http_error_exception.ts';
import { FakeCrashlytics } from '../../../core/rest/testing_fakes.ts';
import { readBkvContentList, type NorvaleBKVContent } from './bkv_content.ts';
import { BkvDomainService } from './bkv_domain_service.ts';

/**
 * Every option has a default that leads to a full result: an insured customer, the flag on, one
 * record and the id 'tw-1'. A test names only what differs.
 */
function service({
  types = [InsuranceType.bkv],
  flags = [Feature.bkvLogo],
  content = async (): Promise<NorvaleBKVContent[]> => [{ startscreen: { imageId: 'vorsorge' } }],
  themeWorldId = async () => 'tw-1',
}: {
  types?: InsuranceType[];
  flags?: Feature[];
  content?: () => Promise<NorvaleBKVContent[]>;
  themeWorldId?: () => Promise<string>;
} = {}) {
  // The counters rise before the stubbed source is called, so a source that fails is counted as
  // well.
  const calls = { content: 0, id: 0 };
  const crashlytics = new FakeCrashlytics();
  const s = new BkvDomainService(
    { fetchPermissions: async () => new Permissions([], new Set(), new Set(types)) },
    { fetchId: () => (calls.id++, themeWorldId()) },
    { fetch: () => (calls.content++, content()) },
    { getActiveFeatures: async () => flags },
    crashlytics,
  );
  return { s, calls, crashlytics };
}

describe('BkvDomainService.fetchAll', () => {
  it('gives nothing to a customer without company insurance and asks neither source', async () => {
    const { s, calls } = service({ types: [InsuranceType.full] });
    expect(await s.fetchAll()).toBeUndefined();
    // Zero for the id too: the permission check has to come before both queries, not just before
    // the content one.
    expect(calls).toEqual({ content: 0, id: 0 });
  });

  it('joins the theme world id with the first record only', async () => {
    const { s } = service({
      content: async () => [
        { contractId: 'A', startscreen: { imageId: 'first' } },
        { contractId: 'B', startscreen: { imageId: 'second' } },
      ],
    });
    expect(await s.fetchAll()).toEqual({
      themeWorldId: 'tw-1',
      content: { contractId: 'A', startScreenImageId: 'first' },
    });
  });

  // An empty answer and a missing one differ. With no records `contentOf` receives undefined and
  // gives `{}`, which is kept as `content`; with the flag off or a failed backend there is no
  // value, and the key is left out.
  it.each<[string, Parameters<typeof service>[0], unknown]>([
    ['flag "bkvLogo" off', { flags: [] }, { themeWorldId: 'tw-1' }],
    ['an empty answer', { content: async () => [] }, { themeWorldId: 'tw-1', content: {} }],
    [
      'a backend failure',
      {
        content: async () => {
          throw new HttpErrorException(404, '', 'GET bkv content');
        },
      },
      { themeWorldId: 'tw-1' },
    ],
  ])('with %s still gives the theme world id', async (_case, options, expected) => {
    const { s } = service(options);
    expect(await s.fetchAll()).toEqual(expected);
  });

  it('does not ask the backend while the flag is off', async () => {
    const { s, calls } = service({ flags: [] });
    expect(await s.fetchContent()).toBeUndefined();
    expect(calls.content).toBe(0);
  });

  it('records a content failure and fails when the id query fails', async () => {
    const failure = new HttpErrorException(404, '', 'GET bkv content');
    const idFailure = new Error('no tile');
    const { s, crashlytics } = service({
      content: async () => {
        throw failure;
      },
      themeWorldId: async () => {
        throw idFailure;
      },
    });
    // `toBe` compares identity, so the id error has to reach the caller unwrapped.
    await expect(s.fetchAll()).rejects.toBe(idFailure);
    // Only the content failure is recorded here; the id failure is left to the caller. The record
    // already exists at this point because the service waits for both queries before it throws.
    expect(crashlytics.records.map((r) => r.error)).toEqual([failure]);
  });
});

describe('readBkvContentList', () => {
  // A null start screen and a missing one both end as an absent key, and a record without any
  // known key becomes an empty object instead of being dropped.
  it.each<[string, unknown, NorvaleBKVContent[]]>([
    ['an empty array', [], []],
    [
      'a null start screen',
      [{ kollektivvertragsnummer: 'K', startscreen: null, themenwelt: { headline: 'H' } }],
      [{ contractId: 'K', themeWorld: { headline: 'H' } }],
    ],
    ['missing keys', [{}], [{}]],
  ])('reads %s', (_case, json, expected) => {
    expect(readBkvContentList(json)).toEqual(expected);
  });

  // Each inner array is one argument list. The first body is rejected because the reader adds the
  // "contracts" wrapper itself and expects the bare array; the second has a text where an object
  // belongs.
  it.each([[{ contracts: [] }], [[{ startscreen: 'x' }]], [null]])('rejects %j', (json) => {
    expect(() => readBkvContentList(json)).toThrow();
  });
});
