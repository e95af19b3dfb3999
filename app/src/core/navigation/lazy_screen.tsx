import { createElement, type ComponentType } from 'react';

export interface LazyScreen<P extends object> {
  (props: P): ReturnType<typeof createElement>;
  /** Loads the screen's code once; the router awaits this before it shows the page. */
  load(): Promise<void>;
}

/**
 * A screen whose code loads on demand. Unlike `React.lazy`, a screen that has been loaded draws
 * at once: it never suspends, so it is not held back behind a Suspense fallback.
 */
export function lazyScreen<P extends object>(
  loader: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let component: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const load = () =>
    (loading ??= loader().then((loaded) => {
      component = loaded;
    }));
  const Screen = (props: P) => {
    // Suspends the way React.lazy does until the code is there.
    if (!component) throw load();
    return createElement(component, props);
  };
  Screen.load = load;
  return Screen as LazyScreen<P>;
}
