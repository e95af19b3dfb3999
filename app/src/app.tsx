import { useCallback, useEffect, type ReactNode } from 'react';
import type { NativeSplash } from './platform/native_splash.ts';

/** The root view. `gate` decides what stands in front of the app; it ends the splash screen. */
export function App({
  splash,
  gate,
}: {
  splash: NativeSplash;
  gate?: (props: { onDecided: () => void; children: ReactNode }) => ReactNode;
}) {
  const removeSplash = useCallback(() => splash.remove(), [splash]);
  useEffect(() => {
    if (!gate) removeSplash();
  }, [gate, removeSplash]);
  const content = (
    <main>
      <h1>Meine Norvale</h1>
    </main>
  );
  return gate ? gate({ onDecided: removeSplash, children: content }) : content;
}
