// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../../../sandbox/src/server.ts';
import { startTestSandbox } from '../../../../../sandbox/src/testing/start.ts';
import type { Configuration } from '../../../core/configuration/configuration.ts';
import { Container } from '../../../core/service_locator/container.ts';
import type { StartUpEnvironment } from '../../../core/service_locator/start_up_environment.ts';
import {
  configurationToken,
  crashlyticsToken,
  norvaleVoziruvadeClientToken,
} from '../../../core/service_locator/tokens.ts';
import type { Crashlytics } from '../../../core/analytics/analytics.ts';
import { FakeCrashlytics } from '../../../core/rest/testing_fakes.ts';
import {
  DocumentId,
  DocumentPageId,
  DraftDocument,
  DraftWithDocuments,
  PageIdentifier,
  PageIdentifierMap,
  documentInputRegistrations,
  documentInputRepositoryToken,
} from '../../document_input/index.ts';
import { JsonReadingError } from '../models/json_reader.ts';
import { SubmissionHistoryEntry } from '../models/submission_history_entry.ts';
import { ANNA, DAVID, controlOf, historyOver, type Json } from './history_sandbox_fixture.ts';
import { HistoryRequestError } from './history_request.ts';

/**
 * The trailing slash belongs to the path of the list; a fault set without it would name the
 * upload's path instead.
 */
const SUBMISSIONS = '/lumetrica/einreichungen/';

let sandbox: Sandbox;
let ctl: ReturnType<typeof controlOf>;
beforeAll(async () => {
  sandbox = await startTestSandbox();
  ctl = controlOf(sandbox);
});
afterAll(async () => {
  await sandbox.close();
});
// Each test begins with a reset sandbox, so a fault meant for one test does not meet the reads of
// the next.
beforeEach(async () => {
  await ctl.reset();
});

/** A page the intake takes: the bytes begin as a TIFF. */
const tiffPage = (seed: number) =>
  Uint8Array.from([0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00, seed]);

/** The app's upload, as the container builds it over the same client as the history. */
async function uploadOver(client: unknown, documents: number[]) {
  const c = new Container();
  c.registerSingleton(configurationToken, {
    demoMode: false,
    apiHost: sandbox.urls.health,
  } as Configuration);
  c.registerFactory(crashlyticsToken, () => new FakeCrashlytics() as unknown as Crashlytics);
  // The caller's client carries its session, so the upload is sent as the same customer whose
  // submissions are read afterwards.
  c.registerSingleton(norvaleVoziruvadeClientToken, client as never);
  // Only the repositories step of the document input runs, and it gets an empty object as its
  // environment. If that step came to read something from the environment, it would find nothing
  // here.
  documentInputRegistrations.steps.registerRepositories!(c, {} as StartUpEnvironment);
  const upload = await c.getAsync(documentInputRepositoryToken);

  const pages = new PageIdentifierMap<Uint8Array>();
  // Counts on across all documents, so that the pages differ in their last byte: for [2, 1, 3] it
  // runs from 1 to 6. A byte wraps after 255, so more pages than that would no longer all differ.
  let seed = 0;
  const draftDocuments = documents.map((count) => {
    const id = DocumentId.fromString(crypto.randomUUID());
    const pageIds = Array.from({ length: count }, () => {
      const pageId = DocumentPageId.fromString(crypto.randomUUID());
      // A page is stored under its own id together with its document's id, while the returned ids
      // keep the order of the pages within the document.
      pages.set(new PageIdentifier(pageId, id), tiffPage(++seed));
      return pageId;
    });
    return new DraftDocument(id, pageIds);
  });
  await upload.save(
    new DraftWithDocuments(draftDocuments, crypto.randomUUID()),
    pages,
    crypto.randomUUID(),
  );
}

describe('findAll', () => {
  it('gives a submission accepted by the upload with its pages per record and the time of receipt', async () => {
    const { client, submissions } = await historyOver(sandbox, DAVID);
    // Starting from an empty list, whatever is read after the upload must come from it, and `more`
    // can be expected to be empty.
    expect(await submissions.findAll()).toEqual([]);

    await uploadOver(client, [2, 1, 3]);
    // The sandbox's own record of the upload supplies the id and the time of receipt, neither of
    // which the test could know beforehand.
    const [kept] = (await ctl.control(`health/submissions?customerId=${DAVID}`)) as Json[];
    const [submission, ...more] = await submissions.findAll();
    expect(more).toEqual([]);
    // The page index starts again at 0 in each record: [2, 1, 3] gives pages 0 and 1, then 0, then
    // 0 to 2.
    expect(submission!.invoices.map((i) => i.pagePaths)).toEqual([
      [`${kept.id}/records/0/pages/0`, `${kept.id}/records/0/pages/1`],
      [`${kept.id}/records/1/pages/0`],
      [0, 1, 2].map((p) => `${kept.id}/records/2/pages/${p}`),
    ]);
    expect(submission!.date.isUtc).toBe(true);
    expect(submission!.date.toDate().toISOString()).toBe(kept.receivedAt);
    // The description counts the records, 3, and not their 6 pages.
    expect(new SubmissionHistoryEntry(submission!).description).toBe('Belege: 3');
  });

  // The counts are compared in the order of the answer, since the repository maps the list without
  // sorting it.
  it("lists the full-insurance customer's past submissions of 1, 2, 12 and 3 receipts", async () => {
    const { submissions } = await historyOver(sandbox, ANNA);
    expect((await submissions.findAll()).map((s) => s.invoices.length)).toEqual([1, 2, 12, 3]);
  });

  // 201 and 202 are successes in HTTP but failures for this read. 204 is left out because
  // `findAll` takes it as an empty history.
  it.each([201, 202, 400, 404, 500])('fails %i with the bare text "Error"', async (status) => {
    // The body is a readable empty list, so a repository that ignored the status would return []
    // and the test would notice.
    await ctl.fault(SUBMISSIONS, { status, body: [] });
    const { submissions } = await historyOver(sandbox, ANNA);
    const error = await submissions.findAll().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HistoryRequestError);
    expect((error as Error).message).toBe('Error');
  });

  // The first entry has an id and a time, the second lacks its time. One unreadable entry rejects
  // the whole list; the good one is not returned alone.
  it('fails an answer that cannot be read, whole', async () => {
    await ctl.fault(SUBMISSIONS, {
      status: 200,
      body: [{ id: 'ok', timestampEingereicht: '2026-01-01T00:00:00Z' }, { id: 'no date' }],
    });
    const { submissions } = await historyOver(sandbox, ANNA);
    await expect(submissions.findAll()).rejects.toBeInstanceOf(JsonReadingError);
  });
});
