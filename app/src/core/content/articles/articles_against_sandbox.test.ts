// @vitest-environment node
import { lastValueFrom, toArray, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  ARTICLE_IDS,
  CONTENT_API_TOKEN,
  VIDEO_IDS,
} from '../../../../../sandbox/src/data/content.ts';
import { PICTURE } from '../../../../../sandbox/src/data/content_pictures.ts';
import { fileField } from '../../../../../sandbox/src/hosts/content_images.ts';
import { useTestSandbox as sandboxForThisFile } from '../../../../../sandbox/src/testing/start.ts';
import { tokenFor } from '../../../../../sandbox/src/testing/tokens.ts';
import { InsuranceType } from '../../common/insurance_type.ts';
import { NorvaleUserInformationRepository } from '../../permissions/permissions_repository.ts';
import { FakeClock } from '../../platform/clock.ts';
import { MetricHttpClient } from '../../rest/metric_http_client.ts';
import { NorvaleVoziruvadeClient } from '../../rest/norvale_voziruvade_client.ts';
import {
  FakeCrashlytics,
  FakePerformanceAnalytics,
  FakeUserManager,
} from '../../rest/testing_fakes.ts';
import { BoxCacheStorage, type CacheBox } from '../box_cache_storage.ts';
import { CACHE_STORAGE_KEY } from '@norvale/dato_cms';
import { DatoContentNavigationRepository } from '../content_navigation/dato_content_navigation_repository.ts';
import type { ContentNavigationSection } from '../content_navigation/content_navigation_section.ts';
import { OnDemandDatoClient } from '../on_demand_dato_client.ts';
import { allSectionsOperation } from '../operations/catalogue.ts';
import { watchOperation } from '../operations/content_operation.ts';
import { ArticleDomainService } from './article_domain_service.ts';
import { DatoArticleRepository } from './dato_article_repository.ts';

const sandbox = sandboxForThisFile();
const CARLA = '4711003';
const ANNA = '4711001';
/**
 * The request behind the insurance type; the tests below make it fail or hold it back.
 */
const TARIFF_CATEGORY = '/lumetrica/hochwertigstetarifkategorie';

/**
 * Handing the same box to a second `servicesOf` plays a reload: the clients are new, the stored
 * values remain.
 */
class MemoryBox implements CacheBox {
  readonly values = new Map<string, unknown>();
  get = (key: string) => this.values.get(key);
  put = async (key: string, value: unknown) => void this.values.set(key, value);
  delete = async (key: string) => void this.values.delete(key);
}

/** A start of the app over the device's stored cache. */
const contentClient = (box: CacheBox) =>
  new OnDemandDatoClient(
    { endpoint: `${sandbox.urls.content}/graphql`, token: CONTENT_API_TOKEN, headers: {} },
    new BoxCacheStorage(box),
    { debounceMs: 0 },
  );

const all = <T>(stream: Observable<T>) => lastValueFrom(stream.pipe(toArray()));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // At most 300 checks with 10 ms between them, so about three seconds plus the time of the checks
  // themselves, before the wait fails with its reason.
  for (let i = 0; i < 300; i++) {
    if (await check()) return;
    await pause(10);
  }
  throw new Error(`Waited in vain: ${what}`);
}

/** The stored cache holds the answer once the persisting has written its root query. */
const persisted = (box: MemoryBox, field: string) =>
  until(
    () => JSON.stringify(box.values.get(CACHE_STORAGE_KEY) ?? {}).includes(field),
    'the persisted cache',
  );

const control = async (path: string, body?: unknown) => {
  // The body decides the method: without one the call reads by GET, while even an empty object
  // makes it a POST, as in `control('reset', {})`.
  const response = await fetch(`${sandbox.urls.health}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
};

async function plant(record: Record<string, unknown>) {
  const response = await fetch(`${sandbox.urls.content}/__sandbox/content/records`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(record),
  });
  // A refused record fails the test here, rather than later as a puzzling difference in the
  // sections.
  expect(response.status).toBe(200);
}

/** The services of a signed-in customer, as the container builds them. */
async function servicesOf(customerId: string, box: CacheBox = new MemoryBox()) {
  const users = new FakeUserManager({ id: customerId, token: await tokenFor(customerId) });
  const crashlytics = new FakeCrashlytics();
  const http = new NorvaleVoziruvadeClient(
    new MetricHttpClient(new FakePerformanceAnalytics()),
    users,
    crashlytics,
  );
  const userInformation = new NorvaleUserInformationRepository(
    http,
    { healthApiHost: new URL(sandbox.urls.health).host, insecureLoopback: true },
    crashlytics,
    users,
    new FakeClock(),
  );
  // Articles and navigation share one client, and so one cache over the given box.
  const content = contentClient(box);
  const repository = new DatoArticleRepository(content);
  return {
    users,
    userInformation,
    articles: new ArticleDomainService(repository, userInformation, users),
    navigation: new DatoContentNavigationRepository(content),
  };
}

const ids = (lists: Array<Array<{ id: string }>>) => lists.map((l) => l.map((t) => t.id));

const rows = (sections: ContentNavigationSection[]) =>
  sections.map((s) =>
    s.kind === 'contentList'
      ? [s.headline, s.elements.map((e) => `${e.kind}:${e.id}`)]
      : [s.headline, s.cards.map((c) => c.title)],
  );

describe('articles and start-page sections from the sandbox', () => {
  it('gives after a reload the cached list and then the network\u2019s', async () => {
    const box = new MemoryBox();
    const first = await servicesOf(ANNA, box);
    // The box starts empty, so the first start has no cached answer to give and the stream holds
    // the network's list alone.
    expect(ids(await all(first.articles.getNewsBoxArticles()))).toEqual([[ARTICLE_IDS.newsDental]]);
    // The cache is written apart from the stream, whose end doesn't mean the box is filled.
    // Starting again too early would find nothing stored and give one list instead of two.
    await persisted(box, 'newsBoxList');

    const reloaded = await servicesOf(ANNA, box);
    const lists = await all(reloaded.articles.getNewsBoxArticles());
    expect(ids(lists)).toEqual([[ARTICLE_IDS.newsDental], [ARTICLE_IDS.newsDental]]);
  });

  it('follows a cached answer that fails to map with the network\u2019s', async () => {
    const box = new MemoryBox();
    // A video without any entry: it reads, but there is nothing to stream from.
    await plant({
      __typename: 'VideoRecord',
      id: VIDEO_IDS.breathing,
      videoTitle: 'Ruhig atmen',
      subTitle: 'Eine Atemübung zum Einschlafen',
      previewImage: fileField(sandbox.urls.content, PICTURE.schlaf),
      video: [],
      _firstPublishedAt: '2026-01-12T07:30:00+01:00',
    });
    const broken = await servicesOf(ANNA, box);
    // Mapping fails on the video without entries, but the answer itself was received and goes into
    // the cache. That leaves the stored state the rest of the test needs.
    await expect(all(broken.navigation.findAllSections(InsuranceType.full))).rejects.toMatchObject({
      name: 'StateError',
    });
    await persisted(box, 'contentNavigation');

    // From here the network's answer has its video entries again, while the box keeps the broken
    // one.
    await control('reset', {});
    // The stored answer still holds the broken video: read as it is, it comes first.
    const copy = new MemoryBox();
    // The raw read runs on a clone because its client stores the network's good answer over the
    // cached one. On the original box that would repair the very answer the reload below must
    // stumble over.
    copy.values.set(CACHE_STORAGE_KEY, structuredClone(box.values.get(CACHE_STORAGE_KEY)));
    // Turning the data into text can't fail on the empty video list, so both answers come through
    // unmapped.
    const raw = await all(
      watchOperation(contentClient(copy), allSectionsOperation, undefined, (d) =>
        JSON.stringify(d),
      ),
    );
    // First the stored answer with the empty list, then the network's without it: the cached
    // answer really is delivered before the mapping gets its turn.
    expect(raw.map((answer) => answer.includes('"video":[]'))).toEqual([true, false]);

    const reloaded = await servicesOf(ANNA, box);
    const answers = await all(reloaded.navigation.findAllSections(InsuranceType.full));
    // Two answers arrive, as the raw read showed, but one comes out: the cached one fails to map
    // and is passed over without ending the stream with an error.
    expect(answers).toHaveLength(1);
    expect(rows(answers[0]!).at(-1)).toEqual([
      'Neu',
      [`article:${ARTICLE_IDS.drinking}`, `video:${VIDEO_IDS.breathing}`],
    ]);
  });

  it('shows the company-insurance customer, who has no tariff category, only "none" articles', async () => {
    const carla = await servicesOf(CARLA);
    expect((await carla.userInformation.getUserInformation()).insuranceType).toBe(
      InsuranceType.none,
    );
    // Only the last answer counts here. A list that arrives empty gives `[]`, whereas a stream
    // that ended without any value would give `undefined` and fail the comparison.
    const last = async (stream: Observable<Array<{ id: string }>>) => ids(await all(stream)).at(-1);
    expect(await last(carla.articles.getNewsBoxArticles())).toEqual([ARTICLE_IDS.newsApp]);
    expect(await last(carla.articles.getAdvisoryArticles())).toEqual([ARTICLE_IDS.newsApp]);
    expect(await last(carla.articles.getHealthArticles())).toEqual([]);
    expect(await last(carla.articles.getPreventionArticles())).toEqual([]);

    // The type is passed in directly, since the navigation doesn't look it up. The section "Neu"
    // shows the effect: for `full` it holds the drinking article and the breathing video, for
    // `none` just the video.
    const sections = await all(carla.navigation.findAllSections(InsuranceType.none));
    expect(rows(sections.at(-1)!)).toEqual([
      ['Für Sie ausgewählt', [`video:${VIDEO_IDS.stretching}`, 'themeWorld:91550234']],
      ['So geht die App', ['Belege fotografieren', 'Erstattung verfolgen']],
      ['Themenwelten', ['themeWorld:91550233', 'themeWorld:91550234']],
      ['Neu', [`video:${VIDEO_IDS.breathing}`]],
    ]);
  });

  it('gives none for a failing tariff-category request and for its 404', async () => {
    // Anna's lookup normally leads to the dental article, as in the reload test. With the request
    // failing she must get the list for `none` instead of an error.
    await control('faults', { host: 'health', path: TARIFF_CATEGORY, status: 500 });
    const anna = await servicesOf(ANNA);
    expect(ids(await all(anna.articles.getNewsBoxArticles())).at(-1)).toEqual([
      ARTICLE_IDS.newsApp,
    ]);
    const carla = await servicesOf(CARLA);
    expect(ids(await all(carla.articles.getNewsBoxArticles())).at(-1)).toEqual([
      ARTICLE_IDS.newsApp,
    ]);
  });

  it.each([
    ['signs out while it waits: no list afterwards', true, []],
    ['stays: the list for her type', false, [[ARTICLE_IDS.newsDental]]],
  ])('with the tariff-category request held, when the customer %s', async (_, signOut, lists) => {
    // The hold has to be in place before the stream is listened to, because subscribing sends the
    // request at once.
    await control('faults', { host: 'health', path: TARIFF_CATEGORY, hold: true });
    const anna = await servicesOf(ANNA);
    const seen: string[][] = [];
    let ended = false;
    anna.articles.getNewsBoxArticles().subscribe({
      next: (list) => seen.push(list.map((t) => t.id)),
      complete: () => (ended = true),
    });
    // Signing out is meaningful only once the request is under way. Without this wait the sign-out
    // could come before the request, and the test would no longer cover a change during the
    // lookup.
    await until(async () => (await control('faults/held')).held === 1, 'the held lookup');
    if (signOut) anna.users.signIn(null);
    // One released request confirms that the lookup was still held until now, also after the
    // sign-out.
    expect((await control('faults/release', {})).released).toBe(1);
    // Both cases complete: with the sign-out the service ends the stream itself, otherwise the
    // repository's stream runs to its end.
    await until(() => ended, 'the end of the stream');
    // Time for anything late to land.
    await pause(200);
    // Anna's box is new, so staying gives a single list from the network, not a cached one before
    // it.
    expect(seen).toEqual(lists);
  });
});
