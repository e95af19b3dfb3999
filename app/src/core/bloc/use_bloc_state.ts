import { useCallback, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit.ts';

/** The state holder's current state; the component renders again on every new state. */
export function useBlocState<S>(bloc: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(subscribe, () => bloc.state);
}
