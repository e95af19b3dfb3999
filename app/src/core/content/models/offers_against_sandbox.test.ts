// @vitest-environment node
import { asMap, mapList, requireList, requireMap, type JsonMap } from '@norvale/dato_cms';
import { lastValueFrom, toArray } from 'rxjs';
import { CONTENT_API_TOKEN } from '../../../../../sandbox/src/data/content.ts';
import { THEME_WORLD_IDS } from '../../../../../sandbox/src/data/content_records.ts';
import { useTestSandbox as sandboxForThisFile } from '../../../../../sandbox/src/testing/start.ts';
import { tokenFor } from '../../../../../sandbox/src/testing/tokens.ts';
import type { InsuranceType } from '../../common/insurance_type.ts';
import {
  NorvalePermissionsRepository,
  NorvaleUserInformationRepository,
} from '../../permissions/permissions_repository.ts';
import { FakeClock } from '../../platform/clock.ts';
import { MetricHttpClient } from '../../rest/metric_http_client.ts';
import { NorvaleVoziruvadeClient } from '../../rest/norvale_voziruvade_client.ts';
import {
  FakeCrashlytics,
  FakePerformanceAnalytics,
  FakeUserManager,
} from '../../rest/testing_fakes.ts';
import { BoxCacheStorage, type CacheBox } from '../box_cache_storage.ts';
import * as catalogue from '../operations/catalogue.ts';
import { watchOperation, type WatchedOperation } from '../operations/content_operation.ts';
import { OnDemandDatoClient } from '../on_demand_dato_client.ts';
import { DatoOfferRecord } from './dato_offer_record.ts';
import { DatoOffer, DatoThemeWorldOfferItem } from './dato_offers_overview.ts';

/**
 * The helpers read its addresses while a test runs, not as the module loads.
 */
const sandbox = sandboxForThisFile();

/**
 * A box backed by a Map. The methods are arrow-function fields, so they keep their `this` when
 * handed on detached. `void` drops what `set` and `delete` return, so both promises resolve to
 * undefined; the map itself has already changed by the time the promise is returned.
 */
class MemoryBox implements CacheBox {
  readonly values = new Map<string, unknown>();
  get = (key: string) => this.values.get(key);
  put = async (key: string, value: unknown) => void this.values.set(key, value);
  delete = async (key: string) => void this.values.delete(key);
}

/**
 * Each call builds a client over a new, empty box, so nothing that one read has stored can answer
 * the next and the data has to come from the sandbox.
 */
const contentClient = () =>
  new OnDemandDatoClient(
    { endpoint: `${sandbox.urls.content}/graphql`, token: CONTENT_API_TOKEN, headers: {} },
    new BoxCacheStorage(new MemoryBox()),
    { debounceMs: 0 },
  );

/** What the backend grants the customer: the insurance type and the campaign codes. */
async function grantsOf(customerId: string): Promise<[InsuranceType, readonly string[]]> {
  // The same user manager goes into the client and both repositories, so the two requests are made
  // for one customer.
  const users = new FakeUserManager({ id: customerId, token: await tokenFor(customerId) });
  const crashlytics = new FakeCrashlytics();
  const client = new NorvaleVoziruvadeClient(
    new MetricHttpClient(new FakePerformanceAnalytics()),
    users,
    crashlytics,
  );
  // `host` keeps the port but drops scheme and path; `hostname` would lose the port.
  const config = { healthApiHost: new URL(sandbox.urls.health).host, insecureLoopback: true };
  const clock = new FakeClock();
  // The requests run side by side; if either fails, `grantsOf` rejects and the test fails with it.
  const [permissions, info] = await Promise.all([
    new NorvalePermissionsRepository(client, config, crashlytics, users, clock).fetchPermissions(),
    new NorvaleUserInformationRepository(
      client,
      config,
      crashlytics,
      users,
      clock,
    ).getUserInformation(),
  ]);
  return [info.insuranceType, permissions.codeCampaigns];
}

/**
 * A watched operation can answer more than once, from the cache and from the network, so this
 * takes the last answer. `toArray` emits one array when the stream completes, so the stream has to
 * end and must have answered at least once.
 */
async function lastAnswer<A>(operation: WatchedOperation<A>, args: A): Promise<JsonMap> {
  const answers = await lastValueFrom(
    watchOperation(contentClient(), operation, args, (data: JsonMap) => data).pipe(toArray()),
  );
  return answers.at(-1)!;
}

/** The offers overview as the offers screen reads it: by section, the offers the customer sees. */
async function offersFor(customerId: string) {
  const [type, codes] = await grantsOf(customerId);
  const data = await lastAnswer(catalogue.offersOverviewOperation, undefined);
  const sections = requireList(requireMap(data, 'offersOverviewV2'), 'sections');
  // An offer without a fitting campaign stays in its place as null, so a section's list is as long
  // as in the content and the tests can expect `[null]`.
  return sections.map((section) => {
    const json = asMap(section, 'sections');
    const offers = mapList(requireList(json, 'offers'), 'offers', DatoOffer.fromJson);
    return {
      headline: json.headline,
      offers: offers.map((offer) => DatoOfferRecord.toOfferDomainModel(offer, type, codes)),
    };
  });
}

describe('offers of the demo content for the demo customers', () => {
  it('gives the full-insurance customer holding "FRUEHJAHR26" the code campaign', async () => {
    const [type, codes] = await grantsOf('4711001');
    expect([type.name, codes]).toEqual(['full', ['FRUEHJAHR26']]);
    const [sport, glasses, books] = await offersFor('4711001');
    // `toMatchObject` ignores fields that are not listed but wants the same array length, so a
    // second offer here would fail. `o?.` turns a null offer into undefined, which shows as a
    // mismatch instead of a TypeError.
    expect(sport!.offers.map((o) => o?.campaign)).toMatchObject([
      { kind: 'code', id: '', campaignCode: 'FRUEHJAHR26' },
    ]);
    expect(sport!.offers[0]!.partner.name).toBe('Sportwerk');
    expect(sport!.offers[0]!.campaign.linkButton.url.href).toBe(
      'https://www.sportwerk.example/fruehjahr',
    );
    // The discount is for additional insurance; the third campaign is of an unknown kind.
    expect(glasses!.offers).toEqual([null]);
    expect(books!.offers).toEqual([null]);
  });

  it('gives the additional-insurance customer without a code the discount for "ZUSATZ"', async () => {
    const [type, codes] = await grantsOf('4711002');
    expect([type.name, codes]).toEqual(['additional', []]);
    const [sport, glasses, books] = await offersFor('4711002');
    expect(sport!.offers).toEqual([null]);
    // `type` is the value read from the backend, so this also checks that the content and the
    // backend lead to equal insurance types.
    expect(glasses!.offers.map((o) => o?.campaign)).toMatchObject([
      {
        kind: 'discount',
        id: '',
        insuranceTypes: [type],
        benefits: ['Sehtest ohne Kosten'],
        howItWorks: null,
      },
    ]);
    // Null here as for the first customer: neither of the two insurance types nor the code makes
    // the unknown kind usable.
    expect(books!.offers).toEqual([null]);
  });

  it('reads the theme world\u2019s offer items, the unknown campaign kind among them, as tiles', async () => {
    const [type, codes] = await grantsOf('4711002');
    const data = await lastAnswer(catalogue.themeWorldByIdOperation, { id: THEME_WORLD_IDS.sleep });
    // Puts the elements of all categories into one list in content order; the positions expected
    // of `items` and `tiles` below depend on it.
    const elements = requireList(requireMap(data, 'themeWorld'), 'categories').flatMap((c) =>
      requireList(asMap(c, 'categories'), 'elements').map((e) => asMap(e, 'elements')),
    );
    // Categories can mix articles, videos and offers; `__typename` picks the ones this reader is
    // meant for.
    const items = elements
      .filter((e) => e.__typename === 'OfferV2Record')
      .map(DatoThemeWorldOfferItem.fromJson);
    // The unknown kind is read as 'fallback' rather than refused. It drops out later, in the
    // mapping to a tile, which gives the null in `tiles[0]`.
    expect(items.map((i) => i.campaigns.map((c) => c.kind))).toEqual([['fallback'], ['discount']]);
    const tiles = items.map((item) => DatoOfferRecord.toDomainModel(item, type, codes));
    expect(tiles[0]).toBeNull();
    expect(tiles[1]).toMatchObject({ kind: 'offer', title: 'Klarblick Optik', subTitle: '' });
    // No preview image: the partner's icon, filled.
    expect(tiles[1]!.thumbnail.getImageUrl(80, 80).searchParams.get('fit')).toBe('fill');
  });
});
