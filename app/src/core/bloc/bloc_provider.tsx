import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** What the provider needs of a state holder it owns. */
interface Closable {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

type ProviderProps<B> = { children?: ReactNode } & (
  | { /** Made once for this provider and closed when it goes away. */ create: () => B }
  | { /** Owned elsewhere; never closed by the provider. */ value: B }
);

/**
 * A context for one kind of state holder: `Provider` hands it down, `useBloc` reads it. A holder
 * the provider creates belongs to it: it is closed when the provider unmounts.
 */
export function createBlocContext<B extends Closable>(name: string) {
  const Context = createContext<B | null>(null);
  Context.displayName = name;

  function OwnedProvider({ create, children }: { create: () => B; children?: ReactNode }) {
    const createRef = useRef(create);
    const [bloc, setBloc] = useState<B | null>(null);
    // Made in an effect rather than during render, so that every holder made is also closed,
    // including the extra one of a StrictMode remount. A layout effect keeps it before paint.
    useLayoutEffect(() => {
      const made = createRef.current();
      setBloc(made);
      return () => void made.close();
    }, []);
    if (!bloc) return null;
    return <Context.Provider value={bloc}>{children}</Context.Provider>;
  }

  function Provider(props: ProviderProps<B>) {
    if ('value' in props) {
      return <Context.Provider value={props.value}>{props.children}</Context.Provider>;
    }
    return <OwnedProvider create={props.create}>{props.children}</OwnedProvider>;
  }

  function useBloc(): B {
    const bloc = useContext(Context);
    if (!bloc) throw new Error(`useBloc: no ${name} provider above this component`);
    return bloc;
  }

  return { Provider, useBloc };
}
