/*
 * Shows the selected page in two steps: the outer component fetches the page's PNG bytes, the
 * inner one decodes them and draws them on a canvas. Each step is an effect with its own flag that
 * drops answers arriving after the page has changed or the component has gone. The inner component
 * is keyed by page id, so its failure mark and finger count start afresh with each page. The
 * discard button lies outside both steps and stays available while a page loads or fails.
 */
import { RoundButton } from '@norvale/ui_library';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import styles from '../page_preview/document_page_image.module.css';
import type { MakeBitmap } from '../page_preview/document_page_image.tsx';
import type { ImageConverterDomainService } from '../page_preview/image_converter_domain_service.ts';

export const DISCARD_CODE_POINT = 59470;
export const DISCARD_COLOR = '#ED7673';

/**
 * With just a width given, the browser scales the height in proportion. As a module constant it
 * keeps its identity between renders; an inline default would make the decoding effect run on each
 * one.
 */
export const browserBitmap: MakeBitmap = (png, width) =>
  createImageBitmap(png, { resizeWidth: width, resizeQuality: 'high' });

/** The screen's width in device pixels of the large page: twice the logical width, whole. */
export const previewDecodeWidth = (screenWidth: number) => Math.round(screenWidth * 2);

type Png = { kind: 'pending' } | { kind: 'none' } | { kind: 'png'; png: Uint8Array };

/**
 * The selected page large: its PNG from the converter, decoded at twice the screen width and
 * fitted into the space left. A tap, or a pinch ending with no finger left, opens the gallery;
 * the discard button removes the page at once.
 */
export function ImagePreview({
  pageId,
  converter,
  onRemove,
  onFullScreen,
  makeBitmap = browserBitmap,
}: {
  pageId: string;
  converter: Pick<ImageConverterDomainService, 'getImageAsPng'>;
  onRemove: () => void;
  onFullScreen: () => void;
  makeBitmap?: MakeBitmap;
}) {
  const [png, setPng] = useState<Png>({ kind: 'pending' });
  useEffect(() => {
    // Cleared by the cleanup when the page changes, so a slow answer for the previous page cannot
    // replace the new one.
    let current = true;
    // Puts the spinner back at once; otherwise the previous page's bytes would be drawn under the
    // new page id until the new answer arrives.
    setPng({ kind: 'pending' });
    // An empty answer is treated like a rejection: neither spinner nor page is drawn.
    converter.getImageAsPng(pageId).then(
      (bytes) =>
        current && setPng(bytes.length > 0 ? { kind: 'png', png: bytes } : { kind: 'none' }),
      () => current && setPng({ kind: 'none' }),
    );
    return () => {
      current = false;
    };
  }, [converter, pageId]);

  return (
    <div
      data-testid="image-preview"
      style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}
    >
      {png.kind === 'pending' && (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div role="progressbar" aria-label="Seite wird geladen" className={styles.spinner} />
        </div>
      )}
      {png.kind === 'png' && (
        <LargePage key={pageId} png={png.png} makeBitmap={makeBitmap} onFullScreen={onFullScreen} />
      )}
      <div
        data-testid="discard_button"
        style={{ position: 'absolute', left: '50%', bottom: 9, transform: 'translateX(-50%)' }}
      >
        <RoundButton
          size="large"
          icon={DISCARD_CODE_POINT}
          iconFont="NorvaleIcons"
          backgroundColor={DISCARD_COLOR}
          label="Seite entfernen"
          onPress={onRemove}
        />
      </div>
    </div>
  );
}

function LargePage({
  png,
  makeBitmap,
  onFullScreen,
}: {
  png: Uint8Array;
  makeBitmap: MakeBitmap;
  onFullScreen: () => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Not reset in this component; another page gets a new instance through its key.
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let current = true;
    // A window 390 wide asks for a bitmap 780 wide. The width is read when the effect runs, so
    // resizing the window does not decode again.
    const width = previewDecodeWidth(window.innerWidth);
    makeBitmap(new Blob([png as BlobPart], { type: 'image/png' }), width).then(
      (bitmap) => {
        // The ref is null once the canvas has gone, which can happen while the bitmap is being
        // made.
        const target = canvas.current;
        if (current && target) {
          // Setting the size clears a canvas, so it has to come before drawing. These are the
          // bitmap's pixels; the style fits them into the space on screen.
          target.width = bitmap.width;
          target.height = bitmap.height;
          target.getContext('2d')?.drawImage(bitmap, 0, 0);
        }
        // Releases the bitmap's memory even when it came too late to be drawn.
        bitmap.close();
      },
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [png, makeBitmap]);

  // A pinch counts once its last finger has left; a lone finger's tap comes as a click.
  const fingers = useRef({ down: new Set<number>(), most: 0 });
  // Records the highest number of fingers down at once, as that number is gone by the time the
  // last finger lifts.
  const onPointerDown = (e: PointerEvent) => {
    const f = fingers.current;
    f.down.add(e.pointerId);
    f.most = Math.max(f.most, f.down.size);
  };
  const onPointerUp = (e: PointerEvent) => {
    const f = fingers.current;
    // A pointer whose press was not seen here is ignored. For a pinch, two presses set most to 2,
    // the first lift leaves one finger down and returns, and the second goes on to open the
    // gallery. A lone finger leaves most at 1, so just its click opens it, not both events.
    if (!f.down.delete(e.pointerId) || f.down.size > 0) return;
    const wasPinch = f.most > 1;
    // Reset before the callback, so the next gesture counts from zero. A cancelled pointer takes
    // this path too and counts as lifted.
    f.most = 0;
    if (wasPinch) onFullScreen();
  };

  if (failed) return null;
  return (
    <canvas
      ref={canvas}
      data-key="document"
      role="img"
      aria-label="Ausgewählte Belegseite"
      width={0}
      height={0}
      onClick={onFullScreen}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        cursor: 'zoom-in',
        touchAction: 'none',
      }}
    />
  );
}
