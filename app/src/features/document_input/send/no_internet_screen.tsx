/*
 * Fills the screen with a single button holding an icon, a caption and a hint, so that a tap on
 * any part of it runs the callback; it keeps no state.
 */
import { Background, scaledFontSize, UiIcon } from '@norvale/ui_library';

export const NO_INTERNET_TEXTS = {
  caption: 'SIE SIND OFFLINE',
  body: 'Bitte prüfen Sie Ihre Verbindung und versuchen Sie es später noch einmal.',
} as const;

/** Shown when there was no connection to send with; a tap anywhere goes back. */
export function NoInternetScreen({ onTap }: { onTap: () => void }) {
  // `all: 'unset'` has to stay the first style, because it resets the properties set before it as
  // well as the browser's button look. The minimum height of `100dvh` stretches the tap area over
  // the whole viewport however short the texts are.
  return (
    <Background>
      <button
        type="button"
        data-testid="no-internet-screen"
        onClick={onTap}
        style={{
          all: 'unset',
          cursor: 'pointer',
          boxSizing: 'border-box',
          flex: 1,
          minHeight: '100dvh',
          width: '100%',
          padding: '0 24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#ffffff',
        }}
      >
        <UiIcon font="NorvaleIcons" codePoint={59448} size={60} />
        <span
          style={{
            marginTop: 50,
            fontSize: scaledFontSize(14),
            fontWeight: 500,
            letterSpacing: 2.19,
            color: '#d4e7ec',
          }}
        >
          {NO_INTERNET_TEXTS.caption}
        </span>
        <span style={{ marginTop: 24, fontSize: scaledFontSize(20), textAlign: 'center' }}>
          {NO_INTERNET_TEXTS.body}
        </span>
      </button>
    </Background>
  );
}
