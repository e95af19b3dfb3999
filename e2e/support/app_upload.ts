// A submission sent as the app's upload sends it: the document input's upload repository over
// the health-app client, against the sandbox's intake, with pages whose TIFFs the test may keep.
import { randomUUID } from 'node:crypto';
import { MetricHttpClient } from '../../app/src/core/rest/metric_http_client.ts';
import { NorvaleVoziruvadeClient } from '../../app/src/core/rest/norvale_voziruvade_client.ts';
import {
  FakeCrashlytics,
  FakePerformanceAnalytics,
  FakeUserManager,
} from '../../app/src/core/rest/testing_fakes.ts';
import {
  DocumentId,
  DocumentPageId,
  DraftDocument,
  DraftWithDocuments,
  PageIdentifier,
  PageIdentifierMap,
} from '../../app/src/features/document_input/models/draft.ts';
import { bilevelTiff } from '../../app/src/features/document_input/repositories/bilevel_tiff_fixture.ts';
import { NorvaleDocumentInputRepository } from '../../app/src/features/document_input/repositories/norvale_document_input_repository.ts';

/**
 * Size of each generated page, exported so that a test can compare it with what arrived.
 */
export const UPLOADED_PAGE = { width: 200, height: 280 } as const;

/** Uploads one submission of documents of the given page counts; answers each page's TIFF. */
export async function uploadPages(options: {
  healthUrl: string;
  customerId: string;
  token: string;
  /**
   * One entry per document. For [2, 1] the pages get the seeds 1 and 2, then 3, and the result is
   * two lists holding two TIFFs and one.
   */
  pagesPerDocument: readonly number[];
}): Promise<Uint8Array[][]> {
  const users = new FakeUserManager({ id: options.customerId, token: options.token });
  const client = new NorvaleVoziruvadeClient(
    new MetricHttpClient(new FakePerformanceAnalytics(), fetch),
    users,
    new FakeCrashlytics(),
    { requestMs: 30_000, uploadMs: 60_000 },
  );
  const repository = new NorvaleDocumentInputRepository(
    client,
    { apiHost: options.healthUrl },
    new FakeCrashlytics(),
  );
  // The draft carries only ids; the bytes travel in this map, keyed by page and document together.
  // A page missing here would have an id in the draft but no image.
  const pages = new PageIdentifierMap<Uint8Array>();
  // Counts on across documents, so no two pages of a submission are drawn from the same seed.
  let seed = 0;
  const tiffs: Uint8Array[][] = [];
  const documents = options.pagesPerDocument.map((count) => {
    const id = DocumentId.fromString(randomUUID());
    const ids = Array.from({ length: count }, () => {
      const page = DocumentPageId.fromString(randomUUID());
      const tiff = bilevelTiff(UPLOADED_PAGE.width, UPLOADED_PAGE.height, ++seed);
      pages.set(new PageIdentifier(page, id), tiff);
      return { page, tiff };
    });
    // Pushed in the order of the documents, so the answer lines up with pagesPerDocument.
    tiffs.push(ids.map((p) => p.tiff));
    return new DraftDocument(
      id,
      ids.map((p) => p.page),
    );
  });
  // Awaited before returning, so a failed upload rejects and the caller gets no TIFFs. The ids are
  // drawn anew on each call, which keeps repeated uploads apart.
  await repository.save(new DraftWithDocuments(documents, randomUUID()), pages, randomUUID());
  return tiffs;
}
