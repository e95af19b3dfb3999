import type { ReactNode } from 'react';
import {
  LocalAuthenticationPartsProvider,
  type LocalAuthenticationParts,
} from './local_authentication_parts.tsx';

/** Plain parts for component tests: what they show is only what the tests look for. */
export const testParts: LocalAuthenticationParts = {
  DialogFrame: ({ onClose, children }) => (
    <div role="dialog">
      <button type="button" onClick={onClose}>
        Dialog schließen
      </button>
      {children}
    </div>
  ),
  LoadingView: () => <div role="progressbar" aria-label="Wird geladen" />,
  BackToLogin: ({ logOut }) => (
    <button type="button" onClick={() => void logOut()}>
      Zurück zum Login
    </button>
  ),
};

export function WithTestParts({ children }: { children: ReactNode }) {
  return (
    <LocalAuthenticationPartsProvider parts={testParts}>
      {children}
    </LocalAuthenticationPartsProvider>
  );
}
