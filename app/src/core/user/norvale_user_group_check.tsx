import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { UserGroup } from './user.ts';
import { UserLoaded, type UserBloc, type UserState } from './user_bloc.ts';

/** Hands the app-wide customer-record holder down to the screens. */
export const UserBlocContext = createContext<UserBloc | null>(null);

export function useUserBloc(): UserBloc {
  const bloc = useContext(UserBlocContext);
  if (!bloc) throw new Error('UserBlocContext fehlt über diesem Teil der Ansicht.');
  return bloc;
}

export function useUserState(bloc: UserBloc): UserState {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = bloc.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => bloc.state,
  );
}

/** Whether the loaded record lets the customer see a part meant for the given groups. */
export function userMaySee(state: UserState, groups: readonly UserGroup[] | null): boolean {
  if (!(state instanceof UserLoaded)) return false;
  return groups === null || groups.some((g) => state.user.groups.includes(g));
}

/** Shows its child only to customers in one of the groups, and nothing before the record loaded. */
export function NorvaleUserGroupCheck({
  groups,
  children,
}: {
  /** Null: any loaded customer. */
  groups: readonly UserGroup[] | null;
  children: ReactNode;
}) {
  const state = useUserState(useUserBloc());
  return userMaySee(state, groups) ? <>{children}</> : null;
}
