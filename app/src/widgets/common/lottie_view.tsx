import { useEffect, useRef } from 'react';

/** The part of a playing animation the app steers. */
export interface LottieHandle {
  play(): void;
  stop(): void;
  goToAndStop(frame: number, isFrame: boolean): void;
  addEventListener(name: 'complete', callback: () => void): unknown;
  removeEventListener(name: 'complete', callback: () => void): unknown;
  destroy(): void;
}

/** Plays one of the app's Lottie files with the light SVG player, loaded when first needed. */
export function LottieView({
  src,
  loop,
  autoplay,
  label,
  style,
  onReady,
}: {
  src: string;
  loop: boolean;
  autoplay: boolean;
  label?: string;
  style?: React.CSSProperties;
  onReady?: (animation: LottieHandle) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const ready = useRef(onReady);
  useEffect(() => {
    ready.current = onReady;
  });
  useEffect(() => {
    let animation: LottieHandle | undefined;
    let cancelled = false;
    // The player is large and only decoration: it loads once the page is idle, so a screen
    // behind the animation (the lock pad after a reload) is not held up by it.
    void whenIdle()
      .then(() => import('lottie-web/build/player/lottie_light'))
      .then(({ default: lottie }) => {
        if (cancelled || !ref.current) return;
        animation = lottie.loadAnimation({
          container: ref.current,
          renderer: 'svg',
          loop,
          autoplay,
          path: src,
        }) as unknown as LottieHandle;
        ready.current?.(animation);
      })
      // Without the player the space stays empty; the animation is decoration.
      .catch(() => {});
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, [src, loop, autoplay]);
  return (
    <div
      ref={ref}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={style}
    />
  );
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}
