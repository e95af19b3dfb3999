import { UiIcon } from '@norvale/ui_library';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBlocState } from '../../../core/bloc/use_bloc_state.ts';
import type { PageIdentifier } from '../models/draft.ts';
import type { DocumentPageImageCubit } from './document_page_image_cubit.ts';
import styles from './document_page_image.module.css';

/** The broken-image glyph of the app's icon font. */
export const PAGE_IMAGE_ERROR_CODE_POINT = 59421;

/** An image of the PNG at `width` device pixels, decoded to that width rather than full size. */
export type MakeBitmap = (png: Blob, width: number) => Promise<ImageBitmap>;

const browserBitmap: MakeBitmap = (png, width) =>
  createImageBitmap(png, { resizeWidth: width, resizeQuality: 'high' });

function ErrorGlyph() {
  return (
    <div data-testid="document-page-image-error" style={centred}>
      <UiIcon
        font="NorvaleIcons"
        codePoint={PAGE_IMAGE_ERROR_CODE_POINT}
        label="Bild nicht verfügbar"
      />
    </div>
  );
}

const centred = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
} as const;

/** The PNG drawn from an image made at twice the display width, fitted into its box uncropped. */
function PagePng({
  png,
  width,
  pageId,
  makeBitmap,
}: {
  png: Uint8Array;
  width: number;
  pageId: string;
  makeBitmap: MakeBitmap;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let current = true;
    makeBitmap(new Blob([png as BlobPart], { type: 'image/png' }), width * 2).then(
      (bitmap) => {
        const target = canvas.current;
        if (current && target) {
          target.width = bitmap.width;
          target.height = bitmap.height;
          target.getContext('2d')?.drawImage(bitmap, 0, 0);
        }
        bitmap.close();
      },
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [png, width, makeBitmap]);
  if (failed) return <ErrorGlyph />;
  return (
    <canvas
      ref={canvas}
      data-key={`document_draft_image_${pageId}`}
      role="img"
      aria-label="Belegseite"
      width={0}
      height={0}
      style={{ display: 'block', width, maxWidth: '100%', height: '100%', objectFit: 'contain' }}
    />
  );
}

/**
 * One draft page as a preview of `width` logical pixels: a spinner while its PNG is made, the
 * page, or the broken-image glyph. It owns its state holder and closes it when it goes.
 */
export function DocumentPageImage({
  page,
  width,
  createCubit,
  makeBitmap = browserBitmap,
}: {
  page: PageIdentifier;
  width: number;
  createCubit: () => DocumentPageImageCubit;
  makeBitmap?: MakeBitmap;
}) {
  const create = useRef(createCubit);
  const [cubit, setCubit] = useState<DocumentPageImageCubit | null>(null);
  const pageKey = page.key;
  const pageRef = useRef(page);
  pageRef.current = page;
  // Made in an effect, so that each holder made is also closed (a StrictMode remount too).
  useLayoutEffect(() => {
    const made = create.current();
    setCubit(made);
    void made.load(pageRef.current);
    return () => void made.close();
  }, [pageKey]);
  if (!cubit) return <Spinner />;
  return <PageState cubit={cubit} page={page} width={width} makeBitmap={makeBitmap} />;
}

function PageState({
  cubit,
  page,
  width,
  makeBitmap,
}: {
  cubit: DocumentPageImageCubit;
  page: PageIdentifier;
  width: number;
  makeBitmap: MakeBitmap;
}) {
  const state = useBlocState(cubit);
  switch (state.kind) {
    case 'loading':
      return <Spinner />;
    case 'error':
      return <ErrorGlyph />;
    case 'loaded':
      return (
        <PagePng
          key={`document_draft_image_${page.pageId.value}`}
          png={state.data}
          width={width}
          pageId={page.pageId.value}
          makeBitmap={makeBitmap}
        />
      );
  }
}

function Spinner() {
  return (
    <div style={centred}>
      <div role="progressbar" aria-label="Seite wird geladen" className={styles.spinner} />
    </div>
  );
}
