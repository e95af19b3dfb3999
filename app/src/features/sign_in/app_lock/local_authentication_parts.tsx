import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

export interface DialogFrameProps {
  /** The frame's own close button, and a tap beside it. */
  onClose: () => void;
  children: ReactNode;
  /** Fixed height in px; the content scrolls inside. */
  height?: number;
  /** The dialog's name for assistive technology. */
  label?: string;
}

/**
 * The parts of other areas that the set-up and lock screens place: the app's dialog frame, the
 * full-page loading view, the photo under the PIN pages and "Zurück zum Login" of the sign-in
 * screens. They are handed in where the screens are placed, so that this folder does not reach
 * into the others.
 */
export interface LocalAuthenticationParts {
  DialogFrame: ComponentType<DialogFrameProps>;
  LoadingView: ComponentType;
  /** Given the logout: starts it and goes to the login at once. */
  BackToLogin: ComponentType<{ logOut: () => Promise<void> }>;
  /** Drawn under the PIN pages' gradient; nothing by default. */
  PageImage?: ComponentType;
}

const PartsContext = createContext<LocalAuthenticationParts | null>(null);

export function LocalAuthenticationPartsProvider({
  parts,
  children,
}: {
  parts: LocalAuthenticationParts;
  children: ReactNode;
}) {
  return <PartsContext.Provider value={parts}>{children}</PartsContext.Provider>;
}

export function useLocalAuthenticationParts(): LocalAuthenticationParts {
  const parts = useContext(PartsContext);
  if (parts === null) {
    throw new Error('LocalAuthenticationPartsProvider is missing above the PIN screens');
  }
  return parts;
}
