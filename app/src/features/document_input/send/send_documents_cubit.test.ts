/*
 * Runs the real cubit over in-memory collaborators and checks the state it ends in, the events and
 * errors it reports, and what becomes of the draft. `setUp` builds the collaborators and returns
 * the lists they write to, while `MemoryDrafts` plays the draft storage and can be shared between
 * two cubits. The tests of overlapping uploads put the real repository with its sending lock
 * underneath and answer its requests by hand. There the order matters: the first upload must have
 * reached its request before the second one starts.
 */
import { describe, expect, it } from 'vitest';
import { NoInternetException } from '../../../core/rest/exceptions.ts';
import { DocumentUploadException } from '../models/document_upload_exceptions.ts';
import {
  Document,
  DocumentId,
  DocumentPageId,
  Draft,
  type DraftWithDocuments,
} from '../models/draft.ts';
import type { DraftType } from '../models/draft_type.ts';
import { NorvaleDocumentInputRepository } from '../repositories/norvale_document_input_repository.ts';
import { SendDocumentsCubit, type SendDocumentsCubitDeps } from './send_documents_cubit.ts';
import { SendDocumentsState, SendError } from './send_documents_state.ts';
import { SubmissionInFlight } from './submission_in_flight.ts';

/**
 * The customer `setUp` signs in. `MemoryDrafts` answers any other id with an empty draft, so
 * reading with a wrong id would end on the failure screen.
 */
const ANNA = '4711001';
const CORRELATION = '0b6f1c52-8d4e-4f3a-9c2b-1e0d9f8a7b6c';

/**
 * A promise settled from outside, to hold an upload open. The executor runs synchronously, so both
 * functions are assigned before the return, which is what the `!` declarations promise the
 * compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

interface FixturePage {
  /**
   * Pages with the same value here end up in one document.
   */
  document: string;
  bytes: number;
  type: DraftType;
}

/** A customer's draft in memory: documents in order of their first page. */
class MemoryDrafts {
  private draft: Draft = Draft.empty;
  readonly images = new Map<string, Uint8Array>();
  readonly types = new Map<string, DraftType>();
  /**
   * Makes `removeDraft` throw before it changes anything, so the draft stays.
   */
  failRemove = false;
  removed = 0;

  /**
   * Page ids come from the position in the list. `TWO_DOCUMENTS` gives document a the pages
   * `page-0` and `page-1`, and document b `page-2`; the Map keeps the documents in the order they
   * first appear.
   */
  constructor(pages: FixturePage[] = []) {
    const documents = new Map<string, DocumentPageId[]>();
    pages.forEach((page, i) => {
      const id = `page-${i}`;
      this.images.set(id, new Uint8Array(page.bytes));
      this.types.set(id, page.type);
      documents.set(page.document, [
        ...(documents.get(page.document) ?? []),
        DocumentPageId.fromString(id),
      ]);
    });
    // Without pages the draft stays `Draft.empty`, which is the case the cubit records as an
    // error.
    if (pages.length > 0) {
      this.draft = Draft.withDocuments(
        [...documents].map(([id, ids]) => new Document(DocumentId.fromString(id), ids)),
        CORRELATION,
      );
    }
  }

  async getDraft(customerId: string): Promise<Draft> {
    return customerId === ANNA ? this.draft : Draft.empty;
  }
  async getImage(pageId: string): Promise<Uint8Array> {
    const image = this.images.get(pageId);
    if (!image) throw new Error(`no image ${pageId}`);
    return image;
  }
  async removeDraft(): Promise<void> {
    if (this.failRemove) throw new Error('box closed');
    this.removed += 1;
    this.draft = Draft.empty;
  }
  /**
   * Answers in the order of the ids asked for, with `unknown` for an id that has no type.
   */
  getDraftTypesForImageIds(ids: readonly string[]): DraftType[] {
    return ids.map((id) => this.types.get(id) ?? 'unknown');
  }
  get current(): Draft {
    return this.draft;
  }
}

/**
 * Three pages of 500,000 bytes are reported as a total of 1.5 and a mean of 0.5, so the reported
 * sizes count in millions of bytes.
 */
const TWO_DOCUMENTS: FixturePage[] = [
  { document: 'a', bytes: 500_000, type: 'cameraImage' },
  { document: 'a', bytes: 500_000, type: 'pdf' },
  { document: 'b', bytes: 500_000, type: 'pdf' },
];

/**
 * Every option has a default that lets the upload succeed, so a test names just what differs.
 * `drafts` takes precedence over `pages`.
 */
function setUp(
  options: {
    pages?: FixturePage[];
    online?: boolean;
    save?: SendDocumentsCubitDeps['documentInputRepository']['save'];
    failCount?: boolean;
    inFlight?: SubmissionInFlight;
    drafts?: MemoryDrafts;
  } = {},
) {
  const drafts = options.drafts ?? new MemoryDrafts(options.pages ?? TWO_DOCUMENTS);
  const events: Array<[string, unknown]> = [];
  const crashes: unknown[] = [];
  const saved: Array<{ draft: DraftWithDocuments; clientId: string }> = [];
  const reviews: string[] = [];
  let submissions = 0;
  let ratingShown = false;
  const deps: SendDocumentsCubitDeps = {
    ratingConditions: {
      increaseSubmissions: async () => {
        if (options.failCount) throw new Error('rating box closed');
        submissions += 1;
      },
      // Due at exactly one submission and until it has been shown, so both the count and the shown
      // flag decide.
      shouldShowRatingDialog: () => !ratingShown && submissions === 1,
      setRatingShown: () => void (ratingShown = true),
    },
    clientId: { getClientId: async () => 'client-1' },
    userManager: { getLoggedInUser: () => ({ id: ANNA }) },
    connectivity: { isOnline: () => options.online ?? true },
    draftRepository: drafts,
    documentInputRepository: {
      save:
        options.save ?? (async (draft, _pages, clientId) => void saved.push({ draft, clientId })),
    },
    inFlight: options.inFlight ?? new SubmissionInFlight(),
    inAppReview: {
      isAvailable: async () => true,
      requestReview: async () => void reviews.push('review'),
    },
    crashlytics: { recordError: async (error) => void crashes.push(error) },
    analytics: { logEvent: async (name, parameters) => void events.push([name, parameters]) },
  };
  const cubit = new SendDocumentsCubit(deps);
  // `submissions` is a function because the plain number would be copied here, while it is still
  // 0.
  return { cubit, drafts, events, crashes, saved, reviews, submissions: () => submissions };
}

describe('SendDocumentsCubit.send', () => {
  it('sends 2 documents of 3 pages, reports their sizes and origins, and removes the draft', async () => {
    const { cubit, drafts, events, saved, crashes, submissions } = setUp();
    await cubit.send();
    expect(cubit.state).toEqual(SendDocumentsState.success);
    expect(saved.map((s) => [s.draft.correlationId, s.clientId])).toEqual([
      [CORRELATION, 'client-1'],
    ]);
    expect(events).toEqual([
      [
        'invoices_submitted',
        {
          number_invoices: 2,
          number_total_images: 3,
          average_page_size: 0.5,
          total_page_size: 1.5,
          camera_image_pages: 1,
          pdf_pages: 2,
          file_image_pages: 0,
        },
      ],
    ]);
    expect(drafts.current).toBe(Draft.empty);
    expect(submissions()).toBe(1);
    expect(crashes).toEqual([]);
  });

  // 123,456 and 200,000 bytes add up to 0.323456; half of that is 0.161728, reported as 0.162. The
  // total is not rounded. The three origin counts add up to 1 while there are 2 pages, as the
  // unknown one belongs to none of them.
  it('counts a page of unknown origin in the total only, and rounds the mean size', async () => {
    const { cubit, events } = setUp({
      pages: [
        { document: 'a', bytes: 123_456, type: 'unknown' },
        { document: 'a', bytes: 200_000, type: 'fileImage' },
      ],
    });
    await cubit.send();
    expect(events[0]![1]).toEqual({
      number_invoices: 1,
      number_total_images: 2,
      average_page_size: 0.162,
      total_page_size: 0.323456,
      camera_image_pages: 0,
      pdf_pages: 0,
      file_image_pages: 1,
    });
  });

  it('shows the offline screen without reading the draft, sending, reporting or recording', async () => {
    let saves = 0;
    const { cubit, drafts, events, crashes } = setUp({
      online: false,
      save: async () => void (saves += 1),
    });
    await cubit.send();
    expect(cubit.state).toEqual(SendDocumentsState.error(SendError.noInternet));
    expect([saves, events.length, crashes.length, drafts.removed]).toEqual([0, 0, 0, 0]);
    expect(drafts.current.kind).toBe('withDocuments');
  });

  // 418 has no entry in the cubit's status table and falls back to the unknown error. A connection
  // lost during the request gives the same, not the offline screen, because that one is chosen by
  // the connectivity check before the upload.
  it.each<[string, unknown, SendError]>([
    ['400', new DocumentUploadException(400), SendError.uploadErrorBadRequest],
    ['401', new DocumentUploadException(401), SendError.uploadErrorUnauthorized],
    ['403', new DocumentUploadException(403), SendError.uploadErrorForbidden],
    ['409', new DocumentUploadException(409), SendError.uploadErrorDuplicate],
    ['500', new DocumentUploadException(500), SendError.uploadErrorInternalServerError],
    ['502', new DocumentUploadException(502), SendError.uploadErrorSubsystem],
    ['418', new DocumentUploadException(418), SendError.uploadErrorUnknown],
    [
      'a connection lost during the request',
      new NoInternetException(),
      SendError.uploadErrorUnknown,
    ],
  ])('maps a failed upload (%s) and keeps the draft', async (_case, failure, expected) => {
    const { cubit, drafts, events } = setUp({
      save: async () => {
        throw failure;
      },
    });
    await cubit.send();
    expect(cubit.state).toEqual(SendDocumentsState.error(expected));
    // The failure event is logged before the error is passed on, and the success event must not
    // follow it.
    expect(events.map(([name]) => name)).toEqual(['invoice_submission_failed']);
    expect(events[0]![1]).toMatchObject({ number_invoices: 2, number_total_images: 3 });
    expect(drafts.current.kind).toBe('withDocuments');
    expect(drafts.removed).toBe(0);
  });

  // The empty draft is noticed after it is read and before `save`, so it leaves one recorded
  // message and no request.
  it('records an empty draft and shows the failure screen', async () => {
    let saves = 0;
    const { cubit, crashes } = setUp({ pages: [], save: async () => void (saves += 1) });
    await cubit.send();
    expect(cubit.state).toEqual(SendDocumentsState.error(SendError.uploadErrorUnknown));
    expect(crashes).toEqual(['Error uploading documents: \n Draft is empty']);
    expect(saves).toBe(0);
  });

  // Counting is the last step after the upload, so the draft is already gone when it fails. The
  // error is recorded and does not reach `send`.
  it('stays a success when the count fails after the backend took the submission', async () => {
    const { cubit, drafts, crashes } = setUp({ failCount: true });
    await cubit.send();
    expect(cubit.state).toEqual(SendDocumentsState.success);
    expect(drafts.current).toBe(Draft.empty);
    expect(crashes).toHaveLength(1);
  });

  // Each step after the upload catches its own error, so the failed removal does not keep the
  // count from going up to 1.
  it('stays a success when removing the draft fails, and still counts it', async () => {
    const drafts = new MemoryDrafts(TWO_DOCUMENTS);
    drafts.failRemove = true;
    const { cubit, crashes, submissions } = setUp({ drafts });
    await cubit.send();
    expect(cubit.state).toEqual(SendDocumentsState.success);
    expect(crashes).toHaveLength(1);
    expect(submissions()).toBe(1);
  });

  // The cubit is closed while the upload cannot finish yet. The success that follows has to be
  // dropped, which leaves the state at `sending`.
  it('emits nothing once closed', async () => {
    const held = deferred<void>();
    const { cubit } = setUp({ save: () => held.promise.then(() => {}) });
    const sending = cubit.send();
    await cubit.close();
    held.resolve();
    await sending;
    expect(cubit.state).toEqual(SendDocumentsState.sending);
  });
});

describe('SendDocumentsCubit with an upload of the app already running', () => {
  /** The real upload with its sending lock, over a client whose answer the test gives. */
  function lockedRepository() {
    // Gets one entry per request, so its length tells how many uploads made it past the lock.
    const answers: Array<ReturnType<typeof deferred<{ status: number; body: string }>>> = [];
    const repository = new NorvaleDocumentInputRepository(
      {
        post: () => {
          const answer = deferred<{ status: number; body: string }>();
          answers.push(answer);
          return answer.promise as never;
        },
      },
      { apiHost: 'https://health.example' },
      { recordError: async () => {} },
    );
    return { repository, answers };
  }

  it.each<[string, { status: number; body: string } | Error, SendDocumentsState]>([
    [
      'ends on the success screen when the running one took the draft',
      { status: 201, body: '' },
      SendDocumentsState.success,
    ],
    [
      'ends on the failure screen when the running one failed',
      new NoInternetException(),
      SendDocumentsState.error(SendError.uploadErrorUnknown),
    ],
  ])('%s', async (_case, answer, expected) => {
    const { repository, answers } = lockedRepository();
    // Both cubits share the drafts, the in-flight tracker and the repository. The second can learn
    // the outcome only that way: it waits on the tracker, then looks whether the draft is gone.
    const drafts = new MemoryDrafts(TWO_DOCUMENTS);
    const inFlight = new SubmissionInFlight();
    // `setUp` places the function in another object, so without `bind` it would run with that
    // object as `this` instead of the repository.
    const save = repository.save.bind(repository);
    const first = setUp({ drafts, inFlight, save });
    const second = setUp({ drafts, inFlight, save });
    const firstSending = first.cubit.send();
    // Lets the first upload get through its awaits as far as the request, so that the second one
    // meets a lock that is already held.
    await new Promise((r) => setTimeout(r, 0));
    expect(answers).toHaveLength(1);

    const secondSending = second.cubit.send();
    await new Promise((r) => setTimeout(r, 0));
    // Refused by the lock, the second waits on the animation for the first.
    expect(second.cubit.state).toEqual(SendDocumentsState.sending);
    // The refusal comes out of `save` like any other error, so the second cubit logs a failed
    // submission even in the case that ends in success.
    expect(second.events.map(([name]) => name)).toEqual(['invoice_submission_failed']);

    if (answer instanceof Error) answers[0]!.reject(answer);
    else answers[0]!.resolve(answer);
    await Promise.all([firstSending, secondSending]);
    // With the 201 answer the first upload removes the draft before the tracker settles, so the
    // second reads an empty draft and reports success. With the lost connection the draft is still
    // there, which it reads as a failure.
    expect(second.cubit.state).toEqual(expected);
    expect(first.cubit.state).toEqual(expected);
    // The second cubit waits for the result and does not upload again.
    expect(answers).toHaveLength(1);
  });

  // Both calls change the state of one cubit, and whichever ends last must still leave it on
  // success.
  it('ends on the success screen when the same holder is asked to send twice', async () => {
    const { repository, answers } = lockedRepository();
    const { cubit, drafts } = setUp({ save: repository.save.bind(repository) });
    const firstSending = cubit.send();
    await new Promise((r) => setTimeout(r, 0));
    const again = cubit.send();
    await new Promise((r) => setTimeout(r, 0));
    answers[0]!.resolve({ status: 201, body: '' });
    await Promise.all([firstSending, again]);
    expect(cubit.state).toEqual(SendDocumentsState.success);
    expect(drafts.current).toBe(Draft.empty);
  });
});

describe('SendDocumentsCubit.maybeShowAppRating', () => {
  it('requests the review once when it is due, and not before any submission', async () => {
    const { cubit, reviews } = setUp();
    // With no submission counted the prompt is not due. The send raises the count to 1, the next
    // call requests the review and marks it as shown, and the last one finds it no longer due.
    await cubit.maybeShowAppRating();
    expect(reviews).toEqual([]);
    await cubit.send();
    await cubit.maybeShowAppRating();
    await cubit.maybeShowAppRating();
    expect(reviews).toEqual(['review']);
  });
});
