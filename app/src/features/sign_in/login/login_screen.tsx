import {
  Background,
  ButtonGroup,
  FilledButton,
  OutlinedButton,
  UiIcon,
  UiTextStyles,
  textStyleCss,
} from '@norvale/ui_library';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useRouter } from '../../../core/navigation/index.ts';
import { LoginStateLoading, type LoginCubit, type LoginState } from './login_cubit.ts';
import styles from './login_screen.module.css';
import type { SignOutNotice } from '../app_lock/local_auth_manager.ts';
import { lazyScreen } from '../../../core/navigation/lazy_screen.tsx';
import { NorvaleWordMark } from './norvale_word_mark.tsx';

// Shown only after the provider rejected a stored session: its code loads when it is needed.
const TokenExpiredDialog = lazyScreen(() =>
  import('./token_expired_dialog.tsx').then((m) => m.TokenExpiredDialog),
);

export const LOGIN_SLOGAN = 'Gut versichert. Einfach digital.';

/** Why the app lock signed the customer out. */
export const SIGN_OUT_NOTICES: Readonly<Record<SignOutNotice, string>> = {
  tooManyWrongPins:
    'Sie wurden abgemeldet, weil die PIN fünfmal falsch eingegeben wurde. Bitte melden Sie sich erneut an und vergeben Sie eine neue PIN.',
  damagedPinRecord:
    'Ihre PIN konnte nicht gelesen werden und wurde gelöscht. Bitte melden Sie sich erneut an und vergeben Sie eine neue PIN.',
};

function Spinner() {
  return (
    <svg
      role="progressbar"
      aria-label="Anmeldung läuft"
      className={styles.spinner}
      width={24}
      height={24}
      viewBox="0 0 24 24"
    >
      <circle
        cx="12"
        cy="12"
        r="10"
        fill="none"
        stroke="#ffffff"
        strokeOpacity={0.3}
        strokeWidth={4}
      />
      <path
        d="M12 2a10 10 0 0 1 10 10"
        fill="none"
        stroke="#ffffff"
        strokeWidth={4}
        strokeLinecap="round"
      />
    </svg>
  );
}

function LoginButton({ state, onLogIn }: { state: LoginState; onLogIn: () => void }) {
  if (state.kind === 'loading') {
    return <FilledButton size="large" label={<Spinner />} ariaLabel="Anmeldung läuft" />;
  }
  if (state.kind === 'loggedIn') {
    return (
      <FilledButton
        size="large"
        label={<UiIcon font="NorvaleIcons" codePoint={59397} />}
        ariaLabel="Angemeldet"
      />
    );
  }
  return <FilledButton size="large" label="Anmelden" onPress={onLogIn} />;
}

function LoginLayout({
  state,
  cubit,
  dialogOpen,
  onCloseDialog,
}: {
  state: LoginState;
  cubit: LoginCubit | null;
  dialogOpen: boolean;
  onCloseDialog: () => void;
}) {
  const router = useRouter();
  const logIn = () => void cubit?.logIn();
  return (
    <Background>
      <main
        style={{
          minHeight: '100dvh',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'stretch',
          padding: '0 16px',
        }}
      >
        <NorvaleWordMark width={160} />
        <p
          style={{
            ...textStyleCss(UiTextStyles.body16),
            textAlign: 'center',
            margin: '16px 0 64px',
          }}
        >
          {LOGIN_SLOGAN}
        </p>
        {state.kind === 'default' && state.notice && (
          <p
            role="status"
            style={{
              ...textStyleCss(UiTextStyles.body16),
              textAlign: 'center',
              margin: '-40px 0 24px',
            }}
          >
            {SIGN_OUT_NOTICES[state.notice]}
          </p>
        )}
        <ButtonGroup
          buttons={[
            <LoginButton key="login" state={state} onLogIn={logIn} />,
            <OutlinedButton
              key="register"
              size="large"
              label="Registrieren"
              onPress={() => void router.goNamed('register')}
            />,
          ]}
        />
      </main>
      {dialogOpen && <TokenExpiredDialog onClose={onCloseDialog} onLogIn={logIn} />}
    </Background>
  );
}

const LOADING = new LoginStateLoading();
const SIGN_IN_DRAWN = 'norvale:sign-in-drawn';

/** The current state of a holder that may not exist yet. */
function useLoginState(cubit: LoginCubit | null): LoginState {
  const subscribe = useCallback(
    (onChange: () => void) => cubit?.subscribe(onChange) ?? (() => {}),
    [cubit],
  );
  return useSyncExternalStore(subscribe, () => cubit?.state ?? LOADING);
}

/**
 * The sign-in screen. Its state holder is the one its route prepared while loading (already
 * restoring a stored session, or settled without one), so the first draw is the final one; else
 * it makes its own when it opens. It closes the holder when it leaves, so late answers are
 * dropped.
 */
export function LoginScreen({
  createCubit,
  takePrepared,
}: {
  createCubit: () => LoginCubit;
  takePrepared?: () => LoginCubit | undefined;
}) {
  const router = useRouter();
  const factory = useRef(createCubit);
  const [prepared] = useState(() => takePrepared?.());
  const preparedRef = useRef(prepared);
  const [cubit, setCubit] = useState<LoginCubit | null>(prepared ?? null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const state = useLoginState(cubit);

  // `npm run bench` times the start to this mark: the screen committed in its final state, past
  // the spinner. A mark is only an entry in the page's own performance timeline, so production
  // builds carry it harmlessly; it is set once per page load.
  useLayoutEffect(() => {
    if (state.kind === 'default' && performance.getEntriesByName(SIGN_IN_DRAWN).length === 0) {
      performance.mark(SIGN_IN_DRAWN);
    }
  }, [state.kind]);

  useEffect(() => {
    // A prepared holder serves one opening; a second one (StrictMode's) makes its own.
    const taken = preparedRef.current;
    preparedRef.current = undefined;
    const created = taken ?? factory.current();
    const follow = (next: LoginState) => {
      if (next.kind === 'showRegistration') void router.goNamed('register');
      else if (next.kind === 'showPasswordChangeSuccessful') {
        void router.goNamed('change_password_successful');
      } else if (next.kind === 'loggedIn') void router.goNamed('start');
      else if (next.kind === 'default' && next.tokenExpired) {
        void TokenExpiredDialog.load().then(() => setDialogOpen(true));
      }
    };
    // Listen before the restore starts, so no state of it is missed; a prepared holder's restore
    // began earlier, so what it reached by now is followed first.
    const stop = created.subscribe(follow);
    // A prepared holder still loading restores a stored session: the start under the lock comes
    // next, so its code and services load while the provider answers.
    if (taken?.state.kind === 'loading') router.preload(router.locationForName('start'));
    if (taken) follow(taken.state);
    else {
      setCubit(created);
      void created.initialize();
    }
    return () => {
      stop();
      void created.close();
    };
  }, [router]);

  return (
    <LoginLayout
      state={state}
      cubit={cubit}
      dialogOpen={dialogOpen}
      onCloseDialog={() => setDialogOpen(false)}
    />
  );
}
