// @vitest-environment node
/// <reference types="node" />
import { openDraftBoxes } from './draft_boxes_testing.ts';
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../../../sandbox/src/server.ts';
import { startTestSandbox, TEST_APP_ORIGIN } from '../../../../../sandbox/src/testing/start.ts';
import { tokenFor } from '../../../../../sandbox/src/testing/tokens.ts';
import { FirebaseCrashlyticsAdapter } from '../../../core/analytics/firebase_crashlytics_adapter.ts';
import { UuidProxy } from '../../../core/common/uuid_proxy.ts';
import { freshDbName } from '../../../core/infrastructure/boxes/testing.ts';
import { FakeClock } from '../../../core/platform/clock.ts';
import { FirebaseApp } from '../../../core/platform/firebase/firebase_app.ts';
import { InMemorySecureStorage } from '../../../core/platform/secure_storage.ts';
import type { HttpAnswer } from '../../../core/rest/base_http_client.ts';
import {
  NoInternetException,
  ServerNotRespondingException,
  UserUndefinedException,
} from '../../../core/rest/exceptions.ts';
import { MetricHttpClient } from '../../../core/rest/metric_http_client.ts';
import { NorvaleVoziruvadeClient } from '../../../core/rest/norvale_voziruvade_client.ts';
import { FakePerformanceAnalytics, FakeUserManager } from '../../../core/rest/testing_fakes.ts';
import {
  DocumentsSendingLockException,
  DocumentUploadException,
} from '../models/document_upload_exceptions.ts';
import {
  Draft,
  PageIdentifier,
  PageIdentifierMap,
  type DraftWithDocuments,
} from '../models/draft.ts';
import { DRAFT_TYPES, DraftType } from '../models/draft_type.ts';
import { UnknownImageIdException } from '../models/unknown_image_id_exception.ts';
import { A4_300_DPI, bilevelTiff } from './bilevel_tiff_fixture.ts';
import { HiveDocumentDraftRepository } from './hive_document_draft_repository.ts';
import { NorvaleDocumentInputRepository } from './norvale_document_input_repository.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read loosely shaped JSON
type Json = any;

/**
 * The default customer of the token, the drafts and the query for kept submissions, so that the
 * three agree without being passed around.
 */
const ANNA = '4711001';
const CLIENT_ID = '6d1f0c8e-2b4a-4c3d-9e8f-7a6b5c4d3e2f';

let sandbox: Sandbox;
// One sandbox serves the whole file, because starting it for each test would only cost time; the
// reset below separates the tests.
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The tests count submissions, log entries and crash records from zero and set faults of their
// own, so they depend on this reset running before each of them.
beforeEach(async () => {
  await fetch(`${sandbox.urls.health}/__sandbox/reset`, { method: 'POST' });
});

/**
 * Talks to the sandbox's control routes. The presence of a body picks the method: without one it
 * is a GET, with one a POST, so a command that needs no data still has to pass {}, as
 * 'faults/release' does.
 */
const control = async (path: string, body?: object): Promise<Json> => {
  const response = await fetch(`${sandbox.urls.health}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
};
/**
 * Aims a fault at the upload route. The given fields are spread last, so a test could also
 * override host, method or path.
 */
const addFault = (fault: object) =>
  control('faults', { host: 'health', method: 'POST', path: '/lumetrica/einreichungen', ...fault });
/**
 * Filtering by method as well as path keeps an OPTIONS preflight to the same address out of the
 * count.
 */
const uploads = async () =>
  ((await control('log?host=health')) as Json[]).filter(
    (e) => e.method === 'POST' && e.path === '/lumetrica/einreichungen',
  );
const kept = (customerId = ANNA) => control(`health/submissions?customerId=${customerId}`);
/**
 * Crash records reach the collector without save waiting for them, so a test that expects one
 * polls this function instead of reading it once.
 */
const crashTexts = async () =>
  ((await control('collector?service=crashlytics')) as Json[]).map((r) => r.body.error as string);

/**
 * Same form as the sha256 that the sandbox lists for each kept page, so whole images can be
 * compared by digest.
 */
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** A fetch that keeps what was sent, and may change the body on its way, as a proxy could. */
function recordingFetch(tamper?: (body: string) => string) {
  // Filled in call order, so sent[0] is the first request of the test.
  const sent: Array<{ url: string; headers: Record<string, string>; body: string }> = [];
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // The change happens before recording, so the list holds the body that really goes out and not
    // the one the client built.
    const body = tamper ? tamper(String(init?.body)) : String(init?.body);
    sent.push({ url: String(input), headers: init?.headers as Record<string, string>, body });
    // A request without a body must stay without one: String(undefined) above gives the text
    // "undefined", which would otherwise be sent.
    return fetch(input, { ...init, body: init?.body === undefined ? undefined : body });
  }) as typeof fetch;
  return { sent, fetchFn };
}

/**
 * Builds the repository over the real client and a real fetch to the sandbox; the user manager,
 * performance analytics and clock are fakes. Returned with it are the parts a test needs to look
 * at or change, such as users for signing in later.
 */
async function setUp(
  options: {
    signedIn?: boolean;
    tamper?: (body: string) => string;
    uploadMs?: number;
  } = {},
) {
  // Minted once: a second minted later may carry the next second's "iat".
  const token = await tokenFor(ANNA);
  // Only an explicit false means nobody is signed in; leaving the option out signs in the default
  // customer.
  const users = new FakeUserManager(options.signedIn === false ? null : { id: ANNA, token });
  const firebase = await FirebaseApp.initializeApp({
    collectorUrl: sandbox.urls.collector,
    clock: new FakeClock(),
  });
  const crashlytics = new FirebaseCrashlyticsAdapter(firebase.crashlytics);
  const { sent, fetchFn } = recordingFetch(options.tamper);
  // The recording fetch sits innermost, so it sees the address, headers and body as the client has
  // finished them.
  const client = new NorvaleVoziruvadeClient(
    new MetricHttpClient(new FakePerformanceAnalytics(), fetchFn),
    users,
    crashlytics,
    { requestMs: 30_000, uploadMs: options.uploadMs ?? 60_000 },
  );
  const repository = new NorvaleDocumentInputRepository(
    client,
    { apiHost: sandbox.urls.health },
    crashlytics,
  );
  return { users, crashlytics, sent, repository, token };
}

/** A device's draft store, filled page by page as the scanner fills it. */
async function draftOf(
  documents: Array<Array<{ type?: DraftType; image?: Uint8Array }>>,
  customerId = ANNA,
) {
  // A new database name for each call, so two drafts made in one test share no pages.
  const boxes = await openDraftBoxes(freshDbName('upload'), new InMemorySecureStorage());
  const drafts = new HiveDocumentDraftRepository(boxes, new UuidProxy());
  // Raised for each generated page, so documents of 2 and 1 pages use the seeds 1, 2 and 3. The
  // order checks compare digests and need pages that differ.
  let seed = 0;
  for (const pages of documents) {
    // One id for each inner array is what groups its pages into one document.
    const invoiceId = crypto.randomUUID();
    for (const page of pages) {
      await drafts.addImage(
        invoiceId,
        crypto.randomUUID(),
        customerId,
        page.image ?? bilevelTiff(64, 48, ++seed),
        page.type ?? DraftType.cameraImage,
      );
    }
  }
  const draft = (await drafts.getDraft(customerId)) as DraftWithDocuments;
  // The send step reads every page's image for the upload.
  const pages = new PageIdentifierMap<Uint8Array>();
  // The images are read back from the store instead of reusing the input, so the digests in the
  // tests are those of the stored bytes.
  for (const page of draft.allPages) pages.set(page, await drafts.getImage(page.pageId.value));
  return { draft, pages, drafts };
}

describe('the body against the sandbox', () => {
  it('sends two documents of 2 and 1 pages as records in draft and page order, each page as stored', async () => {
    const { repository, sent } = await setUp();
    const { draft, pages } = await draftOf([[{}, {}], [{}]]);
    await repository.save(draft, pages, CLIENT_ID);

    // The rest pattern catches any further submission, so the empty check below proves that both
    // documents went out as one.
    const [submission, ...more] = await kept();
    expect(more).toEqual([]);
    expect(submission).toMatchObject({ clientId: CLIENT_ID, correlationId: draft.correlationId });
    // The nesting is compared along with the digests: two documents of 2 and 1 pages must give
    // [[a, b], [c]], so a flat or regrouped list fails even with all pages present.
    expect(submission.records.map((r: Json) => r.pages.map((p: Json) => p.sha256))).toEqual(
      draft.documents.map((document) =>
        document.pages.map((id) => sha256(pages.get(new PageIdentifier(id, document.id))!)),
      ),
    );
    expect(draft.documents.map((document) => document.pages.length)).toEqual([2, 1]);

    // The raw text: compact, its keys in this order.
    const [raw] = sent.map((s) => s.body);
    // Parsing and writing again drops any white space between tokens, so the texts are equal only
    // if the body was compact to begin with.
    expect(raw).toBe(JSON.stringify(JSON.parse(raw!)));
    expect(Object.keys(JSON.parse(raw!))).toEqual([
      'domain',
      'mimeType',
      'clientId',
      'correlationId',
      'records',
    ]);
    // Index 1 is directly behind the opening brace. The "extra key" case further down replaces the
    // text {"domain" and relies on this.
    expect(raw!.indexOf('"domain"')).toBe(1);
  });

  it('sends pages of every origin with the same domain and mime type, and no origin', async () => {
    const { repository, sent } = await setUp();
    // One document with one page for each draft type, so a type added to DRAFT_TYPES is covered
    // without a change here.
    const { draft, pages } = await draftOf([DRAFT_TYPES.map((type) => ({ type }))]);
    await repository.save(draft, pages, CLIENT_ID);

    const body = JSON.parse(sent[0]!.body);
    expect([body.domain, body.mimeType]).toEqual(['Lumetrica', 'image/tiff']);
    expect(body.records).toHaveLength(1);
    expect(body.records[0].pages).toHaveLength(DRAFT_TYPES.length);
    for (const page of body.records[0].pages) {
      // An exact key list, so any additional field on a page fails the test.
      expect(Object.keys(page)).toEqual(['base64EncodedDocument']);
    }
    // Searches the raw text too, so that an origin cannot slip in at another level of the body.
    for (const type of DRAFT_TYPES) expect(sent[0]!.body).not.toContain(type);
    expect(await kept()).toHaveLength(1);
  });

  it('encodes a draft of 24 bilevel A4 pages in one body, which is accepted', async () => {
    const { repository } = await setUp();
    const { width, height } = A4_300_DPI;
    // These pages bring their own images, so the counter in draftOf is not used and distinct seeds
    // have to be given here.
    let seed = 0;
    // 6 documents of 4 pages make the 24 pages checked below.
    const documents = Array.from({ length: 6 }, () =>
      Array.from({ length: 4 }, () => ({ image: bilevelTiff(width, height, ++seed) })),
    );
    const { draft, pages } = await draftOf(documents);
    expect(draft.pageCount).toBe(24);

    await repository.save(draft, pages, CLIENT_ID);

    const [submission] = await kept();
    // Flattened on both sides: this test is about size and page order, while the grouping into
    // records is checked in the first test.
    expect(submission.records.flatMap((r: Json) => r.pages.map((p: Json) => p.sha256))).toEqual(
      draft.allPages.map((page) => sha256(pages.get(page)!)),
    );
    // One request carried it all; the log keeps only its beginning.
    const [upload, ...more] = await uploads();
    expect(more).toEqual([]);
    expect(typeof upload.body).toBe('string');
  }, 60_000);
});

describe('statuses', () => {
  // Without a fault the sandbox answers an upload with 201, so these two codes have to be forced.
  it.each([200, 204])('completes on %i', async (status) => {
    await addFault({ status, body: { ok: true } });
    const { repository } = await setUp();
    const { draft, pages } = await draftOf([[{}]]);
    await expect(repository.save(draft, pages, CLIENT_ID)).resolves.toBeUndefined();
    // A success must leave no crash record.
    expect(await crashTexts()).toEqual([]);
  });

  it('completes on the 201 of an accepted submission', async () => {
    const { repository } = await setUp();
    const { draft, pages } = await draftOf([[{}]]);
    await expect(repository.save(draft, pages, CLIENT_ID)).resolves.toBeUndefined();
    expect(await kept()).toHaveLength(1);
    expect(await crashTexts()).toEqual([]);
  });

  // fetch follows 301, 302, 303, 307 and 308 but not 300, so a 300 reaches save as an ordinary
  // answer and fails there for not starting with 2.
  it.each([300, 404, 500])(
    'fails on %i with DocumentUploadException of that code, recorded once with the body',
    async (status) => {
      await addFault({ status, body: { grund: `Störung ${status}` } });
      const { repository } = await setUp();
      const { draft, pages } = await draftOf([[{}]]);

      // Turning the rejection into a value allows several checks on one error. Should save
      // succeed, the value is undefined and the instance check fails.
      const failure = await repository.save(draft, pages, CLIENT_ID).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(DocumentUploadException);
      expect((failure as DocumentUploadException).statusCode).toBe(status);
      expect(String(failure)).toBe(
        `Document Upload Exception: The Backend denied the upload with error code ${status}`,
      );
      // Comparing the whole list proves the single record. The upload exception is thrown inside
      // save's own try block, and its catch must skip that class or the failure would be recorded
      // twice.
      await expect
        .poll(crashTexts)
        .toEqual([`Error Uploading Documents: ${status},\n{"grund":"Störung ${status}"}`]);
    },
  );

  it('fails on 199 with DocumentUploadException of that code, recorded once with the body', async () => {
    const firebase = await FirebaseApp.initializeApp({
      collectorUrl: sandbox.urls.collector,
      clock: new FakeClock(),
    });
    // fetch cannot give a status below 200; a client can.
    const client = {
      // The repository needs nothing of the client but post, so this object is enough. The body is
      // plain text, which shows that the record takes it over without parsing it.
      post: async (): Promise<HttpAnswer> => ({
        status: 199,
        headers: new Headers(),
        bytes: new Uint8Array(),
        body: 'weiter so',
      }),
    };
    const repository = new NorvaleDocumentInputRepository(
      client,
      { apiHost: sandbox.urls.health },
      new FirebaseCrashlyticsAdapter(firebase.crashlytics),
    );
    const { draft, pages } = await draftOf([[{}]]);
    const failure = await repository.save(draft, pages, CLIENT_ID).catch((e: unknown) => e);
    expect((failure as DocumentUploadException).statusCode).toBe(199);
    await expect.poll(crashTexts).toEqual(['Error Uploading Documents: 199,\nweiter so']);
  });
});

describe('the sending lock', () => {
  it('refuses a second save while the first waits, and lets the first complete after it', async () => {
    // Keeps the first upload waiting at the sandbox until the test releases it.
    await addFault({ hold: true });
    const { repository } = await setUp();
    const { draft, pages } = await draftOf([[{}, {}]]);

    const first = repository.save(draft, pages, CLIENT_ID);
    // Waits until the sandbox really holds the first request. Without this the second save could
    // run before the upload had left, which is the case of the next test.
    await expect.poll(async () => (await control('faults/held')).held).toBe(1);
    // The refusal is thrown before save enters its try block, so the finally that clears the flag
    // does not run for it and the first upload keeps its lock.
    await expect(repository.save(draft, pages, CLIENT_ID)).rejects.toBeInstanceOf(
      DocumentsSendingLockException,
    );
    await expect
      .poll(crashTexts)
      .toEqual(['DocumentsSendingLockException: An upload of documents is already running']);
    // The refused one sent nothing.
    expect(await uploads()).toHaveLength(1);

    // The empty object makes this a POST. The count of 1 confirms that no second request was
    // waiting.
    expect(await control('faults/release', {})).toEqual({ released: 1 });
    await expect(first).resolves.toBeUndefined();
    expect(await kept()).toHaveLength(1);

    // A new draft has its own correlation id, so only a lock left behind could stop it, not the
    // refusal of duplicates.
    const next = await draftOf([[{}]]);
    await expect(repository.save(next.draft, next.pages, CLIENT_ID)).resolves.toBeUndefined();
  });

  it('refuses a second save in the same turn, before the first has sent anything', async () => {
    const { repository } = await setUp();
    const { draft, pages } = await draftOf([[{}]]);
    // An async function runs up to its first await as part of the call, so the flag is already set
    // when the next line calls save again. An await placed before that check would let both
    // through.
    const first = repository.save(draft, pages, CLIENT_ID);
    const second = repository.save(draft, pages, CLIENT_ID);
    await expect(second).rejects.toBeInstanceOf(DocumentsSendingLockException);
    await expect(first).resolves.toBeUndefined();
  });

  // Each row gives the name, the fault to set if there is one, whether the images are passed, the
  // expected error class and the start of the recorded text. The rows cover an answer that is
  // refused, requests that get no answer and a failure before any request, since the lock has to
  // open after each.
  it.each<[string, object | undefined, boolean, new (...args: never[]) => Error, string]>([
    [
      'a 500',
      { status: 500 },
      true,
      DocumentUploadException,
      'Error Uploading Documents: 500,\n{"error":"sandbox fault 500"}',
    ],
    [
      'a dropped connection',
      { drop: true },
      true,
      NoInternetException,
      'NoInternetException: NoInternetException',
    ],
    [
      'a hang that ends in the time-out',
      { hang: true },
      true,
      ServerNotRespondingException,
      'ServerNotRespondingException: ServerNotRespondingException',
    ],
    [
      'a page without its image',
      undefined,
      false,
      UnknownImageIdException,
      'UnknownImageIdException: ',
    ],
  ])(
    'runs the next save after %s, which is recorded',
    async (_, fault, withImages, failure, recorded) => {
      if (fault) await addFault(fault);
      // A short upload time-out, so that the hanging request ends after 400 ms instead of the
      // default 60 seconds.
      const { repository } = await setUp({ uploadMs: 400 });
      const { draft, pages } = await draftOf([[{}]]);

      // With an empty map the body cannot be built. That happens inside save's try block, after
      // the flag was set, so this failure must also pass through finally.
      await expect(
        repository.save(draft, withImages ? pages : new PageIdentifierMap(), CLIENT_ID),
      ).rejects.toBeInstanceOf(failure);
      // Polls for the count first, so that the text is read only once the record has arrived.
      await expect.poll(async () => (await crashTexts()).length).toBe(1);
      // Only the beginning is compared, because the row for the missing image cannot know the
      // page's random id.
      expect((await crashTexts())[0]!.startsWith(recorded)).toBe(true);

      // The same draft, with the same correlation id, goes through the next time.
      await expect(repository.save(draft, pages, CLIENT_ID)).resolves.toBeUndefined();
      // One entry shows two things: the failed attempt left no submission behind, and the repeat
      // was not refused as a duplicate.
      expect((await kept()).map((s: Json) => s.correlationId)).toEqual([draft.correlationId]);
    },
  );
});

describe('headers and the signed-in customer', () => {
  it('sends the bearer token and the JSON headers, which the preflight allows for the app', async () => {
    const { repository, sent, token } = await setUp();
    const { draft, pages } = await draftOf([[{}]]);
    await repository.save(draft, pages, CLIENT_ID);

    const [upload] = await uploads();
    // Header names are lower case in the sandbox's log, while the recorded request below keeps the
    // client's own spelling.
    expect(upload.headers.authorization).toBe(`Bearer ${token}`);
    expect(upload.headers['content-type']).toBe('application/json');
    expect(upload.headers.accept).toBe('application/json');
    expect(sent[0]!.url).toBe(`${sandbox.urls.health}/lumetrica/einreichungen`);
    expect(Object.keys(sent[0]!.headers).sort()).toEqual([
      'Accept',
      'Authorization',
      'Content-type',
    ]);

    // Tests run in Node, whose fetch sends no preflight by itself, so one is made by hand. It asks
    // for the header names that were really sent, and so a header the sandbox does not allow for
    // the app's origin would show here and not first in a browser.
    const preflight = await fetch(sent[0]!.url, {
      method: 'OPTIONS',
      headers: {
        origin: TEST_APP_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': Object.keys(sent[0]!.headers).join(', '),
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(TEST_APP_ORIGIN);
  });

  it('sends nothing with nobody signed in, records "User is undefined", and is not locked after it', async () => {
    // Starts with no user, but keeps the user manager at hand for the second half of the test.
    const { repository, users } = await setUp({ signedIn: false });
    const { draft, pages } = await draftOf([[{}]]);

    await expect(repository.save(draft, pages, CLIENT_ID)).rejects.toBeInstanceOf(
      UserUndefinedException,
    );
    // The missing user must be noticed before the request goes out, so the sandbox's log stays
    // empty.
    expect(await uploads()).toEqual([]);
    // The client records it, and the upload records every failure it passes on.
    await expect
      .poll(crashTexts)
      .toEqual([
        'UserUndefinedException: User is undefined',
        'UserUndefinedException: User is undefined',
      ]);

    // The client asks the same user manager again on the next call, so signing in is enough and
    // the repository needs no rebuilding. That this save completes also proves that the lock was
    // released.
    users.signIn({ id: ANNA, token: await tokenFor(ANNA) });
    await expect(repository.save(draft, pages, CLIENT_ID)).resolves.toBeUndefined();
  });
});

describe('bad input', () => {
  // Without the g flag, replace changes the first page only, and [^"]* stops at the closing quote
  // of its value.
  const firstPage = /"base64EncodedDocument":"[^"]*"/;
  // Each row gives a name, a change to the finished body and, if needed, the documents to send.
  // The PNG row leaves the body alone, since its fault lies in the image. The last two rows match
  // the exact text, so they need compact JSON with domain first and records last; if a pattern
  // stopped matching, the body would go out unchanged, be accepted and fail the test.
  it.each<[string, (body: string) => string, Array<Array<{ image?: Uint8Array }>>?]>([
    [
      'a page that is not base64',
      (b) => b.replace(firstPage, '"base64EncodedDocument":"kein*base64"'),
    ],
    [
      'a page whose bytes are a PNG',
      (b) => b,
      [[{ image: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]) }]],
    ],
    ['an extra key', (b) => b.replace('{"domain"', '{"origin":"pdf","domain"')],
    ['empty records', (b) => b.replace(/"records":\[.*\]\}$/, '"records":[]}')],
  ])('%s is refused with 400, raised as DocumentUploadException', async (_, tamper, documents) => {
    const { repository } = await setUp({ tamper });
    // Rows without documents of their own use one generated page, which would be accepted if the
    // body were not changed.
    const { draft, pages } = await draftOf(documents ?? [[{}]]);
    const failure = await repository.save(draft, pages, CLIENT_ID).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DocumentUploadException);
    expect((failure as DocumentUploadException).statusCode).toBe(400);
    // A refused body must not be kept, not even in part.
    expect(await kept()).toEqual([]);
    await expect.poll(async () => (await crashTexts()).length).toBe(1);
    // The sandbox's answer follows the status on a new line, so the record tells which member was
    // refused.
    expect((await crashTexts())[0]).toMatch(/^Error Uploading Documents: 400,\n\{"member":/);
  });

  it('sends a draft without documents as empty records, which is refused with 400', async () => {
    const { repository } = await setUp();
    // Built by hand, because draftOf gets its draft from the store, which is filled by adding
    // pages. With no pages there is no image to look up, so the empty map does no harm and the
    // request really goes out.
    const empty = Draft.withDocuments([], crypto.randomUUID()) as DraftWithDocuments;
    const failure = await repository
      .save(empty, new PageIdentifierMap(), CLIENT_ID)
      .catch((e: unknown) => e);
    expect((failure as DocumentUploadException).statusCode).toBe(400);
  });

  it('gets 409 for the same correlation id a second time, and 201 once duplicates are accepted', async () => {
    const { repository } = await setUp();
    const { draft, pages } = await draftOf([[{}]]);
    await repository.save(draft, pages, CLIENT_ID);
    // The draft keeps its correlation id between saves, which is what makes the second one a
    // duplicate. The repository does not check for that itself; the 409 comes from the sandbox.
    const failure = await repository.save(draft, pages, CLIENT_ID).catch((e: unknown) => e);
    expect((failure as DocumentUploadException).statusCode).toBe(409);

    // Switches the sandbox to accepting duplicates; the empty object is there to make it a POST.
    await control('health/duplicates', {});
    await expect(repository.save(draft, pages, CLIENT_ID)).resolves.toBeUndefined();
    // The first and the third save are kept; the one refused with 409 added nothing.
    expect(await kept()).toHaveLength(2);
  });
});
