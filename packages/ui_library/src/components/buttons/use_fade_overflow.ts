import { useLayoutEffect, useRef, useState } from 'react';

/** Whether a one-line label is cut, so that it can fade out at its end instead of wrapping. */
export function useFadeOverflow<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [cut, setCut] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // No measuring here: the observer's first report comes once layout is done, so the first
    // draw forces no synchronous layout.
    const observer = new ResizeObserver(() => setCut(el.scrollWidth > el.clientWidth + 0.5));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, cut] as const;
}
