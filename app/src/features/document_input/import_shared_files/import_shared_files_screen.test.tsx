/*
 * Checks the import screen in the DOM with a real ImportSharedFilesCubit behind it, while the
 * share, the draft and the page creation are made up by the tests. setUp renders the screen and
 * fixes how the page creation ends; the screen gets its cubit through the factory, the cubit
 * imports from the fake share, and the tests read the result from the view and from the calls made
 * on the share and the navigation. After rendering, flush() has to run before an outcome is
 * checked, as the import goes on in promises.
 */
import { FileRegistry } from '@norvale/document_scanner';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PickedFile } from '../../../core/app_services/picked_file.ts';
import type { DocumentCropperCubit } from '../cropper/document_cropper_cubit.ts';
import { Draft } from '../models/draft.ts';
import {
  ImagesExceedMaximumPageNumberException,
  PdfExceedsMaximumPageNumberException,
} from '../models/pdf_picker_exception.ts';
import { ImportSharedFilesCubit } from './import_shared_files_cubit.ts';
import {
  ImportSharedFilesScreen,
  SHARED_FILES_NOT_IMPORTED_TEXT,
} from './import_shared_files_screen.tsx';

/**
 * A timer runs after the promise callbacks already queued, so the import's chain of awaits is
 * through by then; act() lets React render the states it emitted.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const ADDRESSES = {
  portal: 'https://portal.norvale.example',
  claimsEmail: 'belege@norvale.example',
};

/**
 * The screen over a real state holder whose page creation answers no pages or fails; with
 * `unconfirmed` names, the waiting share is one still to be confirmed.
 */
function setUp(outcome: Error | 'no pages', unconfirmed: string[] = []) {
  // One list behind the getter, confirmShare() and reset(), held outside the cubits, so the two
  // mounts of StrictMode see the same share.
  let waiting = unconfirmed.map((name) => ({
    path: `inbox-${name}`,
    name,
    mimeType: 'application/pdf',
    size: 1,
    confirmed: false,
    receivedAt: 0,
  }));
  const sharing = {
    getPickedFiles: vi.fn(async () => [new PickedFile(new Uint8Array([1]), 'a.pdf', 'inbox-a')]),
    reset: vi.fn(() => void (waiting = [])),
    // A getter, since waiting is reassigned: a plain property would go on showing the first list
    // after a confirmation or a reset.
    get unconfirmedFiles() {
      return waiting;
    },
    confirmShare: vi.fn(() => {
      const had = waiting.length > 0;
      waiting = [];
      return had;
    }),
  };
  // StrictMode mounts twice in development, so createCubit may run more than once; the holders are
  // collected to check how many are still open.
  const made: ImportSharedFilesCubit[] = [];
  const createCubit = () => {
    const cubit = new ImportSharedFilesCubit({
      draftRepository: {
        getDraft: async () => Draft.empty,
        addImage: vi.fn(),
        removeImage: vi.fn(),
      },
      draftDomainService: {
        // An Error becomes the failed state. An empty list has neither PDF pages to store nor
        // images to crop, so the import goes straight to done.
        createDraftPagesFromPickedFiles: async () => {
          if (outcome instanceof Error) throw outcome;
          return [];
        },
      },
      sharing,
      userManager: { getLoggedInUser: () => ({ id: '4711001' }) },
      files: new FileRegistry(),
    });
    made.push(cubit);
    return cubit;
  };
  const navigation = { toOverview: vi.fn(), toStart: vi.fn() };
  render(
    <StrictMode>
      <ImportSharedFilesScreen
        createCubit={createCubit}
        createCropperCubit={() => ({}) as DocumentCropperCubit}
        analytics={{ logEvent: async () => {} }}
        addresses={ADDRESSES}
        navigation={navigation}
      />
    </StrictMode>,
  );
  return { sharing, navigation, made };
}

describe('ImportSharedFilesScreen', () => {
  it.each([
    [
      'too many pages for the draft',
      new ImagesExceedMaximumPageNumberException(24),
      'Leider können wir nicht mehr als 24 Dokumente zusammen verschicken.',
      /Bitte wählen Sie weniger Dokumente aus/,
    ],
    [
      'a PDF over the limit',
      new PdfExceedsMaximumPageNumberException(24, 'Akte.pdf'),
      'Das PDF "Akte.pdf" hat leider zu viele Seiten.',
      /Das Postfach finden Sie unter https:\/\/portal\.norvale\.example/,
    ],
    ['any other failure', new Error('unreadable'), SHARED_FILES_NOT_IMPORTED_TEXT, /^$/],
  ])(
    '%s: the error view in place of the loading view; "Zur Startseite" drops the files',
    async (_l, error, title, details) => {
      const { sharing, navigation } = setUp(error);
      await flush();
      expect(screen.queryByTestId('pdf-loading')).toBeNull();
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      // The address expected in the details is the portal from ADDRESSES; for any other failure
      // the element is there but empty, which the last row's pattern requires.
      expect(screen.getByTestId('import-shared-files-error-details').textContent).toMatch(details);
      expect(sharing.reset).not.toHaveBeenCalled();
      await userEvent.click(screen.getByRole('button', { name: 'Zur Startseite' }));
      expect(sharing.reset).toHaveBeenCalledOnce();
      expect(navigation.toStart).toHaveBeenCalledOnce();
      expect(navigation.toOverview).not.toHaveBeenCalled();
    },
  );

  it('shows the loading view, then goes to the overview once; the remount\u2019s holder is closed', async () => {
    const { navigation, made } = setUp('no pages');
    // Checked before flush(), while the import is still waiting for its files.
    expect(screen.getByTestId('pdf-loading')).toBeTruthy();
    await flush();
    expect(navigation.toOverview).toHaveBeenCalledOnce();
    // One holder stays open for the mounted screen; one left open by the first mount would make it
    // two.
    expect(made.filter((c) => !c.isClosed)).toHaveLength(1);
  });

  describe('a share still to be confirmed', () => {
    // The second name holds markup that would make an image and a link if it were put into the
    // page as HTML.
    const NAMES = [
      'Rechnung.pdf',
      '<img src=x onerror="alert(1)"><a href="https://x.example">Beleg</a>.pdf',
    ];

    it('asks first, with the names as plain text; "ÜBERNEHMEN" imports it', async () => {
      const { sharing, navigation } = setUp('no pages', NAMES);
      await flush();
      const view = screen.getByTestId('import-shared-files');
      expect(view.dataset.state).toBe('confirm');
      expect(screen.getByRole('heading', { name: 'Geteilte Dateien übernehmen?' })).toBeTruthy();
      expect(screen.getByText('Diese Dateien wurden mit Meine Norvale geteilt:')).toBeTruthy();
      expect(screen.getByText('Möchten Sie sie als neuen Beleg übernehmen?')).toBeTruthy();
      const items = screen.getAllByRole('listitem');
      expect(items.map((li) => li.textContent)).toEqual(NAMES);
      // Equal text alone would not rule out elements inside the item, so it must have no child
      // elements either.
      for (const li of items) expect(li.children).toHaveLength(0);
      expect(screen.getByTestId('import-shared-files-names').querySelector('*:not(li)')).toBeNull();
      expect(sharing.getPickedFiles).not.toHaveBeenCalled();

      await userEvent.click(screen.getByRole('button', { name: 'ÜBERNEHMEN' }));
      await flush();
      expect(sharing.confirmShare).toHaveBeenCalledWith(NAMES.map((n) => `inbox-${n}`));
      expect(sharing.getPickedFiles).toHaveBeenCalled();
      expect(navigation.toOverview).toHaveBeenCalledOnce();
      expect(navigation.toStart).not.toHaveBeenCalled();
    });

    it('"VERWERFEN" drops the files unread and leads to the start', async () => {
      const { sharing, navigation } = setUp('no pages', ['Rechnung.pdf']);
      await flush();
      await userEvent.click(screen.getByRole('button', { name: 'VERWERFEN' }));
      expect(sharing.reset).toHaveBeenCalledOnce();
      expect(navigation.toStart).toHaveBeenCalledOnce();
      expect(sharing.confirmShare).not.toHaveBeenCalled();
      expect(sharing.getPickedFiles).not.toHaveBeenCalled();
      expect(navigation.toOverview).not.toHaveBeenCalled();
    });
  });
});
