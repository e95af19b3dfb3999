import { Background, textStyleCss, UiTextStyles } from '@norvale/ui_library';
import type { ReactNode } from 'react';

/** A tutorial page: the illustration over the text, centred; a tap anywhere calls `onTap`. */
export function Tutorial({
  text,
  illustration,
  onTap,
}: {
  text: string;
  illustration: ReactNode;
  onTap: () => void;
}) {
  return (
    <Background>
      <div
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onTap();
          }
        }}
        style={{
          all: 'unset',
          boxSizing: 'border-box',
          cursor: 'pointer',
          flex: 1,
          width: '100%',
          minHeight: '100dvh',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          color: 'inherit',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {/* A picture of controls, not controls: taps on it are the page's. */}
        <div inert style={{ pointerEvents: 'none' }}>
          {illustration}
        </div>
        <span style={{ ...textStyleCss(UiTextStyles.body16), textAlign: 'center' }}>{text}</span>
      </div>
    </Background>
  );
}
