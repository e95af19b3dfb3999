import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Anchor } from './anchor.ts';
import type { AnchorScrollController, AnchorView } from './anchor_scroll_controller.ts';

/** Wraps a section of a page and registers it with its controller while it is mounted. */
export function AnchorWidget<T>({
  anchor,
  controller,
  children,
  className,
}: {
  anchor: Anchor<T>;
  controller: AnchorScrollController<T>;
  children: ReactNode;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const view: AnchorView<T> = { anchor, element: ref.current };
    controller.addAnchor(view);
    return () => controller.removeAnchor(view);
  }, [anchor, controller]);
  return (
    <div ref={ref} className={className} data-anchor={String(anchor.value)}>
      {children}
    </div>
  );
}
