import { useEffect, useRef, useState } from 'react';

interface Owned<S> {
  service: S;
  /** Set while a disposal waits to see whether the component really went. */
  disposing: boolean;
}

/**
 * A service of this component's own: made and started once when it mounts, disposed when it
 * goes. React may take a component's effects down and up again without it going (strict mode
 * does so on every mount); the service outlives that, so a page still starts one load only.
 * Null until the first effect has run.
 */
export function useOwnedService<S extends { dispose(): unknown }>(
  create: () => S,
  start?: (service: S) => void,
): S | null {
  const [service, setService] = useState<S | null>(null);
  // The creators are read once, as the component first got them.
  const creators = useRef({ create, start });
  const owned = useRef<Owned<S> | null>(null);
  useEffect(() => {
    let current = owned.current;
    if (current) {
      current.disposing = false;
    } else {
      current = { service: creators.current.create(), disposing: false };
      owned.current = current;
      setService(current.service);
      creators.current.start?.(current.service);
    }
    const mine = current;
    return () => {
      mine.disposing = true;
      // An effect set up again at once takes the service back before this runs.
      queueMicrotask(() => {
        if (!mine.disposing) return;
        if (owned.current === mine) owned.current = null;
        void mine.service.dispose();
      });
    };
  }, []);
  return service;
}
