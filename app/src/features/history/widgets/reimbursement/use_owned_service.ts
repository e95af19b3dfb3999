import { useEffect, useRef, useState } from 'react';

/**
 * A service of this component's own: made when it mounts, disposed when it goes. Made in the
 * effect, so a mount that React runs twice still ends with one live service. Null until then.
 */
export function useOwnedService<S extends { dispose(): unknown }>(
  create: () => S,
  start?: (service: S) => void,
): S | null {
  const [service, setService] = useState<S | null>(null);
  // The creators are read once, as the component first got them.
  const creators = useRef({ create, start });
  useEffect(() => {
    const made = creators.current.create();
    setService(made);
    creators.current.start?.(made);
    return () => {
      void made.dispose();
    };
  }, []);
  return service;
}
