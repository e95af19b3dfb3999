import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** The height of the page view: the tallest page measured so far, 0 before any. */
export function tallestPage(heights: ReadonlyMap<number, number>): number {
  let tallest = 0;
  for (const h of heights.values()) tallest = Math.max(tallest, h);
  return tallest;
}

function SizeReporting({
  onHeight,
  children,
}: {
  onHeight: (h: number) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const report = useRef(onHeight);
  useEffect(() => {
    report.current = onHeight;
  });
  useLayoutEffect(() => {
    const el = ref.current!;
    report.current(el.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => report.current(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return <div ref={ref}>{children}</div>;
}

/** Swipeable pages that are as high as the tallest page seen so far, not as the current one. */
export function AutoSizingPageView({
  pages,
  onPageChanged,
}: {
  pages: readonly ReactNode[];
  onPageChanged?: (index: number) => void;
}) {
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(new Map());
  const current = useRef(0);
  return (
    <div
      data-testid="auto-sizing-page-view"
      // Scrollable from the keyboard too.
      tabIndex={0}
      role="group"
      aria-label="Seiten"
      onScroll={(e) => {
        const el = e.currentTarget;
        const index = el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0;
        if (index !== current.current) {
          current.current = index;
          onPageChanged?.(index);
        }
      }}
      style={{
        height: tallestPage(heights),
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
      }}
    >
      {pages.map((page, i) => (
        <div
          key={i}
          style={{ flex: '0 0 100%', scrollSnapAlign: 'start', alignSelf: 'flex-start' }}
        >
          <SizeReporting
            onHeight={(h) => setHeights((m) => (m.get(i) === h ? m : new Map(m).set(i, h)))}
          >
            {page}
          </SizeReporting>
        </div>
      ))}
    </div>
  );
}

/** The time between two tiles coming in when the list swaps its content. */
export const TILE_INSERT_INTERVAL_MS = 120;

interface Tile {
  key: string;
  node: ReactNode;
  leaving: boolean;
}

/**
 * A horizontal row of tiles. When `contentKey` changes the current tiles leave at once and the
 * new ones come in one by one; a newer swap ends an older one that is still inserting.
 */
export function AnimatedTileList({
  itemCount,
  itemBuilder,
  height,
  contentKey,
}: {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  height: number;
  contentKey: string;
}) {
  const build = (key: string) =>
    Array.from({ length: itemCount }, (_, i) => ({
      key: `${key}:${i}`,
      node: itemBuilder(i),
      leaving: false,
    }));
  const [tiles, setTiles] = useState<readonly Tile[]>(() => build(contentKey));
  const shownKey = useRef(contentKey);
  const latest = useRef({ itemCount, itemBuilder });
  useEffect(() => {
    latest.current = { itemCount, itemBuilder };
  });
  useEffect(() => {
    if (contentKey === shownKey.current) return;
    shownKey.current = contentKey;
    const { itemCount: count, itemBuilder: builder } = latest.current;
    const incoming = Array.from({ length: count }, (_, i) => ({
      key: `${contentKey}:${i}`,
      node: builder(i),
      leaving: false,
    }));
    setTiles((current) => current.map((t) => ({ ...t, leaving: true })));
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Leaving tiles go when their 300 ms are over; new tiles come in at 0, 120, 240 … ms.
    timers.push(setTimeout(() => setTiles((c) => c.filter((t) => !t.leaving)), 300));
    incoming.forEach((tile, i) => {
      timers.push(setTimeout(() => setTiles((c) => [...c, tile]), i * TILE_INSERT_INTERVAL_MS));
    });
    return () => {
      for (const t of timers) clearTimeout(t);
      // An interrupted swap leaves nothing of its own behind: its tiles leave with the rest.
      setTiles((c) =>
        c.map((t) => (t.key.startsWith(`${contentKey}:`) ? { ...t, leaving: true } : t)),
      );
    };
  }, [contentKey]);
  const shown = tiles.filter((t) => !t.leaving);
  return (
    <div
      data-testid="animated-tile-list"
      tabIndex={0}
      role="group"
      aria-label="Kacheln"
      style={{ height, display: 'flex', overflowX: 'auto', padding: '0 15px', gap: 0 }}
    >
      <style>{`@keyframes nv-tile-in { from { transform: translateX(100%) } to { transform: none } }`}</style>
      {tiles.map((tile) => (
        <div
          key={tile.key}
          data-tile={tile.key}
          data-leaving={tile.leaving}
          style={{
            display: 'flex',
            flex: 'none',
            animation: tile.leaving ? undefined : 'nv-tile-in 300ms ease-out',
            opacity: tile.leaving ? 0 : 1,
            transition: 'opacity 300ms ease-out',
          }}
        >
          {tile.node}
          {!tile.leaving && tile !== shown[shown.length - 1] && <div style={{ width: 14 }} />}
        </div>
      ))}
    </div>
  );
}
