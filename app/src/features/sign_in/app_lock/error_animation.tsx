import { useEffect, useRef, type ReactNode } from 'react';

export const SHAKE_MS = 500;
export const SHAKE_PX = 10;

/** An elastic curve that swings ever wider towards its end (period 0.4). */
export function elasticIn(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return -Math.pow(2, 10 * (t - 1)) * Math.sin(((t - 1 - s) * 2 * Math.PI) / period);
}

const STEPS = 25;
const forward = Array.from({ length: STEPS + 1 }, (_, i) => elasticIn(i / STEPS) * SHAKE_PX);
/** Out along the curve, then back along it. */
const SHAKE_FRAMES: Keyframe[] = [...forward, ...forward.slice(0, -1).reverse()].map((x) => ({
  transform: `translateX(${x.toFixed(2)}px)`,
}));

/**
 * Shakes its content sideways each time `runs` grows, out over 500 ms and back, then calls
 * `onDone`. Where the browser cannot animate, `onDone` still follows at once.
 */
export function ErrorAnimation({
  runs,
  onDone,
  children,
}: {
  runs: number;
  onDone?: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    if (runs === 0) return;
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') {
      done.current?.();
      return;
    }
    const animation = element.animate(SHAKE_FRAMES, { duration: SHAKE_MS * 2 });
    let cancelled = false;
    animation.finished.then(
      () => {
        if (!cancelled) done.current?.();
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      animation.cancel();
    };
  }, [runs]);
  return (
    <div ref={ref} data-shakes={runs}>
      {children}
    </div>
  );
}
