import {
  DinosaurIcon,
  Dinosaurs,
  ErrorScreen,
  FilledButton,
  OutlinedButton,
} from '@norvale/ui_library';

export interface BackendNotAvailableProps {
  userManager: { logOut(reason: string): Promise<void> };
  /** Forgets the accepted terms, so the next sign-in asks the backend for them again. */
  resetAcceptedTerms?: () => void;
  /** Tries the gates again: the route table replaces the location with the terms route. */
  onRetry: () => void;
  /**
   * Called once the logout has ended. The guard always lets this screen through, so the session
   * owner's notification alone would leave the customer here.
   */
  onLoggedOut?: () => void;
}

/** Where the guard sends the customer when one of its checks failed with an exception. */
export function BackendNotAvailable({
  userManager,
  resetAcceptedTerms,
  onRetry,
  onLoggedOut,
}: BackendNotAvailableProps) {
  const logOut = () => {
    // Nothing here waits for the logout; the sign-in follows once it has ended.
    userManager
      .logOut('BackendNotAvailable')
      .catch(() => undefined)
      .finally(() => onLoggedOut?.());
    resetAcceptedTerms?.();
  };
  return (
    <ErrorScreen
      illustration={<DinosaurIcon asset={Dinosaurs.sad} />}
      caption="HOPPLA!"
      title="Oops - da ist etwas schief gelaufen"
      body="Bitte versuchen Sie es zu einem späteren Zeitpunkt erneut"
      buttons={[
        <OutlinedButton key="retry" size="large" label="ERNEUT LADEN" onPress={onRetry} />,
        <FilledButton key="logout" size="large" label="LOGOUT" onPress={logOut} />,
      ]}
    />
  );
}
