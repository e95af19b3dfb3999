import {
  DinosaurIcon,
  Dinosaurs,
  ErrorScreen,
  FilledButton,
  OutlinedButton,
} from '@norvale/ui_library';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBlocState } from '../../../core/bloc/use_bloc_state.ts';
import { useBackBlock } from '../../../core/navigation/index.ts';
import {
  AirPlaneScreen,
  SUCCESS_TITLE,
  SuccessScreen,
} from '../../../widgets/common/result_screens.tsx';
import { NoInternetScreen } from './no_internet_screen.tsx';
import type { SendDocumentsCubit } from './send_documents_cubit.ts';
import { SendError } from './send_documents_state.ts';

export const SEND_FAILURE_TEXTS = {
  title: 'OHH, DA GAB ES TURBULENZEN!',
  caption: 'Die Einreichung konnte nicht gesendet werden',
  body: 'Wir haben Ihre Dokumente gespeichert. Bitte versuchen Sie es erneut oder falls der Versuch fehlschlägt, probieren Sie es zu einem späteren Zeitpunkt noch einmal.',
  retry: 'Erneut einreichen',
} as const;

export interface SendDocumentsNavigation {
  /** The submission in the history. */
  showSubmission(): void;
  goToStart(): void;
  /** Back to the check step, from where the customer sends again. */
  backToCheck(): void;
  /** The start screen's button learns that the draft is gone. */
  reloadButtonState(): void;
}

/**
 * The last step of a submission: sends at once, shows the sending animation and ends on the
 * success, offline or failure screen. The customer's back does nothing while it is shown; the
 * screen's own ways out still leave.
 */
export function SendDocumentsScreen({
  createCubit,
  navigation,
}: {
  createCubit: () => SendDocumentsCubit;
  navigation: SendDocumentsNavigation;
}) {
  const createRef = useRef(createCubit);
  const [cubit, setCubit] = useState<SendDocumentsCubit | null>(null);
  // Made in an effect so that every holder made is closed. The send waits a microtask: a
  // StrictMode remount closes the first holder at once, and it must not start an upload.
  useLayoutEffect(() => {
    const made = createRef.current();
    setCubit(made);
    let live = true;
    queueMicrotask(() => {
      if (live) void made.send();
    });
    return () => {
      live = false;
      void made.close();
    };
  }, []);

  const [leaving, setLeaving] = useState(false);
  useBackBlock(!leaving);
  // Declared after the block, so that its release has run when the pop asks the route.
  useEffect(() => {
    if (leaving) navigation.backToCheck();
  }, [leaving, navigation]);

  if (!cubit) return null;
  return (
    <SendDocumentsView cubit={cubit} navigation={navigation} onBack={() => setLeaving(true)} />
  );
}

function SendDocumentsView({
  cubit,
  navigation,
  onBack,
}: {
  cubit: SendDocumentsCubit;
  navigation: SendDocumentsNavigation;
  onBack: () => void;
}) {
  const state = useBlocState(cubit);
  const beforeClose = () => {
    void cubit.maybeShowAppRating().catch(() => {});
    navigation.reloadButtonState();
  };
  switch (state.kind) {
    case 'sending':
      return <AirPlaneScreen />;
    case 'success':
      return (
        <SuccessScreen
          title={SUCCESS_TITLE}
          buttons={[
            <FilledButton
              key="history"
              label="Einreichung ansehen"
              size="medium"
              onPress={() => {
                beforeClose();
                navigation.showSubmission();
              }}
            />,
            <OutlinedButton
              key="start"
              label="Zur Startseite"
              size="medium"
              onPress={() => {
                beforeClose();
                navigation.goToStart();
              }}
            />,
          ]}
        />
      );
    case 'error':
      if (state.error === SendError.noInternet) return <NoInternetScreen onTap={onBack} />;
      return (
        <ErrorScreen
          illustration={<DinosaurIcon asset={Dinosaurs.paperplane} />}
          title={SEND_FAILURE_TEXTS.title}
          caption={SEND_FAILURE_TEXTS.caption}
          body={SEND_FAILURE_TEXTS.body}
          buttons={[
            <FilledButton
              key="retry"
              label={SEND_FAILURE_TEXTS.retry}
              size="medium"
              onPress={onBack}
            />,
            <OutlinedButton
              key="start"
              label="Zur Startseite"
              size="medium"
              onPress={navigation.goToStart}
            />,
          ]}
        />
      );
  }
}
