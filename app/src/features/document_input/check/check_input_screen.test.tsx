/*
 * Renders the check step over a real cubit with a fixed draft and looks at what the customer sees
 * and where taps lead. Navigation is a set of spies, so each case reads the arguments of a push
 * instead of following it. The cubit loads asynchronously after mounting, which is why each
 * rendered case settles before it looks for anything.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Document, DocumentId, DocumentPageId, Draft } from '../models/draft.ts';
import { DocumentPageImageCubit } from '../page_preview/document_page_image_cubit.ts';
import { CheckInputScreen, documentTitle } from './check_input_screen.tsx';
import { DocumentInputCheckCubit } from './document_input_check_cubit.ts';

/**
 * Each number is the page count of one document: `draftOf(1, 4)` gives d0 with page d0p0 and d1
 * with pages d1p0 to d1p3. No numbers give the empty draft.
 */
function draftOf(...counts: number[]): Draft {
  if (counts.length === 0) return Draft.empty;
  return Draft.withDocuments(
    counts.map(
      (n, d) =>
        new Document(
          DocumentId.fromString(`d${d}`),
          Array.from({ length: n }, (_, p) => DocumentPageId.fromString(`d${d}p${p}`)),
        ),
    ),
    'korrelation',
  );
}

function setUp(draft: Draft) {
  const cubit = new DocumentInputCheckCubit({
    draftRepository: { getDraft: async () => draft },
    userManager: { getLoggedInUser: () => ({ id: 'kunde-1' }) },
  });
  const navigation = {
    pop: vi.fn(),
    pushScanner: vi.fn(),
    pushSend: vi.fn(),
    pushGallery: vi.fn(),
  };
  // Holds the callback the screen registered at its latest render; calling it plays the return
  // from a later step.
  const topAgain: { run?: () => void } = {};
  const converter = { getImageAsPng: async () => Uint8Array.of(1) };
  render(
    <CheckInputScreen
      cubit={cubit}
      navigation={navigation}
      parts={{
        createPageImageCubit: () => new DocumentPageImageCubit(converter),
        galleryImage: (pageId) => ({ load: async () => `blob:${pageId.value}` }),
        makeBitmap: async () => ({ width: 2, height: 2, close() {} }) as unknown as ImageBitmap,
      }}
      useOnTopAgain={(run) => void (topAgain.run = run)}
    />,
  );
  return { cubit, navigation, topAgain };
}

/**
 * Waits inside `act`, so that the state updates caused by the finished load are rendered before
 * the next look.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('CheckInputScreen', () => {
  it.each([
    [1, 'Beleg 01'],
    [9, 'Beleg 09'],
    [10, 'Beleg 10'],
  ])('document %i is titled "%s"', (position, title) => {
    expect(documentTitle(position)).toBe(title);
  });

  it('two taps on send push one send step; on top again, a tap pushes another', async () => {
    const { navigation, topAgain } = setUp(draftOf(1));
    await settle();
    const send = () => screen.getByRole('button', { name: 'JETZT EINREICHEN' });
    // Both clicks reach the same handler; the second finds the request already marked and pushes
    // nothing.
    await userEvent.dblClick(send());
    expect(navigation.pushSend).toHaveBeenCalledTimes(1);
    await act(async () => topAgain.run!());
    await settle();
    await userEvent.click(send());
    expect(navigation.pushSend).toHaveBeenCalledTimes(2);
  });

  it('a tap on a third page opens the gallery of its document at index 2', async () => {
    const { navigation } = setUp(draftOf(1, 4));
    await settle();
    // The label counts pages from 1 and the gallery from 0, hence page 3 and index 2.
    await userEvent.click(screen.getByRole('button', { name: 'Beleg 02, Seite 3 vergrößern' }));
    const [extra] = navigation.pushGallery.mock.calls[0]!;
    expect(extra.initialImageIndex).toBe(2);
    expect(extra.images).toHaveLength(4);
  });

  it('adding: a page to a document with its id, a new document without; the counter of the draft', async () => {
    const { navigation } = setUp(draftOf(2, 1));
    await settle();
    // In page order: one button behind each document's pages, then the one for a new document. So
    // `adds[1]` belongs to d1 and `adds[2]` starts a new document.
    const adds = screen.getAllByRole('button', { name: 'Hinzufügen' });
    expect(adds).toHaveLength(3);
    await userEvent.click(adds[1]!);
    await userEvent.click(adds[2]!);
    const [toSecond, newOne] = navigation.pushScanner.mock.calls.map((call) => call[0]);
    expect(toSecond.invoiceId).toBe('d1');
    // The counter covers the whole draft, 2 + 1 pages, not the single page of d1.
    expect(toSecond.pageCounter.current).toBe(3);
    expect(toSecond.pageCounter.max).toBe(24);
    expect(newOne).not.toHaveProperty('invoiceId');
  });

  it('24 pages: no add button, no layer at first; on top again the layer, and a tap on it hides it', async () => {
    // 20 + 4 pages reach the maximum of 24 across documents, though neither document holds that
    // many itself.
    const { topAgain } = setUp(draftOf(20, 4));
    await settle();
    expect(screen.queryAllByRole('button', { name: 'Hinzufügen' })).toHaveLength(0);
    expect(screen.queryByText('Neuer Beleg')).toBeNull();
    expect(screen.queryByTestId('max-page-count-reached')).toBeNull();
    await act(async () => topAgain.run!());
    await settle();
    await userEvent.click(screen.getByTestId('max-page-count-reached'));
    expect(screen.queryByTestId('max-page-count-reached')).toBeNull();
    // Dismissing the layer leaves the documents beneath it in place.
    expect(screen.getAllByTestId('check-document')).toHaveLength(2);
  });

  it('an empty draft: the texts, "Neuer Beleg" and the send button, no document', async () => {
    setUp(Draft.empty);
    await settle();
    expect(screen.getByText('Haben Sie alle Belege erfasst?')).toBeTruthy();
    expect(screen.getByText('Neuer Beleg')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'JETZT EINREICHEN' })).toBeTruthy();
    expect(screen.queryAllByTestId('check-document')).toHaveLength(0);
  });
});
