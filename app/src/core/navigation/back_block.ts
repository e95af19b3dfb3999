import { useEffect } from 'react';
import type { ExitContext, GoRouterState } from './route_tree.ts';
import { usePageState } from './router_view.tsx';

/** The pages that refuse the customer's back just now, by page key. */
const blockedPages = new Set<string>();

/**
 * A route's `onExit` that refuses the customer's back while its page blocks it (`useBackBlock`).
 * The app's own navigations still leave: a lock or a sign-out must never be held up by a page.
 */
export function refuseBackWhileBlocked(state: GoRouterState, exit: ExitContext): boolean {
  return !(exit.viaBack && blockedPages.has(state.pageKey));
}

/**
 * Blocks the back of the page this component is part of while `blocked` holds. The page's route
 * must have `refuseBackWhileBlocked` as its `onExit`.
 */
export function useBackBlock(blocked: boolean): void {
  const { pageKey } = usePageState();
  useEffect(() => {
    if (!blocked) return undefined;
    blockedPages.add(pageKey);
    return () => {
      blockedPages.delete(pageKey);
    };
  }, [blocked, pageKey]);
}
