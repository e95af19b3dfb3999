import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest value of a stream, or undefined until the first one arrives. Subscribed in the
 * commit: a stream that holds a value hands it over before the screen is painted, rather than in
 * a later task that a busy start may hold back.
 */
export function useStreamValue<T>(
  stream: Observable<T> | undefined,
  /** The value the stream holds now, where it is known when the screen is first drawn. */
  current?: () => T | undefined,
): T | undefined {
  const [value, setValue] = useState<T | undefined>(() => current?.());
  useLayoutEffect(() => {
    if (!stream) return;
    const subscription = stream.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}

/**
 * Creates a screen's own service when it is shown and disposes of it when it goes. Created in the
 * commit, so its start begins with the screen's first draw; one made and started ahead
 * (`takeStarted`) is there from the first draw.
 */
export function useOwnedService<S extends { dispose(): Promise<void> }>(
  create: () => S,
  start?: (service: S) => void,
  takeStarted?: () => S | undefined,
): S | undefined {
  const [ahead] = useState(() => takeStarted?.());
  const [mounts] = useState(() => ({ count: 0 }));
  const [service, setService] = useState<S | undefined>(ahead);
  const [createOnce] = useState(() => create);
  const [startOnce] = useState(() => start);
  useLayoutEffect(() => {
    mounts.count++;
    const owned = ahead ?? createOnce();
    if (!ahead) {
      setService(owned);
      startOnce?.(owned);
    }
    return () => {
      mounts.count--;
      if (!ahead) {
        void owned.dispose();
        return;
      }
      // StrictMode runs the effect again right after this: the service started ahead stays for
      // it, and goes once the screen is gone.
      queueMicrotask(() => {
        if (mounts.count === 0) void owned.dispose();
      });
    };
  }, [ahead, mounts, createOnce, startOnce]);
  return service;
}

/** Calls `go` once when `when` turns true, whatever function the parent passes on each render. */
export function useNavigateWhen(when: boolean, go: () => void): void {
  const latest = useRef(go);
  useEffect(() => {
    latest.current = go;
  });
  useEffect(() => {
    if (when) latest.current();
  }, [when]);
}
