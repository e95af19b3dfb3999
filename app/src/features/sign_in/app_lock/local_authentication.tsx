import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBlocState } from '../../../core/bloc/use_bloc_state.ts';
import type { AppLifecycle } from '../../../core/platform/app_lifecycle.ts';
import { UserReload } from '../../../core/user/user_bloc.ts';
import type { LocalAuthenticationCubit } from './local_authentication_cubit.ts';
import styles from './pin_code.module.css';

export interface LocalAuthenticationProps {
  /** A new state holder for each wrapper. */
  createCubit: () => LocalAuthenticationCubit;
  lifecycle: AppLifecycle;
  /** The customer-record holder, reloaded on every return to the foreground. */
  userBloc: { add(event: UserReload): unknown };
  lockScreen: ReactNode;
  /** The shell's navigator; it stays mounted under the lock screen. */
  children: ReactNode;
}

/** Covers the shell with the lock screen while the app is locked, keeping the shell's pages. */
export function LocalAuthentication({
  createCubit,
  lifecycle,
  userBloc,
  lockScreen,
  children,
}: LocalAuthenticationProps) {
  const [cubit, setCubit] = useState(createCubit);
  const state = useBlocState(cubit);
  const create = useRef(createCubit);
  useEffect(() => {
    create.current = createCubit;
  });

  useEffect(() => {
    // A holder closed by an earlier unmount of this same wrapper is replaced.
    if (cubit.isClosed) {
      setCubit(create.current());
      return;
    }
    const stop = lifecycle.subscribe((next) => {
      if (next === 'resumed') {
        userBloc.add(new UserReload());
        cubit.appResumed();
      } else if (next === 'paused') {
        cubit.appPaused();
      }
    });
    return () => {
      stop();
      void cubit.close();
    };
  }, [cubit, lifecycle, userBloc]);

  const locked = state.kind === 'unauthenticated';
  return (
    <div className={styles.stack}>
      <div
        className={locked ? `${styles.shell} ${styles.hiddenShell}` : styles.shell}
        aria-hidden={locked || undefined}
        inert={locked}
        data-testid="app-lock-shell"
      >
        {children}
      </div>
      {locked && <div className={styles.lockLayer}>{lockScreen}</div>}
    </div>
  );
}
