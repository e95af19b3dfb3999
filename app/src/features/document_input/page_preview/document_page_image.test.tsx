/*
 * Tests a page preview from its state holder through the rendered component to the gallery's image
 * source. A fake converter supplies the PNG, and promises resolved by hand fix the moment it
 * arrives, which makes the loading phase and late answers observable. Bitmaps are faked where
 * drawing matters, so no test depends on decoding a real picture.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DocumentId, DocumentPageId, PageIdentifier } from '../models/draft.ts';
import { DocumentDraftImageProvider } from './document_draft_image_provider.ts';
import { DocumentPageImage, type MakeBitmap } from './document_page_image.tsx';
import { DocumentPageImageCubit, PagePngState } from './document_page_image_cubit.ts';

const PAGE = new PageIdentifier(
  DocumentPageId.fromString('seite-1'),
  DocumentId.fromString('beleg'),
);
/**
 * Not a complete picture: the tests compare these bytes or hand them to a makeBitmap of their own.
 */
const PNG = Uint8Array.of(0x89, 0x50);

/**
 * Takes a function instead of a result, so that each test decides when and how the promise
 * settles; the mock records the page id asked for.
 */
function converterOf(answer: () => Promise<Uint8Array>) {
  return { getImageAsPng: vi.fn(answer) };
}

describe('the preview\u2019s state holder', () => {
  it('loads the page\u2019s PNG by its page id, or fails', async () => {
    const ok = converterOf(async () => PNG);
    const cubit = new DocumentPageImageCubit(ok);
    expect(cubit.state).toEqual(PagePngState.loading());
    await cubit.load(PAGE);
    expect(cubit.state).toEqual(PagePngState.loaded(PNG));
    expect(ok.getImageAsPng).toHaveBeenCalledWith('seite-1');

    // The error state is expected to carry the converter's error itself, not a message derived
    // from it.
    const failure = new Error('could not decode image');
    const broken = new DocumentPageImageCubit(
      converterOf(async () => {
        throw failure;
      }),
    );
    await broken.load(PAGE);
    expect(broken.state).toEqual(PagePngState.error(failure));
  });

  it('emits nothing once closed, even when the PNG comes later', async () => {
    // Assigned once the converter is called, so load has to start before resolve can be used.
    let resolve!: (png: Uint8Array) => void;
    const cubit = new DocumentPageImageCubit(
      converterOf(() => new Promise<Uint8Array>((r) => (resolve = r))),
    );
    const loading = cubit.load(PAGE);
    // Closed while the conversion is still pending. load must still settle afterwards without
    // throwing, and the state stays at loading.
    await cubit.close();
    resolve(PNG);
    await loading;
    expect(cubit.state.kind).toBe('loading');
  });
});

describe('the page preview', () => {
  // As wide as requested and 1.4 times as high, so a request for 100 gives 100 × 140 and the
  // canvas size reveals what was asked for.
  const bitmap = (width: number) =>
    ({ width, height: width * 1.4, close: vi.fn() }) as unknown as ImageBitmap;

  it('shows a spinner, then the page drawn from an image at twice its width', async () => {
    let resolve!: (png: Uint8Array) => void;
    const makeBitmap = vi.fn<MakeBitmap>(async (_, width) => bitmap(width));
    // Offers nothing but drawImage, so a call to another method of the context would fail the
    // test.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: vi.fn(),
    } as never);
    render(
      <DocumentPageImage
        page={PAGE}
        width={50}
        makeBitmap={makeBitmap}
        createCubit={() =>
          new DocumentPageImageCubit(converterOf(() => new Promise((r) => (resolve = r))))
        }
      />,
    );
    expect(screen.getByRole('progressbar', { name: 'Seite wird geladen' })).toBeTruthy();
    resolve(PNG);
    const image = await screen.findByRole('img', { name: 'Belegseite' });
    expect(image.dataset['key']).toBe('document_draft_image_seite-1');
    // The canvas may be found before its bitmap is drawn, so the width is waited for: 50 on screen
    // makes 100 pixels.
    await waitFor(() => expect((image as HTMLCanvasElement).width).toBe(100));
    expect(makeBitmap).toHaveBeenCalledWith(expect.any(Blob), 100);
    expect(image.style.width).toBe('50px');
    expect(image.style.objectFit).toBe('contain');
  });

  // Two stages fail in turn, the conversion and then the decoding, and both must end at the same
  // glyph. The first case needs no makeBitmap, as there are no bytes to decode.
  it.each([
    [
      'a failed conversion',
      async () => Promise.reject(new Error('could not decode image')),
      undefined,
    ],
    ['a PNG that does not decode', async () => PNG, () => Promise.reject(new Error('kaputt'))],
  ])('%s shows the broken-image glyph', async (_, answer, makeBitmap) => {
    render(
      <DocumentPageImage
        page={PAGE}
        width={185}
        createCubit={() => new DocumentPageImageCubit(converterOf(answer))}
        {...(makeBitmap ? { makeBitmap } : {})}
      />,
    );
    expect(await screen.findByTestId('document-page-image-error')).toBeTruthy();
  });

  // The component owns what createCubit returns; without the close on unmount, each thumbnail that
  // goes would leave an open state holder behind.
  it('closes its state holder when it goes', async () => {
    const cubit = new DocumentPageImageCubit(converterOf(async () => PNG));
    const { unmount } = render(
      <DocumentPageImage page={PAGE} width={50} createCubit={() => cubit} />,
    );
    unmount();
    expect(cubit.isClosed).toBe(true);
  });
});

describe('the gallery\u2019s image source', () => {
  it('is equal by page id, named after it, and is its own key', () => {
    const converter = converterOf(async () => PNG);
    // The sources share converter and cache and differ in page id alone; neither is called, as
    // nothing is loaded.
    const cache = { objectUrl: vi.fn() };
    const a = new DocumentDraftImageProvider(converter, cache, DocumentPageId.fromString('p1'));
    const b = new DocumentDraftImageProvider(converter, cache, DocumentPageId.fromString('p1'));
    const c = new DocumentDraftImageProvider(converter, cache, DocumentPageId.fromString('p2'));
    // Equal sources must have equal hashes. For p1 the hash runs from 17 to 17 × 31 + 112 = 639
    // and then 639 × 31 + 49 = 19858. The hash of p2 is not compared, since unequal sources are
    // allowed to collide.
    expect([a.equals(b), a.equals(c), a.hashCode === b.hashCode]).toEqual([true, false, true]);
    expect(String(a)).toBe('InvoiceImage(p1)');
    expect(a.obtainKey()).toBe(a);
  });
});
