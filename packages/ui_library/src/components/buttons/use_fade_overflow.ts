import { useLayoutEffect, useRef, useState } from 'react';

/** Whether a one-line label is cut, so that it can fade out at its end instead of wrapping. */
export function useFadeOverflow<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [cut, setCut] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const check = () => setCut(el.scrollWidth > el.clientWidth + 0.5);
    check();
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, cut] as const;
}
