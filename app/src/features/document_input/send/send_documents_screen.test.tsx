/*
 * Mounts the send step above the check step in a real router, with the real cubit over fakes, and
 * checks where each way out of the step leads. The outcome passed to `mount` decides how the
 * upload ends, and the fakes note the upload, the rating request and the button reload in `calls`,
 * in the order they happen. Router, notes and the held upload live in module variables that each
 * `mount` replaces, so a test has to open the step before it reads them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refuseBackWhileBlocked } from '../../../core/navigation/back_block.ts';
import { route } from '../../../core/navigation/route_tree.ts';
import { RouterView } from '../../../core/navigation/router_view.tsx';
import { StackRouter } from '../../../core/navigation/stack_router.ts';
import { DocumentUploadException } from '../models/document_upload_exceptions.ts';
import { Document, DocumentId, DocumentPageId, Draft } from '../models/draft.ts';
import { NO_INTERNET_TEXTS } from './no_internet_screen.tsx';
import { SendDocumentsCubit } from './send_documents_cubit.ts';
import { sendDocumentsNavigation } from './send_documents_navigation.ts';
import { SEND_FAILURE_TEXTS, SendDocumentsScreen } from './send_documents_screen.tsx';
import { SubmissionInFlight } from './submission_in_flight.ts';

/**
 * `held` keeps the upload pending until the test releases it, `refused` answers with status 409,
 * and `offline` stops at the connectivity check before any upload.
 */
type Outcome = 'success' | 'offline' | 'refused' | 'held';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

let router: StackRouter;
let calls: string[];
let held: ReturnType<typeof deferred>;

/** The check step with the send step above it, its holder over fakes of the given outcome. */
function mount(outcome: Outcome) {
  calls = [];
  held = deferred();
  // Removing the draft replaces this variable, so a cubit created again after a success would find
  // an empty draft.
  let draft: Draft = Draft.withDocuments(
    [new Document(DocumentId.fromString('a'), [DocumentPageId.fromString('p')])],
    'c',
  );
  const createCubit = () =>
    new SendDocumentsCubit({
      ratingConditions: {
        increaseSubmissions: async () => {},
        // The rating is due in every test, so a missing review entry in `calls` means that the way
        // taken does not ask for it.
        shouldShowRatingDialog: () => true,
        setRatingShown: () => {},
      },
      clientId: { getClientId: async () => 'client' },
      userManager: { getLoggedInUser: () => ({ id: '4711001' }) },
      connectivity: { isOnline: () => outcome !== 'offline' },
      draftRepository: {
        getDraft: async () => draft,
        getImage: async () => new Uint8Array([0x49, 0x49, 0x2a, 0]),
        removeDraft: async () => void (draft = Draft.empty),
        getDraftTypesForImageIds: (ids) => ids.map(() => 'pdf'),
      },
      documentInputRepository: {
        save: async () => {
          calls.push('save');
          if (outcome === 'held') await held.promise;
          if (outcome === 'refused') throw new DocumentUploadException(409);
        },
      },
      inFlight: new SubmissionInFlight(),
      inAppReview: {
        isAvailable: async () => true,
        requestReview: async () => void calls.push('review'),
      },
      crashlytics: { recordError: async () => {} },
      analytics: { logEvent: async () => {} },
    });
  router = new StackRouter({
    routes: [
      route('/main', { name: 'start', build: () => <h1>Start</h1> }),
      route('/history', { name: 'history', build: () => <h1>Historie</h1> }),
      route('/check', {
        build: () => <h1>Prüfen</h1>,
        routes: [
          route('send', {
            onExit: refuseBackWhileBlocked,
            // Runs when the route is built, after `router` has been assigned, so the navigation
            // gets the finished router.
            build: () => (
              <SendDocumentsScreen
                createCubit={createCubit}
                navigation={sendDocumentsNavigation(router, () => void calls.push('reload button'))}
              />
            ),
          }),
        ],
      }),
    ],
  });
  render(<RouterView router={router} errorBuilder={() => null} />);
}

/**
 * Pages lower in the stack can remain in the document under an `aria-hidden` ancestor; they are
 * left out here, and the last one remaining counts as the top page.
 */
const visible = () =>
  [...document.querySelectorAll('[data-page]')].filter((el) => !el.closest('[aria-hidden="true"]'));
const topText = () => visible().at(-1)?.textContent ?? '';

/**
 * The browser reports a step back asynchronously, so the wait gives the router time to respond
 * while `act` still collects the updates.
 */
const back = () =>
  act(async () => {
    window.history.back();
    await new Promise((r) => setTimeout(r, 50));
  });

/**
 * The check step is opened first and the send step pushed over it, so there is a page to go back
 * to.
 */
async function open(outcome: Outcome) {
  mount(outcome);
  await act(() => router.go('/check'));
  await act(() => router.push('/check/send'));
}

beforeEach(() => window.history.replaceState(null, '', '/'));
// Ends the router after each test, so that it does not react to the history changes of the next
// one.
afterEach(() => router?.dispose());

describe('SendDocumentsScreen', () => {
  it.each<[Outcome, string]>([
    ['held', 'Wird gesendet'],
    ['success', 'DANKE'],
    ['offline', NO_INTERNET_TEXTS.caption],
    ['refused', SEND_FAILURE_TEXTS.title],
  ])('keeps the customer on the step when going back (%s)', async (outcome, shown) => {
    // The pending upload has no text to look for and is found by its status role and name; the
    // other three are found by their text.
    await open(outcome);
    await waitFor(() =>
      expect(
        outcome === 'held' ? screen.getByRole('status', { name: shown }) : screen.getByText(shown),
      ).toBeTruthy(),
    );
    await back();
    // The browser's back button and a pop by the app are separate ways out, and both must be
    // refused.
    await act(() => router.pop());
    expect(window.location.pathname).toBe('/check/send');
    expect(topText()).not.toContain('Prüfen');
    // Lets the held upload finish before the test ends; for the other outcomes nothing waits on
    // it.
    await act(async () => held.resolve());
  });

  it('offers the rating and reloads the button when the success screen is left for the history', async () => {
    await open('success');
    await act(async () =>
      (await screen.findByRole('button', { name: 'Einreichung ansehen' })).click(),
    );
    await waitFor(() => expect(window.location.pathname).toBe('/history'));
    expect(window.location.search).toBe('?showStatusTrackingLightOverlay=false');
    // The order counts too: the button is reloaded before the review is requested.
    expect(calls).toEqual(['save', 'reload button', 'review']);
  });

  it.each([
    ['Zur Startseite', '/main'],
    ['Einreichung ansehen', '/history'],
  ])(
    'leaves the success screen by "%s" for good: back does not send again',
    async (button, location) => {
      await open('success');
      await act(async () => (await screen.findByRole('button', { name: button })).click());
      await waitFor(() => expect(window.location.pathname).toBe(location));
      // The target replaced the send step in the browser's history, so going back lands on the
      // check step beneath it.
      await back();
      expect(window.location.pathname).toBe('/check');
      expect(topText()).toContain('Prüfen');
      // A second entry would mean that going back had built the step again and started another
      // upload.
      expect(calls.filter((c) => c === 'save')).toEqual(['save']);
    },
  );

  it('goes from the failure screen to the start without rating or reload', async () => {
    await open('refused');
    await act(async () => (await screen.findByRole('button', { name: 'Zur Startseite' })).click());
    await waitFor(() => expect(window.location.pathname).toBe('/main'));
    expect(calls).toEqual(['save']);
  });

  it.each<[Outcome, () => Promise<HTMLElement>]>([
    ['refused', () => screen.findByRole('button', { name: SEND_FAILURE_TEXTS.retry })],
    ['offline', () => screen.findByTestId('no-internet-screen')],
  ])('returns to the check step from the %s screen', async (outcome, find) => {
    await open(outcome);
    await act(async () => (await find()).click());
    await waitFor(() => expect(window.location.pathname).toBe('/check'));
    expect(topText()).toContain('Prüfen');
    // Offline, the cubit stops before the upload, so nothing is noted; after a refusal there is
    // the one attempt, and returning does not start another.
    expect(calls).toEqual(outcome === 'offline' ? [] : ['save']);
  });
});
