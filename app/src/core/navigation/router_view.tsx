import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ROOT_NAVIGATOR, type GoRouterState, type NavigatorKey } from './route_tree.ts';
import type { NavigatorItem, RouterSnapshot, StackRouter } from './stack_router.ts';
import styles from './navigation.module.css';

const RouterContext = createContext<StackRouter | null>(null);
const PageContext = createContext<GoRouterState | null>(null);

export function useRouter(): StackRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter outside of RouterView');
  return router;
}

export function useRouterSnapshot(): RouterSnapshot {
  const router = useRouter();
  return useSyncExternalStore(router.subscribe, router.getSnapshot);
}

/** The navigation state of the page this component is part of. */
export function usePageState(): GoRouterState {
  const state = useContext(PageContext);
  if (!state) throw new Error('usePageState outside of a routed page');
  return state;
}

/**
 * Calls `onTopAgain` whenever the router changes while this component's page is the top page,
 * for example after a page pushed over it was closed, or after the guard ran again.
 */
export function useRouteOnTopAgain(onTopAgain: () => void): void {
  const router = useRouter();
  const page = useContext(PageContext);
  const callback = useRef(onTopAgain);
  useEffect(() => {
    callback.current = onTopAgain;
  });
  useEffect(() => {
    if (!page) return undefined;
    const location = page.matchedLocation;
    return router.subscribe(() => {
      const top = router.snapshot.top;
      if (top && split(top.state.uri) === location) callback.current();
    });
  }, [router, page]);
}

function split(uri: string): string {
  return uri.split('?')[0]!.replace(/\/+$/, '') || '/';
}

function Layer({ item, covered }: { item: NavigatorItem; covered: boolean }) {
  const content =
    item.kind === 'shell'
      ? item.route.build(<NavigatorView navigatorKey={item.route.navigatorKey} />, item.state)
      : item.route.build?.(item.state);
  return (
    <div
      className={covered ? `${styles.page} ${styles.covered}` : styles.page}
      data-page={item.key}
      aria-hidden={covered || undefined}
      inert={covered}
    >
      <PageContext.Provider value={item.state}>
        <Suspense fallback={null}>{content}</Suspense>
      </PageContext.Provider>
    </div>
  );
}

/** The pages of one navigator, bottom first; only the last one is seen. */
export function NavigatorView({ navigatorKey }: { navigatorKey: NavigatorKey }) {
  const snapshot = useRouterSnapshot();
  const items = snapshot.navigators.get(navigatorKey) ?? [];
  const className =
    navigatorKey === ROOT_NAVIGATOR ? `${styles.navigator} ${styles.root}` : styles.navigator;
  return (
    <div className={className}>
      {items.map((item, index) => (
        <Layer key={item.key} item={item} covered={index < items.length - 1} />
      ))}
    </div>
  );
}

/** The root navigator, or the error page when the location matched nothing. */
export function RouterView({
  router,
  errorBuilder,
  children,
}: {
  router: StackRouter;
  errorBuilder: (uri: string, error: Error) => ReactNode;
  /** Drawn over the pages, inside the router's context (sheets, overlays). */
  children?: ReactNode;
}) {
  return (
    <RouterContext.Provider value={router}>
      <RouterBody errorBuilder={errorBuilder} />
      {children}
    </RouterContext.Provider>
  );
}

function RouterBody({ errorBuilder }: { errorBuilder: (uri: string, error: Error) => ReactNode }) {
  const snapshot = useRouterSnapshot();
  // The error page fills the screen as a page of the root navigator does.
  if (snapshot.error)
    return (
      <div className={`${styles.navigator} ${styles.root}`}>
        <div className={styles.page}>{errorBuilder(snapshot.error.uri, snapshot.error.error)}</div>
      </div>
    );
  return <NavigatorView navigatorKey={ROOT_NAVIGATOR} />;
}
