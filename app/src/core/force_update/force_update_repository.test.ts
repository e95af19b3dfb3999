import { print } from 'graphql';
import { prepareDocument } from '@norvale/dato_cms';
import { describe, expect, it, vi } from 'vitest';
import en from 'zod/v4/locales/en.js';
import { z } from '../common/zod_start.ts';
import { FakeClock } from '../platform/clock.ts';
import type { Crashlytics } from './crashlytics.ts';
import {
  DatoForceUpdateRepository,
  FALLBACK_REASON,
  MINIMUM_VERSION_DOCUMENT,
  MINIMUM_VERSION_QUERY,
  minimumVersionCache,
  sendMinimumVersionQuery,
} from './force_update_repository.ts';
import {
  ForceUpdateDomainService,
  LOADING_MINIMUM_VERSION_REASON,
} from './force_update_domain_service.ts';
import type { VersionNumber } from './version_number.ts';
import type { ContentClient } from '../content/on_demand_dato_client.ts';

type Answer = Record<string, unknown> | Error;

/** A content client whose answers come from a list, one per query; the last one repeats. */
function fakeClient(...answers: Answer[]) {
  const querySent = vi.fn(
    async (_doc: unknown, reader: (data: Record<string, unknown>) => unknown) => {
      const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
      if (answer instanceof Error) throw answer;
      return reader(answer);
    },
  );
  return { querySent } as unknown as { querySent: typeof querySent } & Pick<
    ContentClient,
    'querySent'
  >;
}

const version = (text: unknown) => ({ minimumAppVersion: { version: text } });

function setUp(...answers: Answer[]) {
  const clock = new FakeClock();
  const client = fakeClient(...answers);
  const crashlytics = { recordError: vi.fn(async () => undefined) } satisfies Crashlytics;
  const repository = new DatoForceUpdateRepository(client, crashlytics, minimumVersionCache(clock));
  return { clock, client, crashlytics, repository };
}

const text = async (pending: Promise<VersionNumber>) => String(await pending);

describe('the query start-up sends first', () => {
  function withEarlyQuery(early: Answer, ...later: Answer[]) {
    const clock = new FakeClock();
    const startUp = fakeClient(early);
    const client = fakeClient(...(later.length ? later : [version('9.9.9')]));
    const crashlytics = { recordError: vi.fn(async () => undefined) } satisfies Crashlytics;
    const repository = new DatoForceUpdateRepository(
      client,
      crashlytics,
      minimumVersionCache(clock),
      sendMinimumVersionQuery(startUp),
    );
    return { clock, startUp, client, crashlytics, repository };
  }

  it('answers the first look-up, so the query goes out once', async () => {
    const { startUp, client, repository } = withEarlyQuery(version('4.17.0'));
    expect(await text(repository.getCurrentMinimumVersion())).toBe('4.17.0');
    expect(await text(repository.getCurrentMinimumVersion())).toBe('4.17.0');
    expect(startUp.querySent).toHaveBeenCalledTimes(1);
    expect(startUp.querySent.mock.calls[0]![0]).toBe(MINIMUM_VERSION_DOCUMENT);
    expect(client.querySent).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', new Error('offline')],
    ['is unreadable', version(42)],
  ])(
    'that %s is recorded once, falls back to 1.0.0 and is asked anew next time',
    async (_, early) => {
      const { client, crashlytics, repository } = withEarlyQuery(early, version('4.18.0'));
      expect(await text(repository.getCurrentMinimumVersion())).toBe('1.0.0');
      expect(crashlytics.recordError).toHaveBeenCalledTimes(1);
      expect(crashlytics.recordError).toHaveBeenCalledWith(expect.anything(), expect.any(String), {
        reason: FALLBACK_REASON,
      });
      expect(await text(repository.getCurrentMinimumVersion())).toBe('4.18.0');
      expect(client.querySent).toHaveBeenCalledTimes(1);
    },
  );

  it('records an unreadable answer with the English text of zod, which loads with that failure', async () => {
    // The build's copy of zod for the first screen starts without its texts.
    z.config({ localeError: undefined });
    try {
      const { crashlytics, repository } = withEarlyQuery(version(42));
      expect(await text(repository.getCurrentMinimumVersion())).toBe('1.0.0');
      const [error] = crashlytics.recordError.mock.calls[0] as unknown as [Error];
      expect(error.message).toContain('Invalid input: expected string, received number');
      expect(error.message).toContain('"minimumAppVersion"');
    } finally {
      z.config(en());
    }
  });

  it('is taken only within its hour: an expired answer is asked anew', async () => {
    const { clock, client, repository } = withEarlyQuery(version('4.17.0'), version('4.18.0'));
    expect(await text(repository.getCurrentMinimumVersion())).toBe('4.17.0');
    clock.advance(3600_000 + 1);
    expect(await text(repository.getCurrentMinimumVersion())).toBe('4.18.0');
    expect(client.querySent).toHaveBeenCalledTimes(1);
  });
});

describe('DatoForceUpdateRepository', () => {
  it('sends the query exactly as the cached content client would', () => {
    expect(MINIMUM_VERSION_DOCUMENT.query).toBe(print(prepareDocument(MINIMUM_VERSION_QUERY)));
    expect(MINIMUM_VERSION_DOCUMENT.operationName).toBeNull();
  });

  it('asks the content system without its cache, once within the hour', async () => {
    const { clock, client, repository } = setUp(version('4.17.0'), version('4.18.0'));
    expect(await text(repository.getCurrentMinimumVersion())).toBe('4.17.0');
    clock.advance(3599_000);
    expect(await text(repository.getCurrentMinimumVersion())).toBe('4.17.0');
    expect(client.querySent).toHaveBeenCalledTimes(1);
    expect(client.querySent.mock.calls[0]![0]).toBe(MINIMUM_VERSION_DOCUMENT);
    clock.advance(1000);
    expect(await text(repository.getCurrentMinimumVersion())).toBe('4.18.0');
    expect(client.querySent).toHaveBeenCalledTimes(2);
  });

  it('shares one attempt between callers that ask while it runs', async () => {
    const { client, crashlytics, repository } = setUp(new TypeError('Failed to fetch'));
    const both = await Promise.all([
      text(repository.getCurrentMinimumVersion()),
      text(repository.getCurrentMinimumVersion()),
    ]);
    expect(both).toEqual(['1.0.0', '1.0.0']);
    expect(client.querySent).toHaveBeenCalledTimes(1);
    expect(crashlytics.recordError).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the content system fails', new TypeError('Failed to fetch')],
    ['the record is missing', { minimumAppVersion: null }],
    ['the version has two groups', version('4.10')],
    ['the version is not a text', version(4)],
  ])('falls back to 1.0.0 uncached when %s', async (_case, failure) => {
    const { client, crashlytics, repository } = setUp(failure, version('4.17.0'));
    const fallback = await repository.getCurrentMinimumVersion();
    expect({ ...fallback }).toEqual({ major: 1, minor: 0, patch: 0, buildNumber: 0 });
    expect(crashlytics.recordError).toHaveBeenCalledWith(expect.anything(), expect.anything(), {
      reason: FALLBACK_REASON,
    });
    expect(await text(repository.getCurrentMinimumVersion())).toBe('4.17.0');
    expect(client.querySent).toHaveBeenCalledTimes(2);
  });
});

describe('ForceUpdateDomainService', () => {
  const service = (installed: string, minimum: Answer) => {
    const { repository, crashlytics } = setUp(minimum);
    return {
      crashlytics,
      service: new ForceUpdateDomainService(repository, { version: installed }, crashlytics),
    };
  };

  it.each([
    ['4.17.0+812', version('4.17.0'), true],
    ['4.16.9', version('4.17.0'), false],
    ['5.0.0', version('4.17.0'), true],
    ['4.9.0', version('4.10.0'), false],
    ['1.0.0', version('4.10'), true],
    ['1.0.0', new TypeError('Failed to fetch'), true],
  ])('installed %s against %j: met is %s', async (installed, minimum, met) => {
    expect(await service(installed, minimum).service.isMinimumVersionMet()).toBe(met);
  });

  it('uses 1.0.0 and records when the repository itself throws', async () => {
    const crashlytics = { recordError: vi.fn(async () => undefined) };
    const failing = {
      getCurrentMinimumVersion: () => Promise.reject(new Error('container not ready')),
    };
    const check = new ForceUpdateDomainService(failing, { version: '1.0.0' }, crashlytics);
    expect(await check.isMinimumVersionMet()).toBe(true);
    expect(crashlytics.recordError).toHaveBeenCalledWith(expect.any(Error), expect.any(String), {
      reason: LOADING_MINIMUM_VERSION_REASON,
    });
  });

  it('lets an unreadable installed version reach the caller', async () => {
    await expect(
      service('unbekannt', version('1.0.0')).service.isMinimumVersionMet(),
    ).rejects.toThrow('Invalid version string "unbekannt"');
  });
});
