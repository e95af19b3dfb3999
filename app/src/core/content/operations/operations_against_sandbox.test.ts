// @vitest-environment node
import {
  BOTH_SOURCES_FAILED,
  DatoGraphQLError,
  DatoTransportError,
  prepareDocument,
} from '@norvale/dato_cms';
import { buildSchema, Kind, parse, validate, type DocumentNode } from 'graphql';
import { lastValueFrom, toArray } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ARTICLE_IDS,
  CONTENT_API_TOKEN,
  DEMO_TARIFF_IDS,
  THEME_WORLD_IDS,
} from '../../../../../sandbox/src/data/content.ts';
import { CONTENT_SCHEMA } from '../../../../../sandbox/src/hosts/content_schema.ts';
import { useTestSandbox as sandboxForThisFile } from '../../../../../sandbox/src/testing/start.ts';
import { FakeClock } from '../../platform/clock.ts';
import { BoxCacheStorage, type CacheBox } from '../box_cache_storage.ts';
import { OnDemandDatoClient } from '../on_demand_dato_client.ts';
import * as catalogue from './catalogue.ts';
import {
  queryOperation,
  watchOperation,
  type QueriedOperation,
  type WatchedOperation,
} from './content_operation.ts';
import { ARTICLE_DOCUMENT, TARIFFS_DOCUMENT } from './documents.ts';

/**
 * The sandbox's address is read through `sandbox.urls` only inside the helpers below, which run
 * during tests, so nothing needs it while this module is still loading.
 */
const sandbox = sandboxForThisFile();
/**
 * Built once and used to check the query text that really went out, so a field missing from the
 * schema shows up by its message even before the answer is looked at.
 */
const schema = buildSchema(CONTENT_SCHEMA);

/**
 * An unnamed operation stays in the result as `undefined`, so a document with one anonymous query
 * gives `[undefined]` and not an empty list.
 */
const operationNames = (doc: DocumentNode) =>
  doc.definitions.flatMap((d) => (d.kind === Kind.OPERATION_DEFINITION ? [d.name?.value] : []));
/**
 * Sorted, because two documents with the same fragments in another order count as equal here. A
 * fragment defined twice stays in twice and makes the comparison fail.
 */
const fragmentNames = (doc: DocumentNode) =>
  doc.definitions
    .flatMap((d) => (d.kind === Kind.FRAGMENT_DEFINITION ? [d.name.value] : []))
    .sort();

type Data = Record<string, unknown>;
/**
 * `never` as the argument type lets operations with different arguments stand in one table. The
 * price is that nobody can call them directly, so `run` has to cast the arguments.
 */
type Operation = QueriedOperation<never> | WatchedOperation<never, unknown>;

/**
 * Holds the values by reference in a plain map, without writing them out as text. Its content
 * lasts as long as the client that was given it.
 */
class MemoryBox implements CacheBox {
  readonly values = new Map<string, unknown>();
  get = (key: string) => this.values.get(key);
  put = async (key: string, value: unknown) => void this.values.set(key, value);
  delete = async (key: string) => void this.values.delete(key);
}

/**
 * Without a box each client starts with an empty cache, so a test that wants cached answers must
 * keep using one client.
 */
const newClient = (box: CacheBox = new MemoryBox()) =>
  new OnDemandDatoClient(
    { endpoint: `${sandbox.urls.content}/graphql`, token: CONTENT_API_TOKEN, headers: {} },
    new BoxCacheStorage(box),
    { debounceMs: 0 },
  );

/** 1 May 2026, 00:30 in Berlin, while UTC is still at 30 April. */
const mayDayClock = new FakeClock('2026-04-30T22:30:00Z');

// name, operation, the caller's arguments, the variables sent
const OPERATIONS: Array<[string, Operation, unknown, Data]> = [
  ['AdvisoryArticleList', catalogue.advisoryArticleListOperation, undefined, {}],
  ['NewsBoxList', catalogue.newsBoxListOperation, undefined, {}],
  ['HealthArticleList', catalogue.healthArticleListOperation, undefined, {}],
  ['PreventionArticleList', catalogue.preventionArticleListOperation, undefined, {}],
  [
    'ArticleById',
    catalogue.articleByIdOperation,
    { id: ARTICLE_IDS.back },
    { id: ARTICLE_IDS.back },
  ],
  ['AllSectionsQuery', catalogue.allSectionsOperation, undefined, {}],
  [
    'ThemeWorldById',
    catalogue.themeWorldByIdOperation,
    { id: THEME_WORLD_IDS.company },
    { id: THEME_WORLD_IDS.company },
  ],
  ['abroad benefits', catalogue.abroadBenefitsOperation, undefined, {}],
  ['OffersOverviewQuery', catalogue.offersOverviewOperation, undefined, {}],
  [
    'Quiz',
    catalogue.dailyQuizOperation,
    { clock: mayDayClock, timeZone: 'Europe/Berlin' },
    { date: '2026-05-01' },
  ],
  ['company tile', catalogue.bkvTileOperation, undefined, {}],
  ['minimum version', catalogue.minimumVersionOperation, undefined, {}],
  ['processing-time notes', catalogue.processingTimeOperation, undefined, {}],
  [
    'TariffsByIds',
    catalogue.tariffsByIdsOperation,
    { ids: DEMO_TARIFF_IDS },
    { ids: [...DEMO_TARIFF_IDS] },
  ],
  ['BWOnboardingQuery', catalogue.bwOnboardingOperation, undefined, {}],
  ['incapacityToWorkInfoScreenQuery', catalogue.incapacityToWorkOperation, undefined, {}],
];

/**
 * Hands the answer through unchanged, so the tests see what the client delivers and not what a
 * reader of the app makes of it.
 */
const asData = (data: Data) => data;
/** The abroad benefits' sender reads the answer into texts, as its initial data is. */
const benefitTexts = (data: Data) =>
  (data.allAbroadAssistantBenefits as Array<{ text: string }>).map((b) => b.text);

/** Every value the operation delivers, each call as the app makes it. */
async function run(
  client: OnDemandDatoClient,
  operation: Operation,
  args: unknown,
): Promise<unknown[]> {
  // Three ways out, tried in this order: a watched operation, a query with a ready-made sent form,
  // and any other query. All give a list, so callers can compare one value and several in the same
  // way.
  if (operation.call === 'watch') {
    const reader = operation === catalogue.abroadBenefitsOperation ? benefitTexts : asData;
    const watched = watchOperation(
      client,
      operation as WatchedOperation<unknown, unknown>,
      args,
      reader,
    );
    // Collects until the stream completes and then resolves once. An error in the stream rejects
    // the promise, and a stream that stayed open would hang the test.
    return lastValueFrom(watched.pipe(toArray()));
  }
  // The ready-made form goes out in place of the document, so the tests below also compare that
  // hand-kept text with the document it stands for.
  if (operation.sent)
    return [await client.querySent(operation.sent, asData, operation.variables(args as never))];
  return [await queryOperation(client, operation as QueriedOperation<unknown>, args, asData)];
}

interface LoggedCall {
  method: string;
  path: string;
  body: { operationName: string | null; variables: Data; query: string };
}

/**
 * Counts GraphQL posts only; whatever else the log holds for this host does not change the number
 * of calls the tests expect.
 */
async function contentCalls(): Promise<LoggedCall[]> {
  const response = await fetch(`${sandbox.urls.content}/__sandbox/log?host=content`);
  const log = (await response.json()) as LoggedCall[];
  return log.filter((e) => e.method === 'POST' && e.path === '/graphql');
}

const clearLog = () => fetch(`${sandbox.urls.content}/__sandbox/log`, { method: 'DELETE' });

/**
 * The fault matches only posts to `/graphql`. Its 1000 repeats lie far above the 18 runs that
 * follow it: 16 from the table and two with new clients.
 */
const dropContentApi = () =>
  fetch(`${sandbox.urls.content}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      host: 'content',
      method: 'POST',
      path: '/graphql',
      drop: true,
      times: 1000,
    }),
  });

// The exact call counts below depend on an empty log. It is awaited, since a late delete could
// remove the very request a test is about to count.
beforeEach(async () => {
  await clearLog();
});

describe('the content operations against the sandbox', () => {
  it.each(OPERATIONS)(
    '%s goes out as one request with its name and variables',
    async (_name, operation, args, variables) => {
      // A new client has nothing cached, so the operation has to reach the network to deliver an
      // answer.
      await run(newClient(), operation, args);
      const calls = await contentCalls();
      expect(calls).toHaveLength(1);
      const { operationName, variables: sent, query } = calls[0]!.body;
      // Also holds for `null`: the minimum version's text names its query `MyQuery`, yet the
      // request must carry `null` as the operation name.
      expect(operationName).toBe(operation.operationName);
      expect(sent).toEqual(variables);
      // The client's own form of the chosen operation; the cache may add __typename elsewhere too.
      const sentDoc = parse(query);
      expect(validate(schema, sentDoc).map((e) => e.message)).toEqual([]);
      // The name picks one operation out of a document that may hold several; `null` becomes
      // `undefined` because there is no name to choose by. Names are compared and not the text,
      // which leaves room for an added `__typename`.
      const chosen = prepareDocument(operation.document, operation.operationName ?? undefined);
      expect(operationNames(sentDoc)).toEqual(operationNames(chosen));
      expect(fragmentNames(sentDoc)).toEqual(fragmentNames(chosen));
    },
  );

  it('sends the five article operations from the one document, each by its name', () => {
    // Filtering keeps the table's order, so the expected names follow the rows of `OPERATIONS`.
    // Moving a row there means moving it here.
    const articleOperations = OPERATIONS.filter(([, op]) => op.document === ARTICLE_DOCUMENT);
    expect(articleOperations.map(([, op]) => op.operationName)).toEqual([
      'AdvisoryArticleList',
      'NewsBoxList',
      'HealthArticleList',
      'PreventionArticleList',
      'ArticleById',
    ]);
    // Five article rows and two others make seven named operations. The remaining nine send
    // `null`, even where their label in the table looks like a name, as with `Quiz`.
    const named = OPERATIONS.filter(([, op]) => op.operationName !== null).map(([name]) => name);
    expect(named).toEqual([
      ...articleOperations.map(([name]) => name),
      'ThemeWorldById',
      'TariffsByIds',
    ]);
  });

  it('gets data and no errors for every operation', async () => {
    // One client for all rows: the count at the end then also shows that no operation was answered
    // from what another one had cached.
    const client = newClient();
    for (const [name, operation, args] of OPERATIONS) {
      const values = await run(client, operation, args);
      // A watched operation may deliver built-in texts first, so only its last value is the answer
      // of the sandbox.
      const last = values.at(-1);
      expect(last, name).toBeTruthy();
      if (Array.isArray(last)) {
        expect(last.length, name).toBeGreaterThan(0);
        continue;
      }
      for (const [field, value] of Object.entries(last as Data)) {
        if (field === '__typename') continue;
        // Looks at the top-level fields only; a null deeper in the answer passes.
        expect(value, `${name}: ${field}`).not.toBeNull();
        if (Array.isArray(value)) expect(value.length, `${name}: ${field}`).toBeGreaterThan(0);
      }
    }
    // The client turns an answer with errors into a failure, so none of these had any.
    expect(await contentCalls()).toHaveLength(OPERATIONS.length);
  });

  it('without a connection after one success each: only what may use the cache answers', async () => {
    const client = newClient();
    // Keyed by the label in the table, so two rows with the same label would overwrite each
    // other's answers.
    const first = new Map<string, unknown[]>();
    for (const [name, operation, args] of OPERATIONS)
      first.set(name, await run(client, operation, args));
    // Must come after the whole loop above, which fills the cache, and before the next one, which
    // has to find the network gone.
    await dropContentApi();

    // Turns a rejection into a value, so that one loop can compare answers and failures, and so
    // that an unexpected outcome is reported with the operation's label.
    const outcome = async (operation: Operation, args: unknown) =>
      run(client, operation, args).then(
        (values) => ({ values }),
        (error: unknown) => ({ error }),
      );
    for (const [name, operation, args] of OPERATIONS) {
      const result = await outcome(operation, args);
      const online = first.get(name)!;
      if (operation.call === 'watch') {
        // The cached answer in place of the network's, after the built-in texts where there are
        // some, and no error.
        expect(result, name).toEqual({ values: online });
      } else if (operation.fetchPolicy === 'cache-and-network') {
        // The request fails now, and the same single answer comes out of the cache.
        expect(result, name).toEqual({ values: online });
      } else {
        // Fails although the same client had a good answer moments ago. If a value did come back,
        // the expression would be `false`, which is no transport error either.
        expect('error' in result && result.error, name).toBeInstanceOf(DatoTransportError);
      }
    }

    // With an empty cache and no network the built-in texts are the only value, and the stream
    // still ends without an error. The news boxes have nothing to fall back on and reject.
    const fresh = await run(newClient(), catalogue.abroadBenefitsOperation, undefined);
    expect(fresh).toEqual([catalogue.BUILT_IN_ABROAD_BENEFITS]);
    await expect(run(newClient(), catalogue.newsBoxListOperation, undefined)).rejects.toThrow(
      BOTH_SOURCES_FAILED,
    );
  });

  it('turns a field the content API does not have into its validation error', async () => {
    // `replace` changes the first match only. Had it found none, the document would stay valid,
    // the query would succeed and the type check below would fail.
    const document = TARIFFS_DOCUMENT.replace('tariffId\n', 'tariffId\n      validUntil\n');
    // The failure is caught into a value, so awaiting it twice below reads one result and sends
    // one request.
    const failure = newClient()
      .query(document, asData, { operationName: 'TariffsByIds', variables: { ids: [] } })
      .catch((e: unknown) => e);
    expect(await failure).toBeInstanceOf(DatoGraphQLError);
    expect(((await failure) as DatoGraphQLError).errors).toEqual([
      expect.objectContaining({
        message: 'Cannot query field "validUntil" on type "TariffRecord".',
        extensions: { code: 'GRAPHQL_VALIDATION_FAILED' },
      }),
    ]);
  });
});
