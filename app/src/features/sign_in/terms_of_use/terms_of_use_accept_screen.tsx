/*
 * Asks the signed-in customer to accept the terms of use and turns the answer into navigation. The
 * screen provides the state holder, and the view inside it draws what the current state calls for:
 * the intro with two buttons, a loading view or an error page. The buttons only call the holder.
 * The view's subscription hears the resulting states and moves the router, so no button navigates
 * on an answer by itself.
 */
import {
  ButtonGroup,
  DinosaurIcon,
  Dinosaurs,
  ErrorScreen,
  FilledButton,
  NorvaleTextButton,
  OutlinedButton,
  TextButtonStyles,
  UiIcon,
  UiTextStyles,
  textStyleCss,
} from '@norvale/ui_library';
import { useEffect } from 'react';
import { createBlocContext } from '../../../core/bloc/bloc_provider.tsx';
import { useBlocState } from '../../../core/bloc/use_bloc_state.ts';
import { useRouteOnTopAgain, useRouter } from '../../../core/navigation/index.ts';
import { NorvaleLoadingWidget } from '../../../widgets/common/animations.tsx';
import type { TermsOfUseAcceptCubit } from './terms_of_use_accept_cubit.ts';
import { TermsOfUseBackground } from './terms_of_use_background.tsx';
import styles from './terms_of_use.module.css';

const AcceptCubit = createBlocContext<TermsOfUseAcceptCubit>('TermsOfUseAcceptCubit');

/**
 * The two newlines make a paragraph break only where the paragraph's style keeps line breaks;
 * HTML's default white-space handling would fold them into one space.
 */
export const TERMS_INTRO =
  'Sie haben bereits den Nutzungsbedingungen des digitalen Benutzerkontos der Norvale zugestimmt.' +
  '\n\n' +
  ' Für die Nutzung der Meine Norvale App ist noch eine separate Zustimmung notwendig. Bitte lesen Sie die Nutzungshinweise aufmerksam und bestätigen Sie diese.';

/** The gate of the terms of use: accept them, or decline and be logged out. */
export function TermsOfUseAcceptScreen({
  createCubit,
}: {
  createCubit: () => TermsOfUseAcceptCubit;
}) {
  return (
    <AcceptCubit.Provider create={createCubit}>
      <TermsOfUseAcceptView />
    </AcceptCubit.Provider>
  );
}

/**
 * Kept apart from the screen because the context can only be read below the provider that the
 * screen renders.
 */
function TermsOfUseAcceptView() {
  const cubit = AcceptCubit.useBloc();
  const state = useBlocState(cubit);
  const router = useRouter();

  // Navigation hangs on emitted states, not on the rendered one, so a re-render cannot navigate a
  // second time. The effect hands back what subscribe returns as its cleanup.
  useEffect(
    () =>
      cubit.subscribe((next) => {
        if (next.kind === 'denied') void router.goNamed('login');
        // The guard runs again on the way and decides whether the customer may go on.
        else if (next.kind === 'accepted') void router.goNamed('start', { replace: true });
      }),
    [cubit, router],
  );

  // Without this, a customer sent back here would find the state still at 'accepted', which draws
  // the loading view with no buttons. When the state is 'initial', as after reading the text, the
  // call changes nothing.
  useRouteOnTopAgain(() => cubit.offerAgain());

  if (state.kind === 'error') return <TermsOfUseErrorScreen cubit={cubit} />;
  // Everything but 'initial' and 'error' lands in the loading branch. 'accepted' and 'denied' are
  // meant to: the buttons stay away while the router is leaving, so a second tap cannot send
  // another answer.
  return (
    <TermsOfUseBackground>
      {state.kind === 'initial' ? (
        <main className={styles.acceptLayout}>
          <TermsOfUseAcceptIntro />
          <TermsOfUseAcceptButtons cubit={cubit} />
        </main>
      ) : (
        <main className={styles.centre}>
          <NorvaleLoadingWidget />
        </main>
      )}
    </TermsOfUseBackground>
  );
}

export function TermsOfUseAcceptIntro() {
  const router = useRouter();
  return (
    <div className={styles.intro}>
      <UiIcon font="NorvaleIcons" codePoint={59428} size={135} color="#ffffff" />
      <h1
        data-testid="Headline"
        style={{ ...textStyleCss(UiTextStyles.headline26), margin: 0, textAlign: 'center' }}
      >
        Nutzungsbedingungen
      </h1>
      <p data-testid="Intro" className={styles.introText} style={textStyleCss(UiTextStyles.body16)}>
        {TERMS_INTRO}
      </p>
      <NorvaleTextButton
        label="Nutzungsbedingungen lesen"
        style={TextButtonStyles.primaryMedium}
        leadingIcon={(size, color) => (
          <UiIcon font="NorvaleIcons" codePoint={59413} size={size} color={color} />
        )}
        onPress={() => void router.pushNamed('terms_of_use_details')}
      />
    </div>
  );
}

/**
 * The promise of accepted() can be dropped because the holder catches a failed request itself and
 * emits 'error'.
 */
export function TermsOfUseAcceptButtons({ cubit }: { cubit: TermsOfUseAcceptCubit }) {
  return (
    <ButtonGroup
      buttons={[
        <FilledButton
          key="accept"
          size="medium"
          label="ICH STIMME ZU"
          onPress={() => void cubit.accepted()}
        />,
        <OutlinedButton
          key="deny"
          size="medium"
          label="ICH STIMME NICHT ZU"
          onPress={() => cubit.denied()}
        />,
      ]}
    />
  );
}

/**
 * Retrying emits 'loading' first, which replaces this page at once. Logging out takes the same
 * path as declining, so the held acceptance is reset here too.
 */
export function TermsOfUseErrorScreen({ cubit }: { cubit: TermsOfUseAcceptCubit }) {
  return (
    <ErrorScreen
      illustration={<DinosaurIcon asset={Dinosaurs.sos} />}
      caption="Entschuldigung!"
      title="Ihre Zustimmung konnte nicht verarbeitet werden"
      body="Versuchen Sie es erneut oder loggen Sie sich aus und melden sich wieder an."
      buttons={[
        <FilledButton
          key="retry"
          size="large"
          label="Erneut versuchen"
          onPress={() => void cubit.accepted()}
        />,
        <OutlinedButton
          key="logout"
          size="large"
          label="Ausloggen"
          onPress={() => cubit.denied()}
        />,
      ]}
    />
  );
}
