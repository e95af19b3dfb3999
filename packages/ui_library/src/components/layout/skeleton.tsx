/*
 * Draws loading placeholders that share one moving highlight. The shimmer area measures its own
 * element, publishes size, gradient and colour through context, and moves the highlight by writing
 * a CSS variable on that element. The boxes inside read the context, measure their offset from the
 * area and shift the shared gradient back by it. A box therefore needs an area above it that has
 * been measured before it paints anything.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { toCss } from '../../styleguide/colors.ts';
import { Gradients, linearGradientCss, type LinearGradient } from '../../styleguide/tokens.ts';

/** One sweep runs from −0.5 to 1.5 of the area's width in this time. */
export const SHIMMER_PERIOD_MS = 1500;

/** The shimmer's value at a time: −0.5 … 1.5, repeating. */
export function shimmerValue(elapsedMs: number): number {
  // At 0 ms this gives −0.5, at 750 ms 0.5, and at 1500 ms the remainder is 0 again, so the sweep
  // restarts at −0.5.
  return -0.5 + 2 * ((elapsedMs % SHIMMER_PERIOD_MS) / SHIMMER_PERIOD_MS);
}

interface ShimmerArea {
  element: HTMLElement | null;
  size: { width: number; height: number } | null;
  gradient: string;
  color: string;
}

const ShimmerContext = createContext<ShimmerArea | null>(null);

/**
 * One animation for the whole area: it moves a CSS variable, and every item paints the one
 * gradient laid over the area, so all placeholders show a single continuous highlight.
 */
export function SkeletonShimmer({
  gradient = Gradients.skeletonGradientOnDark,
  color,
  children,
}: {
  gradient?: LinearGradient;
  color?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<ShimmerArea['size']>(null);
  // Measuring in a layout effect sets the size before the browser paints, so the boxes can appear
  // in the first frame. Without ResizeObserver the first measurement stays.
  useLayoutEffect(() => {
    const el = ref.current!;
    const measure = () => setSize({ width: el.offsetWidth, height: el.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Writes the variable straight to the element, so a frame costs no React render. The cleanup
  // cancels the pending frame; otherwise the loop would outlive the area.
  useEffect(() => {
    const el = ref.current!;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      el.style.setProperty('--nv-shimmer-shift', `${shimmerValue(now - start) * el.offsetWidth}px`);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  const area: ShimmerArea = {
    element: ref.current,
    size,
    gradient: linearGradientCss(gradient),
    color: color ?? toCss(gradient.colors[0] ?? 0),
  };
  return (
    <div ref={ref} aria-busy="true" style={{ position: 'relative' }}>
      <ShimmerContext.Provider value={area}>{children}</ShimmerContext.Provider>
    </div>
  );
}
export const NorvaleSkeleton = SkeletonShimmer;

/** A placeholder box; nothing until its shimmer area has been laid out. */
export function SkeletonBox({
  circle = false,
  height,
  width,
}: {
  circle?: boolean;
  height: number;
  width?: number;
}) {
  const area = useContext(ShimmerContext);
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // With the area 300px wide and this box 40px from its left edge, a shift of 150px puts the
  // gradient at 110px here, in line with its neighbours.
  useLayoutEffect(() => {
    const el = ref.current;
    const areaEl = area?.element;
    if (!el || !areaEl) return;
    const a = areaEl.getBoundingClientRect();
    const b = el.getBoundingClientRect();
    // Returning the old object when nothing moved spares a further render.
    setOffset((o) =>
      o.x === b.left - a.left && o.y === b.top - a.top
        ? o
        : { x: b.left - a.left, y: b.top - a.top },
    );
  }, [area?.element, area?.size]);
  const box: React.CSSProperties = {
    height,
    width: width ?? '100%',
    borderRadius: circle ? '50%' : 4,
  };
  if (!area?.size) return <div data-testid="skeleton-empty" style={box} />;
  return (
    <div
      ref={ref}
      data-testid="skeleton-box"
      style={{
        ...box,
        backgroundColor: area.color,
        backgroundImage: area.gradient,
        backgroundRepeat: 'no-repeat',
        backgroundSize: `${area.size.width}px ${area.size.height}px`,
        backgroundPosition: `calc(var(--nv-shimmer-shift, 0px) - ${offset.x}px) ${-offset.y}px`,
      }}
    />
  );
}
