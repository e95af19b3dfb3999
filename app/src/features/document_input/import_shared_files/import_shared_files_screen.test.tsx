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

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const ADDRESSES = {
  portal: 'https://portal.norvale.example',
  claimsEmail: 'belege@norvale.example',
};

/** The screen over a real state holder whose page creation answers `pages` or fails. */
function setUp(outcome: Error | 'no pages') {
  const sharing = {
    getPickedFiles: vi.fn(async () => [new PickedFile(new Uint8Array([1]), 'a.pdf', 'inbox-a')]),
    reset: vi.fn(),
  };
  const made: ImportSharedFilesCubit[] = [];
  const createCubit = () => {
    const cubit = new ImportSharedFilesCubit({
      draftRepository: { getDraft: async () => Draft.empty, addImage: vi.fn() },
      draftDomainService: {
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
    expect(screen.getByTestId('pdf-loading')).toBeTruthy();
    await flush();
    expect(navigation.toOverview).toHaveBeenCalledOnce();
    expect(made.filter((c) => !c.isClosed)).toHaveLength(1);
  });
});
