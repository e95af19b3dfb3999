import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { passThroughCodec, type CodecValue } from './standard_codec.ts';

/** One native view placed into the page. */
export interface PlatformViewInstance {
  dispose(): void;
}

/** Makes the native view of one type inside the host element the app gives it. */
export interface PlatformViewFactory {
  create(host: HTMLElement, creationParams: CodecValue): PlatformViewInstance;
}

/** The native view factories by view type. */
export class PlatformViewRegistry {
  private readonly factories = new Map<string, PlatformViewFactory>();

  register(viewType: string, factory: PlatformViewFactory | null): void {
    if (factory) this.factories.set(viewType, factory);
    else this.factories.delete(viewType);
  }

  has(viewType: string): boolean {
    return this.factories.has(viewType);
  }

  create(viewType: string, host: HTMLElement, creationParams: unknown): PlatformViewInstance {
    const factory = this.factories.get(viewType);
    if (!factory) throw new Error(`No native view is registered for the view type "${viewType}"`);
    return factory.create(host, passThroughCodec(creationParams));
  }
}

/** The process's view registry. */
export const platformViews = new PlatformViewRegistry();

const hostStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  direction: 'ltr',
  // The native view takes every touch that lands on it; the page claims none over it.
  touchAction: 'none',
};

export interface PlatformViewProps {
  viewType: string;
  /** Read once, when the native view is made; a different value needs a new view (a `key`). */
  creationParams?: unknown;
  registry?: PlatformViewRegistry;
}

/** Hosts a native view of `viewType`, made when the element is inserted and disposed with it. */
export function PlatformView({
  viewType,
  creationParams = null,
  registry = platformViews,
}: PlatformViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const params = useRef(creationParams);
  useLayoutEffect(() => {
    const view = registry.create(viewType, host.current!, params.current);
    return () => view.dispose();
  }, [viewType, registry]);
  return <div ref={host} data-platform-view={viewType} style={hostStyle} />;
}
