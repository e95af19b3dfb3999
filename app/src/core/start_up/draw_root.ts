import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';

/**
 * Begins the first navigation, then draws the root synchronously, effects included. The
 * navigation's gates thus run while the root is drawn rather than after its first commit, and
 * the root's session listeners are in place before the navigation gets past its first wait, so
 * before any restore it starts can report a customer.
 */
export function drawRoot(router: { start(): Promise<void> }, root: Root, view: ReactNode): void {
  void router.start();
  flushSync(() => root.render(view));
}
