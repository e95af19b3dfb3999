/*
 * Shows the sheet on which a customer ends the app contract: some text, a link to the privacy page
 * and one button. The texts depend on props and constants, while the button lives below a bloc
 * provider that takes its cubit from `createCubit`. A press runs the cubit's `deleteAppAccount`;
 * its loading state swaps the label for a spinner, and a true result passes control to
 * `onLoggedOut`.
 */
import {
  FilledButton,
  NorvaleBottomSheetTextHeader,
  textStyleCss,
  UiTextStyles,
} from '@norvale/ui_library';
import { BottomSheetWrapper } from '../account_menu/bottom_sheet_wrapper.tsx';
import { createBlocContext } from '../../../core/bloc/bloc_provider.tsx';
import { useBlocState } from '../../../core/bloc/use_bloc_state.ts';
import type { UrlLauncher } from '../../../core/platform/url_launcher.ts';
import type { DeleteAccountCubit } from './delete_account_cubit.ts';
import styles from './delete_account.module.css';
import { scaledFontSize } from '@norvale/ui_library';

export const DELETE_ACCOUNT_TITLE = 'App-Nutzung beenden & Daten löschen';
export const DELETE_ACCOUNT_BUTTON = 'Jetzt kündigen & Daten löschen';

export interface DeleteAccountProps {
  /** A fresh state holder for this opening of the page, closed with it. */
  createCubit: () => DeleteAccountCubit;
  launcher: Pick<UrlLauncher, 'launch'>;
  /** The app's privacy page. */
  privacyUrl: string;
  onBack: () => void;
  onClose: () => void;
  /** Takes the app to the sign-in once the contract has ended. */
  onLoggedOut: () => void;
}

/**
 * Held at module level so that the provider in `DeleteAccount` and the `useBloc` call in
 * `DeleteAccountButton` refer to the same context object; one created during a render would be new
 * each time.
 */
const DeleteAccountBloc = createBlocContext<DeleteAccountCubit>('DeleteAccountCubit');

/**
 * The spread comes first so that the font family and margin below it win. With no margin on the
 * paragraphs, the fixed-height divs alone set the gaps.
 */
const body16 = {
  ...textStyleCss(UiTextStyles.body16),
  fontFamily: "'Roboto', sans-serif",
  margin: 0,
};

/** Ending the app contract: no confirmation, the button starts the termination at once. */
export function DeleteAccount({
  createCubit,
  launcher,
  privacyUrl,
  onBack,
  onClose,
  onLoggedOut,
}: DeleteAccountProps) {
  return (
    <BottomSheetWrapper
      header={
        <NorvaleBottomSheetTextHeader
          title={DELETE_ACCOUNT_TITLE}
          showBackButton
          onBack={onBack}
          onClose={onClose}
        />
      }
    >
      <h3
        style={{
          fontFamily: "'Fira Sans', sans-serif",
          fontSize: scaledFontSize(26),
          fontWeight: 300,
          margin: 0,
        }}
      >
        App-Vertrag kündigen
      </h3>
      <div style={{ height: 16 }} />
      <p style={body16}>Hier haben Sie die Möglichkeit, Ihren App-Vertrag zu kündigen.</p>
      <div style={{ height: 16 }} />
      <p style={body16}>
        Weitere Informationen zur Löschung Ihrer über die App eingegebenen Daten finden Sie in den{' '}
        <a
          href={privacyUrl}
          onClick={(event) => {
            // Keeps the page from navigating to the `href` itself, so the address opens through
            // the launcher alone.
            event.preventDefault();
            void launcher.launch(privacyUrl);
          }}
          style={{ color: '#00718F', textDecoration: 'underline' }}
        >
          Datenschutzhinweisen
        </a>
        .
      </p>
      <div style={{ height: 16 }} />
      <p style={body16}>
        Ihr digitales Benutzerkonto mit den Ihnen bekannten Zugangsdaten bei der Norvale bleibt
        trotz Kündigung des App-Vertrags bestehen.
      </p>
      <div style={{ height: 32 }} />
      <DeleteAccountBloc.Provider create={createCubit}>
        <DeleteAccountButton onLoggedOut={onLoggedOut} />
      </DeleteAccountBloc.Provider>
    </BottomSheetWrapper>
  );
}

/**
 * A component of its own because `useBloc` has to run below the provider, which `DeleteAccount`
 * itself renders.
 */
function DeleteAccountButton({ onLoggedOut }: { onLoggedOut: () => void }) {
  const cubit = DeleteAccountBloc.useBloc();
  const state = useBlocState(cubit);
  if (state.kind === 'DeleteAccountLoading') {
    // No `onPress` is passed while the request runs, so a second press starts no second
    // termination. The label is now a graphic, hence the explicit `ariaLabel`.
    return <FilledButton size="large" label={<Spinner />} ariaLabel={DELETE_ACCOUNT_BUTTON} />;
  }
  return (
    <FilledButton
      size="large"
      label={DELETE_ACCOUNT_BUTTON}
      onPress={() => {
        void cubit.deleteAppAccount().then((ended) => {
          // A false result leaves the customer on this page.
          if (ended) onLoggedOut();
        });
      }}
    />
  );
}

/**
 * A faint full ring with a quarter arc on top, from (8, 1.5) to (14.5, 8). Radius 6.5 plus half
 * the stroke width of 2 reaches 7.5 from the centre, inside the 8 the view box allows.
 */
function Spinner() {
  return (
    <svg
      role="progressbar"
      aria-label="Kündigung läuft"
      className={styles.spinner}
      width={16}
      height={16}
      viewBox="0 0 16 16"
    >
      <circle
        cx="8"
        cy="8"
        r="6.5"
        fill="none"
        stroke="#ffffff"
        strokeOpacity={0.3}
        strokeWidth={2}
      />
      <path
        d="M8 1.5a6.5 6.5 0 0 1 6.5 6.5"
        fill="none"
        stroke="#ffffff"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  );
}
