import { useEffect } from 'react';
import type { NativeSplash } from './platform/native_splash.ts';

/** The root view. */
export function App({ splash }: { splash: NativeSplash }) {
  useEffect(() => {
    splash.remove();
  }, [splash]);
  return (
    <main>
      <h1>Meine Norvale</h1>
    </main>
  );
}
