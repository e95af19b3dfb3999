import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type * as ToastCardModule from './toast_card.tsx';
import type { UiToast, UiToastNotifier } from './ui_toast_notifier.ts';

// The cards' code, which no first screen shows: it loads with the first toast, or ahead once the
// app calls `loadToastCards` (after its first screen is drawn).
let cards: typeof ToastCardModule | undefined;
let loading: Promise<void> | undefined;
const waiting = new Set<() => void>();

/** Loads the toast cards' code once; toasts shown before draw their cards then. */
export function loadToastCards(): Promise<void> {
  loading ??= import('./toast_card.tsx').then(
    (loaded) => {
      cards = loaded;
      for (const redraw of [...waiting]) redraw();
    },
    (error: unknown) => {
      // A file that did not load may load at the next toast.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The cards' code once loaded; loads it as soon as there is a toast to show. */
function useToastCards(wanted: boolean): typeof ToastCardModule | undefined {
  useEffect(() => {
    if (wanted) loadToastCards().catch(() => {});
  }, [wanted]);
  return useSyncExternalStore(
    (redraw) => {
      waiting.add(redraw);
      return () => waiting.delete(redraw);
    },
    () => cards,
  );
}

export function useToasts(notifier: UiToastNotifier): readonly UiToast[] {
  return useSyncExternalStore(
    (l) => notifier.subscribe(l),
    () => notifier.toasts,
  );
}

/** The page with every current toast stacked over its top, newest at the bottom. */
export function UiToastWrapper({
  notifier,
  children,
}: {
  notifier: UiToastNotifier;
  children: ReactNode;
}) {
  const toasts = useToasts(notifier);
  const loaded = useToastCards(toasts.length > 0);
  return (
    <>
      {children}
      {toasts.length > 0 && loaded && (
        <div
          aria-live="polite"
          style={{
            position: 'fixed',
            top: 'env(safe-area-inset-top, 0px)',
            left: 0,
            right: 0,
            zIndex: 1000,
          }}
        >
          {toasts.map((toast, i) => (
            // Keys by message as the cards do, made unique for two toasts of the same text.
            <loaded.UiToastCard
              key={`${toast.message}#${toasts.slice(0, i).filter((t) => t.message === toast.message).length}`}
              toast={toast}
              onClose={() => notifier.delete(toast)}
            />
          ))}
        </div>
      )}
    </>
  );
}
