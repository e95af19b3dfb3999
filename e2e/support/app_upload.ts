// A submission sent as the app's upload sends it: the document input's upload repository over
// the health-app client, against the sandbox's intake, for one signed-in customer.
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

/** Uploads one submission of `documents` documents, each of one small page. */
export async function uploadThroughApp(options: {
  healthUrl: string;
  customerId: string;
  token: string;
  documents: number;
}): Promise<void> {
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
  const pages = new PageIdentifierMap<Uint8Array>();
  const documents = Array.from({ length: options.documents }, (_, i) => {
    const id = DocumentId.fromString(randomUUID());
    const page = DocumentPageId.fromString(randomUUID());
    pages.set(new PageIdentifier(page, id), bilevelTiff(200, 280, i + 1));
    return new DraftDocument(id, [page]);
  });
  await repository.save(new DraftWithDocuments(documents, randomUUID()), pages, randomUUID());
}
