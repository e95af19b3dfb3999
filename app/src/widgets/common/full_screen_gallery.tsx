/*
 * Shows one image at a time in a modal dialog, with page turning, zoom and panning. Pointer, wheel
 * and key handlers turn input into zoom and swipe actions, and the reducer alone decides whether
 * they take effect, so the handlers don't repeat its bounds checks. Pan offset and loaded
 * addresses are kept in separate state, while the raw pointer data of a running gesture lives in a
 * ref because changing it needs no render.
 */
import { TopAppBar, UiIcon } from '@norvale/ui_library';
import { useReducer, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { scaledFontSize } from '@norvale/ui_library';

export const MIN_ZOOM = 0.9;
export const MAX_ZOOM = 4;
/** From this zoom on, a drag pans the image instead of turning the page. */
export const SWIPE_ZOOM_LIMIT = 1.1;
/**
 * Least horizontal travel between press and release that turns the page; exactly 50 counts.
 */
const SWIPE_DISTANCE_PX = 50;

/**
 * swipeAllowed follows from zoom, so whoever sets one must set the other: it is true just while
 * zoom is below SWIPE_ZOOM_LIMIT.
 */
export interface GalleryState {
  index: number;
  zoom: number;
  swipeAllowed: boolean;
}

/**
 * The swipe carries the image count because the state doesn't hold it; the reducer needs it to
 * stop at the last page.
 */
export type GalleryAction =
  { type: 'zoom'; zoom: number } | { type: 'swipe'; direction: 1 | -1; count: number };

/**
 * Clamps the index into the list: 9 of 5 gives 4, -1 gives 0, and NaN becomes 0 through the
 * fallback. With a count of 0 the inner minimum is -1 and the outer maximum lifts it to 0, so the
 * index is never negative but points at no image.
 */
export function initialGalleryState(initialIndex: number, count: number): GalleryState {
  const index = Math.max(0, Math.min(count - 1, Math.trunc(initialIndex) || 0));
  return { index, zoom: 1, swipeAllowed: true };
}

export function galleryReducer(state: GalleryState, action: GalleryAction): GalleryState {
  switch (action.type) {
    case 'zoom': {
      const zoom = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, action.zoom));
      return { ...state, zoom, swipeAllowed: zoom < SWIPE_ZOOM_LIMIT };
    }
    case 'swipe': {
      // Handing back the same object tells React that nothing changed; the same goes for a swipe
      // past either end.
      if (!state.swipeAllowed) return state;
      const index = state.index + action.direction;
      if (index < 0 || index >= action.count) return state;
      // Each page opens at its natural size.
      return { index, zoom: 1, swipeAllowed: true };
    }
  }
}

/**
 * The pointers now pressed, by pointer id, and the baselines taken at the latest press.
 * startDistance is set only when that press made at least two pointers; last is the previous
 * position, from which panning takes its steps.
 */
interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  startDistance?: number;
  startZoom: number;
  startX: number;
  last?: { x: number; y: number };
}

/**
 * Undefined with fewer than two pointers. With more, the first two pressed count, since a Map
 * keeps insertion order even when a position is updated.
 */
const distance = (g: Gesture) => {
  const [a, b] = [...g.pointers.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : undefined;
};

/**
 * One image of the gallery: its address, `undefined` while it is still being made, or `null`
 * when it could not be made (that page alone shows the broken-image glyph).
 */
export type GalleryImage = string | null | undefined;

/** The broken-image glyph of the app's icon font. */
const BROKEN_IMAGE_CODE_POINT = 59421;

/** The images full-screen: swipe between them, pinch or wheel to zoom, pan while zoomed. */
export function FullScreenGallery({
  images,
  initialImageIndex,
  onClose,
}: {
  images: readonly GalleryImage[];
  initialImageIndex: number;
  onClose: () => void;
}) {
  // The initial state is used for the first render only; a later change of initialImageIndex
  // doesn't move an open gallery.
  const [state, dispatch] = useReducer(
    galleryReducer,
    initialGalleryState(initialImageIndex, images.length),
  );
  // The offset remembers the page it belongs to, so one left over from another page is ignored.
  const [pan, setPan] = useState({ x: 0, y: 0, index: state.index });
  // Keyed by address, so going back to an image that has already loaded shows no spinner again.
  const [loaded, setLoaded] = useState<ReadonlySet<string>>(new Set());
  const gesture = useRef<Gesture>({ pointers: new Map(), startZoom: 1, startX: 0 });
  const offset = pan.index === state.index && !state.swipeAllowed ? pan : { x: 0, y: 0 };
  const count = images.length;
  const src = images[state.index];

  const swipe = (direction: 1 | -1) => dispatch({ type: 'swipe', direction, count });
  // Takes an unclamped zoom, as the reducer clamps it. Below the swipe limit the offset is
  // cleared, so the next zoom-in starts centred. The comparison works on the raw value because
  // both zoom bounds lie on their own side of the limit.
  const zoomTo = (zoom: number) => {
    dispatch({ type: 'zoom', zoom });
    if (zoom < SWIPE_ZOOM_LIMIT) setPan({ x: 0, y: 0, index: state.index });
  };

  const onPointerDown = (e: PointerEvent) => {
    const g = gesture.current;
    // Capture keeps the moves and the release coming here when the pointer leaves the page area.
    // The optional call allows for a DOM without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Measured after the new pointer is stored, so a second finger starts a pinch from the current
    // distance and zoom.
    g.startDistance = distance(g);
    g.startZoom = state.zoom;
    g.startX = e.clientX;
    g.last = { x: e.clientX, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const now = distance(g);
    if (now && g.startDistance) {
      // Scales from the start of the pinch, not from the previous move, so no error builds up:
      // fingers going from 100 to 150 px apart at a start zoom of 1 give 1.5.
      zoomTo(g.startZoom * (now / g.startDistance));
    } else if (!state.swipeAllowed && g.last) {
      // Copied out before the update is queued: React may run the updater after g.last has been
      // overwritten below, and the step would then come out as zero.
      const { x, y } = g.last;
      setPan((p) => ({ x: p.x + e.clientX - x, y: p.y + e.clientY - y, index: state.index }));
    }
    g.last = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const g = gesture.current;
    // Read before the delete, so that the first of two fingers to lift still counts as a pinch.
    const wasPinch = g.pointers.size > 1;
    g.pointers.delete(e.pointerId);
    g.startDistance = undefined;
    if (wasPinch || g.pointers.size > 0) return;
    const dx = e.clientX - g.startX;
    // Dragging left gives a negative dx and goes to the next page. While zoomed, the reducer drops
    // the swipe, so a long pan doesn't turn the page.
    if (Math.abs(dx) >= SWIPE_DISTANCE_PX) swipe(dx < 0 ? 1 : -1);
  };
  // The exponential makes equal steps multiply equally: a deltaY of -208 roughly doubles the zoom
  // and +208 halves it again, unless a bound cuts in.
  const onWheel = (e: WheelEvent) => zoomTo(state.zoom * Math.exp(-e.deltaY / 300));

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Bildergalerie"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 20,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        color: '#2e3233',
      }}
    >
      <TopAppBar canPop onPop={onClose} />
      <div
        data-testid="gallery-page"
        data-swipe-allowed={state.swipeAllowed}
        tabIndex={0}
        aria-roledescription="Bildseite"
        aria-label={`Bild ${state.index + 1} von ${count}`}
        onKeyDown={(e) => {
          if (e.key === 'ArrowRight') swipe(1);
          if (e.key === 'ArrowLeft') swipe(-1);
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        style={{
          flex: 1,
          minHeight: 0,
          padding: '0 15px',
          overflow: 'hidden',
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        {src === null && (
          <span data-testid="gallery-image-error" style={{ color: '#5c6668' }}>
            <UiIcon
              font="NorvaleIcons"
              codePoint={BROKEN_IMAGE_CODE_POINT}
              size={48}
              label="Bild nicht verfügbar"
            />
          </span>
        )}
        {state.index < count && (src === undefined || (src !== null && !loaded.has(src))) && (
          <div role="progressbar" aria-label="Bild wird geladen" className="nv-gallery-spinner" />
        )}
        {typeof src === 'string' && (
          <img
            key={src}
            src={src}
            alt={`Bild ${state.index + 1} von ${count}`}
            draggable={false}
            onLoad={() => setLoaded((set) => new Set(set).add(src))}
            style={{
              maxWidth: '100%',
              maxHeight: '100%',
              transform: `translate(${offset.x}px, ${offset.y}px) scale(${state.zoom})`,
              userSelect: 'none',
            }}
          />
        )}
      </div>
      <p
        data-testid="gallery-counter"
        style={{
          margin: '30px 0',
          textAlign: 'center',
          fontSize: scaledFontSize(16),
          fontWeight: 700,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {count === 0 ? '' : `${state.index + 1} / ${count}`}
      </p>
      <style>{`.nv-gallery-spinner { position: absolute; width: 32px; height: 32px; border-radius: 50%; border: 3px solid #d4e7ec; border-top-color: #00718f; animation: nv-gallery-spin 1s linear infinite } @keyframes nv-gallery-spin { to { transform: rotate(360deg) } }`}</style>
    </div>
  );
}
